// Account journeys against the development service: registration in three steps, login by
// password and by SMS code, the real-name completion of an incomplete account, and password
// recovery. SMS codes are read from the service's development outbox. Journeys that change an
// account register a number of their own, so they can run beside every other journey.
import { expect, test, type Page } from '@playwright/test'
import { DEMO_INCOMPLETE_MOBILE, DEMO_MOBILE, answerDialog, checkA11y, dialogGone, openApp, readStore, tabBar, toast, toastGone, topWindow } from './support'

/**
 * One message as GET /dev/sms lists it. The tests look codes up by type, a string rather than a
 * number: '1' belongs to registration, '2' to login by SMS code and '3' to password recovery.
 */
interface OutboxEntry {
  mobile: string
  type: string
  code: string
}

/**
 * A resident identity number whose 18th character is a check character. The weighted sum of the
 * first 17 digits is 167, and 167 mod 11 = 2 maps to X, so any other last character makes the
 * number invalid.
 */
const ID_NUMBER = '11010519491231002X'

/**
 * Builds an 11-digit number: 139 and eight random digits, zero-padded so that a small draw keeps
 * the length. A draw of 4207 gives 13900004207. Nothing checks whether the number was drawn
 * before; the range of 100 million makes a repeat unlikely.
 */
function newMobile(): string {
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
}

