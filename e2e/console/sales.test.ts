// 销售 at work: a consultant, then a property with a picture, a floor plan and that consultant,
// which the phone app's sales list and the property's details show at once; a 内容 account is
// refused the property editor.
import { expect, test, type Locator } from '@playwright/test'
import { openApp, topWindow } from '../support'
import { checkA11y, consoleContext, menu, ownService, phoneContext, signInAs } from './support'
import type { ServiceInstance } from '../serviceInstance'

/**
 * Both tests share this one service. After a failure Playwright goes on in a new worker and runs
 * beforeAll again, which gives a new data folder, so a repeated run doesn't meet the property made
 * by the one before.
 */
let service: ServiceInstance
test.beforeAll(async () => {
  service = await ownService()
})
test.afterAll(async () => {
  await service.stop()
})

/** Picks an option of the form item's select, and closes its list again. */
async function chooseIn(item: Locator, option: string): Promise<void> {
  await item.locator('.el-select__wrapper').click()
  // Lists of selects used earlier can stay in the page, hidden. The property's select and the
  // floor plan's both offer the same consultant, so only the visible option may be clicked.
  await item.page().getByRole('option', { name: option }).locator('visible=true').click()
  // A select that takes several values keeps its list open after a pick, where it would cover the
  // fields below.
  await item.page().keyboard.press('Escape')
  await expect(item).toContainText(option)
}

/** A small picture as a staff member would pick it from their disk. */
async function picture(page: import('@playwright/test').Page): Promise<Buffer> {
  // The page photographs a corner of itself, 320 by 200 pixels, so no picture file is needed. A
  // screenshot is PNG unless told otherwise, which fits the type given at the upload.
  return page.screenshot({ clip: { x: 0, y: 0, width: 320, height: 200 } })
}

