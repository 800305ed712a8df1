// 内容 at work: an announcement written in the editor beside the phone's preview, published, and
// in the phone app's ticker at once; withdrawn, gone again. The other content screens open.
import { expect, test } from '@playwright/test'
import { openApp } from '../support'
import { checkA11y, consoleContext, menu, ownService, phoneContext, signInAs } from './support'
import type { ServiceInstance } from '../serviceInstance'

/**
 * Both tests run against this one service, so what the first leaves behind, such as its withdrawn
 * announcement, is still there for the second. It is assigned in beforeAll, so read service.base
 * inside a test, not while the file loads.
 */
let service: ServiceInstance
test.beforeAll(async () => {
  service = await ownService()
})
test.afterAll(async () => {
  await service.stop()
})

test('an announcement published in the console is in the app’s ticker', async ({ browser }) => {
  // The context is built from service.base instead of taking the page fixture, so that the console
  // and the phone below work on the same service.
  const desk = await consoleContext(browser, service.base)
  const page = await desk.newPage()
  await signInAs(page, 'content')
  await menu(page).getByRole('link', { name: '公告' }).click()
  await expect(page.getByRole('cell', { name: /停水通知/ }).first()).toBeVisible()
  await checkA11y(page, 'notices')

  await page.getByRole('link', { name: '新建公告' }).click()
  await expect(page.getByRole('heading', { name: '新建公告' })).toBeVisible()
  await page.getByLabel('标题', { exact: true }).fill('电梯年检通知')
  const body = page.getByRole('textbox', { name: '正文' })
  await body.click()
  // The button switches bold on at the caret and, pressed again below, off. keyboard.type writes
  // to whatever has the focus, so the click into the body has to come first.
  await page.getByRole('button', { name: '加粗' }).click()
  await page.keyboard.type('3号楼电梯')
  await page.getByRole('button', { name: '加粗' }).click()
  await page.keyboard.type('将于周五停运检修。')
  const preview = page.getByRole('region', { name: '手机预览' })
  await expect(preview.getByRole('heading', { name: '电梯年检通知' })).toBeVisible()
  // A string given to toHaveText must match the whole text, so bold running on into 将于周五停运检修。
  // would fail here.
  await expect(preview.locator('strong')).toHaveText('3号楼电梯')
  await checkA11y(page, 'notice editor')
  await page.screenshot({ path: 'test-results/console-notice-editor.png' })

  await page.getByRole('button', { name: '发布' }).click()
  // Waiting for the published state keeps the phone from loading its home page before the
  // announcement is out.
  await expect(page.getByText('已发布', { exact: true }).first()).toBeVisible()

  const phone = await (await phoneContext(browser, service.base)).newPage()
  await openApp(phone)
  // Being in the DOM is enough, as a ticker entry need not be in view at a given moment; first()
  // allows for the title occurring more than once.
  await expect(phone.getByRole('region', { name: '公告' }).getByRole('button', { name: '电梯年检通知' }).first()).toBeAttached()

  await page.getByRole('button', { name: '撤回' }).click()
  await expect(page.getByText('已撤回')).toBeVisible()
  // past the home record's short cache
  await expect(async () => {
    // The whole block is retried, so each attempt loads the home page afresh. The region must be
    // visible before the count is taken: on a page still loading, a count of zero would pass
    // without proving anything.
    await phone.reload()
    await expect(phone.getByRole('region', { name: '公告' })).toBeVisible()
    await expect(phone.getByRole('region', { name: '公告' }).getByRole('button', { name: '电梯年检通知' })).toHaveCount(0)
  }).toPass({ timeout: 15_000 })
  await desk.close()
  await phone.context().close()
})

test('the other content screens open for 内容 and pass the checks', async ({ browser }) => {
  const desk = await consoleContext(browser, service.base)
  const page = await desk.newPage()
  await signInAs(page, 'content')
  // Each pair is a menu entry and a text that shows its screen has opened. The entry also serves
  // as the label of the accessibility check.
  for (const [entry, shows] of [
    ['楼盘资讯', '新建楼盘资讯'],
    ['优惠活动', '新建优惠活动'],
    ['会员消息', '写消息'],
    ['首页内容', '保存热销楼盘'],
    ['帮助中心', '新建帮助文章'],
  ] as const) {
    await menu(page).getByRole('link', { name: entry }).click()
    await expect(page.getByText(shows).first()).toBeVisible()
    await checkA11y(page, entry)
  }
  // The loop ended on 帮助中心, so the message screen has to be opened again before its editor can be
  // reached.
  await menu(page).getByRole('link', { name: '会员消息' }).click()
  await page.getByRole('link', { name: '写消息' }).click()
  await expect(page.getByRole('region', { name: '手机预览' })).toBeVisible()
  await checkA11y(page, 'message editor')
  await desk.close()
})