/** The newest code the outbox holds for the number and purpose. */
async function codeFor(page: Page, mobile: string, type: string): Promise<string> {
  // Declared outside the poll so that the value that finally matched is still there to return. An
  // entry that has not arrived yet yields '', which fails the six-digit pattern and makes the poll
  // ask again.
  let code = ''
  await expect
    .poll(async () => {
      const box = (await (await page.request.get('/dev/sms')).json()) as OutboxEntry[]
      // find takes the first match, so the result is the newest code only as long as the outbox
      // lists its newest message first.
      code = box.find((e) => e.mobile === mobile && e.type === type)?.code ?? ''
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

/**
 * Waits for the toast to appear, not to leave. A caller that runs an accessibility check next has
 * to wait for toastGone first.
 */
async function toastSays(page: Page, text: string): Promise<void> {
  await expect(toast(page, text)).toBeVisible()
}

/** From the home tab, logged out: the personal tab opens the login window. */
async function openLogin(page: Page): Promise<void> {
  await tabBar(page).getByRole('button', { name: '个人中心' }).tap()
  await expect(topWindow(page).getByRole('heading', { name: '登录', level: 1 })).toBeVisible()
}

/**
 * A single .app-window means that nothing is left open above the root, and aria-current then tells
 * which tab the root shows. Both are needed, since closing the windows alone does not prove the
 * tab.
 */
async function expectHomeTab(page: Page): Promise<void> {
  await expect(page.locator('.app-window')).toHaveCount(1)
  await expect(tabBar(page).getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
}

/**
 * Walks the three registration steps and provokes a refusal in each before giving the right input.
 * It needs a logged-out home tab and ends on one, so a caller can go straight on to passwordLogin.
 * The a11y flag adds an accessibility check per step.
 */
async function register(page: Page, mobile: string, name: string, password: string, a11y = false): Promise<void> {
  await openLogin(page)
  await topWindow(page).getByRole('button', { name: '注册' }).first().tap()
  const step1 = topWindow(page)
  await expect(step1.getByText('欢迎您注册Moravel平台！')).toBeVisible()
  if (a11y) await checkA11y(page, 'registration step 1')
  await step1.getByLabel('姓名').fill(name)
  await step1.getByLabel('请输入手机号').fill(`${mobile}99`)
  // The field must cut its input at 11 characters. For an 11-digit mobile the slice is slice(0,
  // 0), which is empty, so the expected value is the number itself without the two extra nines.
  await expect(step1.getByLabel('请输入手机号')).toHaveValue(mobile + '9'.slice(0, 11 - mobile.length))
  await step1.getByLabel('请输入手机号').fill(mobile)
  await step1.getByRole('button', { name: '下一步，验证手机号' }).tap()
  await toastSays(page, '请同意条款声明')
  await step1.getByRole('checkbox', { name: '同意' }).tap()
  await step1.getByRole('button', { name: '下一步，验证手机号' }).tap()

  const step2 = topWindow(page)
  await expect(step2.getByRole('heading', { name: '验证手机号' })).toBeVisible()
  await expect(step2.getByText(mobile)).toBeVisible()
  // Tapped before a code has been requested, to see that an empty code is refused and the step
  // stays open.
  await step2.getByRole('button', { name: '下一步，设置密码' }).tap()
  await toastSays(page, '请填写验证码')
  await step2.getByRole('button', { name: '获取验证码' }).tap()
  await toastSays(page, '发送成功')
  // After sending, the button's name turns into the seconds left, such as 59s. The pattern accepts
  // any number because the countdown is already running.
  await expect(step2.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  if (a11y) {
    await toastGone(page)
    await checkA11y(page, 'registration step 2')
  }
  const code = await codeFor(page, mobile, '1')
  await step2.getByLabel('输入验证码').fill(code)
  await step2.getByRole('button', { name: '下一步，设置密码' }).tap()

  const step3 = topWindow(page)
  await expect(step3.getByRole('heading', { name: '设置登录密码' })).toBeVisible()
  if (a11y) await checkA11y(page, 'registration step 3')
  await step3.getByLabel('输入密码').fill(password)
  // One extra character makes the two passwords differ. The refusal must leave the step open,
  // because the next lines correct only this field and submit again.
  await step3.getByLabel('确认密码').fill(`${password}x`)
  await step3.getByRole('button', { name: '设置完成，注册成功' }).tap()
  await toastSays(page, '两次密码不一致')
  await step3.getByLabel('确认密码').fill(password)
  await step3.getByRole('button', { name: '设置完成，注册成功' }).tap()
  await answerDialog(page, '注册成功，快去登录吧')
  // everything above the root closes, the login window among them; nobody is logged in
  await expectHomeTab(page)
  expect(await readStore(page, 'token')).toBeNull()
}

/**
 * Stops after tapping the login button and asserts no outcome, because callers expect different
 * ones: the completion dialog for a right password, an error toast for a wrong one.
 */
async function passwordLogin(page: Page, mobile: string, password: string): Promise<void> {
  await openLogin(page)
  const win = topWindow(page)
  await win.getByRole('tab', { name: '账号密码登录' }).tap()
  await win.getByLabel('请输入手机号').fill(mobile)
  // getByLabel matches substrings by default, and other names on this screen, such as 显示密码,
  // contain 密码 too. The exact match keeps to the field itself.
  await win.getByLabel('密码', { exact: true }).fill(password)
  await win.getByRole('checkbox', { name: '登录即代表你同意' }).tap()
  await win.getByRole('button', { name: '立即登录' }).tap()
}

test('register in three steps with the outbox code, then log in by password', async ({ page }) => {
  await openApp(page)
  const mobile = newMobile()
  await register(page, mobile, '张三', 'secret12', true)

  await passwordLogin(page, mobile, 'secret12')
  // a new account has no real-name data yet: the completion screen takes over
  await answerDialog(page, '登陆成功,还没有完善信息，快去完善吧')
  await expect(topWindow(page).getByRole('heading', { name: '完成信息' })).toBeVisible()
  // The password was accepted, yet no token may be stored while the real-name data is missing.
  expect(await readStore(page, 'token')).toBeNull()
  // leaving it keeps the user logged out, and the login window is gone with it
  await topWindow(page).getByRole('button', { name: '返回' }).tap()
  await expectHomeTab(page)
  expect(await readStore(page, 'token')).toBeNull()
})

test('log in by SMS code: the home tab, with token and uid stored', async ({ page }) => {
  await openApp(page)
  await openLogin(page)
  const win = topWindow(page)
  await checkA11y(page, 'login')
  // Neither the number nor the consent box is filled in here, and the toast asks for the number,
  // so that check comes first. The consent refusal is provoked further down, once number and code
  // are in.
  await win.getByRole('button', { name: '立即登录' }).tap()
  await toastSays(page, '请输入有效的手机号')
  await win.getByLabel('请输入手机号').fill(DEMO_MOBILE)
  await win.getByRole('button', { name: '发送验证码' }).tap()
  await toastSays(page, '发送成功')
  // A locator is resolved on each use, so the same one can confirm after the mode switches that
  // the countdown is still running.
  const counting = win.getByRole('button', { name: /^\d+s$/ })
  await expect(counting).toBeVisible()

  // the other mode keeps the number and the countdown, and shows the recovery link
  await win.getByRole('tab', { name: '账号密码登录' }).tap()
  await expect(win.getByRole('button', { name: '忘记密码' })).toBeVisible()
  await expect(win.getByLabel('密码', { exact: true })).toHaveAttribute('type', 'password')
  await win.getByRole('button', { name: '显示密码' }).tap()
  await expect(win.getByLabel('密码', { exact: true })).toHaveAttribute('type', 'text')
  await toastGone(page)
  await checkA11y(page, 'login by password')
  await win.getByRole('tab', { name: '手机验证登录' }).tap()
  await expect(win.getByRole('button', { name: '忘记密码' })).toHaveCount(0)
  await expect(win.getByLabel('请输入手机号')).toHaveValue(DEMO_MOBILE)
  await expect(counting).toBeVisible()

  await win.getByLabel('请输入验证码').fill(await codeFor(page, DEMO_MOBILE, '2'))
  await win.getByRole('button', { name: '立即登录' }).tap()
  await toastSays(page, '请勾选用户使用条款和隐私声明')
  await win.getByRole('checkbox', { name: '登录即代表你同意' }).tap()
  await win.getByRole('button', { name: '立即登录' }).tap()
  await answerDialog(page, '登陆成功')
  await expectHomeTab(page)
  expect(await readStore(page, 'token')).toMatch(/^[0-9a-f]{64}$/)
  expect(await readStore(page, 'uid')).toMatch(/^\d+$/)
  // the personal tab now opens without a login
  await tabBar(page).getByRole('button', { name: '个人中心' }).tap()
  await expect(page.getByText('林小满')).toBeVisible()
})

test('the incomplete member goes through 完成信息 and ends logged in', async ({ page }) => {
  await openApp(page)
  await openLogin(page)
  const login = topWindow(page)
  await login.getByLabel('请输入手机号').fill(DEMO_INCOMPLETE_MOBILE)
  await login.getByRole('button', { name: '发送验证码' }).tap()
  await toastSays(page, '发送成功')
  await login.getByLabel('请输入验证码').fill(await codeFor(page, DEMO_INCOMPLETE_MOBILE, '2'))
  await login.getByRole('checkbox', { name: '登录即代表你同意' }).tap()
  await login.getByRole('button', { name: '立即登录' }).tap()
  await answerDialog(page, '还没有完善信息，快去完善吧')

  const win = topWindow(page)
  await expect(win.getByRole('heading', { name: '完成信息' })).toBeVisible()
  await expect(win.getByRole('heading', { name: '用户信息' })).toBeVisible()
  await checkA11y(page, 'completion')
  await win.getByLabel('姓名').fill('王小二')
  // The same number as ID_NUMBER except that the check character is 1 instead of X, so only the
  // check character is wrong.
  await win.getByLabel('身份证号').fill('110105194912310021')
  await win.getByRole('button', { name: '确定' }).tap()
  await toastSays(page, '身份证号有误，请重新填写')
  // The refusal must come before the confirmation prompt, so no dialog may be open here.
  await dialogGone(page)

  // A lower-case x has to pass as the check character; reaching the confirmation prompt proves it.
  await win.getByLabel('身份证号').fill(ID_NUMBER.toLowerCase())
  await win.getByRole('button', { name: '确定' }).tap()
  await answerDialog(page, '确定身份证号无误后提交信息', '取消')
  // once the login window's 2-second delay has run out, the completion screen is still there
  await page.waitForTimeout(2100)
  await expect(topWindow(page).getByRole('heading', { name: '完成信息' })).toBeVisible()
  await expect(win.getByLabel('姓名')).toHaveValue('王小二')
  expect(await readStore(page, 'token')).toBeNull()

  // The form is submitted again without refilling it, which relies on the cancelled prompt having
  // kept the input.
  await win.getByRole('button', { name: '确定' }).tap()
  await answerDialog(page, '确定身份证号无误后提交信息')
  await answerDialog(page, '提交成功')
  await dialogGone(page)
  await expectHomeTab(page)
  expect(await readStore(page, 'token')).toMatch(/^[0-9a-f]{64}$/)
  expect(await readStore(page, 'uid')).toMatch(/^\d+$/)
})

test('recover a password and log in with the new one', async ({ page }) => {
  await openApp(page)
  const mobile = newMobile()
  await register(page, mobile, '李四', 'oldpass1')

  await openLogin(page)
  await topWindow(page).getByRole('tab', { name: '账号密码登录' }).tap()
  await topWindow(page).getByRole('button', { name: '忘记密码' }).tap()
  const win = topWindow(page)
  await expect(win.getByRole('heading', { name: '忘记密码' })).toBeVisible()
  await toastGone(page)
  await checkA11y(page, 'password recovery')
  await win.getByLabel('请输入手机号').fill(mobile)
  await win.getByRole('button', { name: '获取验证码' }).tap()
  await toastSays(page, '发送成功')
  await win.getByLabel('请输入验证码').fill(await codeFor(page, mobile, '3'))
  await win.getByLabel('请输入新密码').fill('newpass1')
  await win.getByLabel('请确认新密码').fill('newpass1')
  await win.getByRole('button', { name: '修改密码' }).tap()
  await answerDialog(page, '修改成功')
  // back on the login screen as it was
  await expect(topWindow(page).getByRole('button', { name: '忘记密码' })).toBeVisible()
  // passwordLogin starts from the tab bar of the home tab, so the login window has to be closed
  // first.
  await topWindow(page).getByRole('button', { name: '关闭' }).tap()
  await expectHomeTab(page)

  // After recovery the old password must be refused, not merely joined by the new one.
  await passwordLogin(page, mobile, 'oldpass1')
  await toastSays(page, '手机号或密码错误')
  // The failed login leaves the window open with the number and the ticked consent, so only the
  // password is replaced. Calling passwordLogin again would look for the tab bar behind this
  // window.
  await topWindow(page).getByLabel('密码', { exact: true }).fill('newpass1')
  await topWindow(page).getByRole('button', { name: '立即登录' }).tap()
  await answerDialog(page, '登陆成功,还没有完善信息，快去完善吧')
  await expect(topWindow(page).getByRole('heading', { name: '完成信息' })).toBeVisible()
})