test('a property with a floor plan and a consultant, made in the console, is in the app’s sales list', async ({ browser }) => {
  // The context is made by hand because its base address must be the own service's; the relative
  // addresses in signInAs then lead there.
  const desk = await consoleContext(browser, service.base)
  const page = await desk.newPage()
  await signInAs(page, 'sales')

  // the consultant
  await menu(page).getByRole('link', { name: '置业顾问' }).click()
  await expect(page.getByRole('cell', { name: '王思雨' }).first()).toBeVisible()
  await checkA11y(page, 'advisers')
  await page.getByRole('button', { name: '添加置业顾问' }).click()
  const adviser = page.getByRole('dialog', { name: '添加置业顾问' })
  await adviser.getByLabel('姓名').fill('沈知远')
  await adviser.getByLabel('电话').fill('13700002222')
  await checkA11y(page, 'adviser dialog')
  await adviser.getByRole('button', { name: '保存' }).click()
  // The consultant has to be saved before the editors are opened, since both the property and its
  // floor plan pick this name from a list.
  await expect(page.getByRole('cell', { name: '沈知远' })).toBeVisible()

  // the property
  await menu(page).getByRole('link', { name: '楼盘', exact: true }).click()
  // nth counts from zero, so this waits for a sixth row: the list is filled, beyond its header,
  // before the screen is checked.
  await expect(page.getByRole('row').nth(5)).toBeVisible()
  await checkA11y(page, 'property list')
  await page.getByRole('link', { name: '新建楼盘' }).click()
  await expect(page.getByRole('heading', { name: '新建楼盘' })).toBeVisible()
  await page.getByLabel('楼盘名称', { exact: true }).fill('青枫雅苑')
  await page.getByRole('radio', { name: '在售' }).check({ force: true })
  await page.getByLabel('面积', { exact: true }).fill('89-128')
  await page.getByLabel('地址', { exact: true }).fill('高新区青枫路1号')
  // The pattern is tied to the start of the text, so a form item that merely mentions the
  // consultant further on doesn't match.
  await chooseIn(page.locator('.el-form-item', { hasText: /^置业顾问/ }), '沈知远')
  await checkA11y(page, 'property editor')

  await page.getByRole('tab', { name: '图片' }).click()
  // The wait must exist before the click that opens the file chooser, or the event could pass
  // unseen.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '上传图片：方形封面' }).click()
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: await picture(page) })
  await expect(page.getByRole('img', { name: '方形封面' })).toBeVisible()
  await checkA11y(page, 'property pictures')

  await page.getByRole('tab', { name: '位置与周边' }).click()
  await expect(page.getByRole('region', { name: '地图' })).toBeVisible()
  // The position is typed instead of picked on the map, so the result doesn't hang on where a
  // click would land.
  await page.getByLabel('经度', { exact: true }).fill('117.21')
  await page.getByLabel('纬度', { exact: true }).fill('31.83')
  await checkA11y(page, 'property position')

  await page.getByRole('button', { name: '创建楼盘' }).click()
  await expect(page.getByText('楼盘已创建，可继续添加户型')).toBeVisible()
  // A floor plan is added only once its property exists. The page moves to this tab by itself
  // after creating, and the test waits for that before going on.
  await expect(page.getByRole('tab', { name: '户型' })).toHaveAttribute('aria-selected', 'true')

  // its floor plan
  await page.getByRole('button', { name: '添加户型' }).click()
  const plan = page.getByRole('dialog', { name: '添加户型' })
  await plan.getByLabel('户型', { exact: true }).fill('三室两厅两卫')
  await plan.getByLabel('面积（㎡）').fill('118')
  await plan.getByLabel('价格').fill('19000')
  await chooseIn(plan.locator('.el-form-item', { hasText: /^置业顾问/ }), '沈知远')
  await checkA11y(page, 'floor plan dialog')
  // pressed twice before the page has drawn the first save's busy button, as a double click on
  // a loaded machine may: the plan is saved once
  await plan.getByRole('button', { name: '保存户型' }).evaluate((b: HTMLElement) => {
    // Both clicks run in one turn of the page's script, so nothing can be redrawn between them.
    // Two clicks sent from the test would leave time for the button to change.
    b.click()
    b.click()
  })
  await expect(page.getByRole('cell', { name: '三室两厅两卫' })).toBeVisible()
  // This is the proof for the double press: a second save would make the count 2.
  await expect(page.getByText('共 1 个户型，按排序在详情页展示。')).toBeVisible()
  await page.screenshot({ path: 'test-results/console-property-editor.png' })

  // the phone
  const phone = await (await phoneContext(browser, service.base)).newPage()
  // No session is handed over, so the property is seen as a visitor who isn't logged in sees it.
  await openApp(phone)
  await phone.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '楼盘销售' }).tap()
  const box = phone.locator('.app-window').last().getByRole('searchbox', { name: '请输入楼盘名称' })
  await box.fill('青枫')
  await box.press('Enter')
  const card = phone.getByRole('list', { name: '楼盘列表' }).getByRole('listitem')
  // The check repeats until the search has narrowed the list to one entry. The tap below needs
  // that, as Playwright refuses to act on a locator that matches several.
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('青枫雅苑')
  await card.tap()
  const details = topWindow(phone)
  await expect(details.getByRole('heading', { name: '青枫雅苑', level: 1 })).toBeVisible()
  await expect(details.getByRole('button', { name: '三室两厅两卫户型详情' })).toBeAttached()
  await expect(details.getByText('沈知远')).toBeAttached()
  await desk.close()
  await phone.context().close()
})

// The refusal is tried at three depths: the menu has no link, the editor's address typed by hand
// shows the refusal screen, and the service itself turns the request down.
test('a 内容 account is refused the property editor, in the console and on the service', async ({ browser }) => {
  const desk = await consoleContext(browser, service.base)
  const page = await desk.newPage()
  await signInAs(page, 'content')
  // A count of 0 would also pass before the menu is drawn, but signInAs has already waited for the
  // menu to be visible.
  await expect(menu(page).getByRole('link', { name: '楼盘', exact: true })).toHaveCount(0)
  await page.goto('/console/#/properties/new')
  await expect(page.getByRole('heading', { name: '没有权限访问此页面' })).toBeVisible()
  await checkA11y(page, 'refused')
  // The request is made inside the page so that it carries the cookies of this sign-in. fetch
  // doesn't throw on an error status, so the refusal can be read as JSON.
  const answer = await page.evaluate(async () => (await fetch('/console-api/properties/1')).json())
  expect(answer).toMatchObject({ message: '没有权限执行此操作' })
  await desk.close()
})
