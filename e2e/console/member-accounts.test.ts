// 管理员 disables a member's account in the console: the member cannot sign in to the app until
// the account is enabled again; and the cancellation requests members left. On a service of the
// journey's own, since the member's sessions end.
import { expect, test, type Page } from '@playwright/test'
import { DEMO_PASSWORD, answerDialog, openApp, tabBar, toast, toastGone, topWindow } from '../support'
import type { ServiceInstance } from '../serviceInstance'
import { checkA11y, consoleContext, menu, ownService, phoneContext, signInAs } from './support'

/**
 * The console searches for this number and the phone logs in with it, so both sides act on the
 * same member.
 */
const MOBILE = '13800138002'
const DISABLED = '您的账号已被停用，如有疑问请联系客服'

let service: ServiceInstance
test.beforeAll(async () => {
  service = await ownService()
})
test.afterAll(async () => {
  await service.stop()
})

/** Tries the password login on the phone, from the personal tab. */
async function logIn(phone: Page): Promise<void> {
  await openApp(phone)
  // Without a session, the personal tab brings up the login window, which is then the topmost one.
  await tabBar(phone).getByRole('button', { name: '个人中心' }).tap()
  const login = topWindow(phone)
  await login.getByRole('tab', { name: '账号密码登录' }).tap()
  await login.getByLabel('请输入手机号').fill(MOBILE)
  await login.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD)
  await login.getByRole('checkbox', { name: '登录即代表你同意' }).tap()
  // The result is left to the caller, since the same login is refused while the account is
  // disabled. The filled form stays on the phone for a second attempt.
  await login.getByRole('button', { name: '立即登录' }).tap()
}

test('a member disabled in the console cannot sign in to the app, and can again once enabled', async ({ browser }) => {
  const page = await (await consoleContext(browser, service.base)).newPage()
  await signInAs(page, 'admin')
  await menu(page).getByRole('link', { name: '会员管理' }).click()
  await page.getByLabel('搜索会员').fill(MOBILE)
  await page.getByRole('button', { name: '查询' }).click()
  await page.getByRole('button', { name: `查看 ${MOBILE}` }).click()
  // The panel stays open until the end of the phone's part, so the account can be restored from it
  // without a new search.
  const panel = page.getByRole('dialog', { name: `会员 ${MOBILE}` })
  await panel.getByRole('button', { name: '停用账号' }).click()
  // The prompt has the same name as the button that opened it, so the reason and the confirmation
  // are looked up inside this dialog.
  const ask = page.getByRole('dialog', { name: '停用账号' })
  await ask.getByRole('textbox').fill('多次恶意下单')
  await checkA11y(page, 'disable prompt')
  await ask.getByRole('button', { name: '停用' }).click()
  // The phone tries to log in only after the service has confirmed the change; earlier, the login
  // might still succeed.
  await expect(page.getByText('已停用该会员，其全部登录已结束')).toBeVisible()
  await expect(panel.getByText('多次恶意下单')).toBeVisible()
  await expect(panel.getByRole('button', { name: '恢复账号' })).toBeVisible()
  await checkA11y(page, 'disabled member')
  await page.screenshot({ path: 'test-results/console-member-disabled.png' })

  const phone = await (await phoneContext(browser, service.base)).newPage()
  await logIn(phone)
  await expect(toast(phone, DISABLED)).toBeVisible()
  // The refusal has to be gone before the second attempt, so that it is not mistaken for the
  // answer to that one.
  await toastGone(phone)

  await panel.getByRole('button', { name: '恢复账号' }).click()
  // Restoring takes a plain confirmation titled 温馨提示, with no reason to fill in, unlike disabling.
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('已恢复该会员的账号')).toBeVisible()
  await expect(panel.getByRole('button', { name: '停用账号' })).toBeVisible()

  // Number, password and consent are still in the form from logIn, so one tap repeats the login.
  await topWindow(phone).getByRole('button', { name: '立即登录' }).tap()
  // The app's dialog is worded 登陆, not 登录 as on the button; the string has to follow it.
  await answerDialog(phone, '登陆成功')
  await phone.context().close()

  // Escape closes the member panel, which would otherwise lie over the menu.
  await page.keyboard.press('Escape')
  await menu(page).getByRole('link', { name: '注销申请' }).click()
  await expect(page.getByRole('table', { name: '注销申请' })).toBeVisible()
  await checkA11y(page, 'cancellation requests')
  await page.screenshot({ path: 'test-results/console-cancellations.png' })
})
