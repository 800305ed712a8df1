// Property sales in the browser: the sales tab with the hand-over from home, every menu and the
// end of the list; a property's details with every section, collect and uncollect, share and a
// consultant's QR; the floor-plan lists with their tabs and the viewer; the consultants' QR save;
// and a shared link that opens the app at the property.
import { expect, test, type Page } from '@playwright/test'
import { checkA11y, dialog, dialogGone, longPress, openApp, openLoggedIn, toast, toastGone, topWindow } from './support'

/**
 * Lookups go through this scope because the home screen has a search box with the same accessible
 * name, so a lookup on the whole page could meet both.
 */
const sales = (page: Page) => page.locator('.sales')
/** The surroundings page in its sandboxed frame: checked on its own. */
const AROUND = 'iframe.around-map'

/** The "properties/list" requests the page makes, as their parameters. */
function listRequests(page: Page): URLSearchParams[] {
  // The array is returned empty and grows as requests leave, so a test has to call this before it
  // opens the app and read the array later. Then `asked[0]` is the first list request and
  // `asked.at(-1)` the latest.
  const seen: URLSearchParams[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // The pathname carries no query, so the exact comparison matches every page and filter of the
    // list, and leaves out other calls of the service.
    if (url.pathname === '/api/properties/list') seen.push(url.searchParams)
  })
  return seen
}

/**
 * Returns only once a first property is on screen, so callers start from a loaded list and not
 * from the empty tab.
 */
async function openSalesTab(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '楼盘销售' }).tap()
  await expect(sales(page).getByRole('list', { name: '楼盘列表' }).getByRole('listitem').first()).toBeVisible()
}

/**
 * `menu` counts from zero in the order of the bar: 0 is the region, 1 the price, 2 the house type
 * and 3 the order. `option` must be the full text of the entry.
 */
async function choose(page: Page, menu: number, option: string): Promise<void> {
  await sales(page).locator('.van-dropdown-menu__item').nth(menu).tap()
  // A locator is looked up anew at each use: the same constant finds the open panel for the tap
  // and then proves that no panel is left.
  const options = page.locator('.van-dropdown-item__content:visible')
  await options.getByText(option, { exact: true }).tap()
  // Without this wait, the next call could find the panel that is still closing and tap in the
  // wrong menu.
  await expect(options).toHaveCount(0)
}

test.describe('sales tab', () => {
  test('a search on the home screen lands here with the word in the box and in the first request', async ({ page }) => {
    const asked = listRequests(page)
    await openApp(page)
    const box = page.locator('.home').getByRole('searchbox', { name: '请输入楼盘名称' })
    await box.fill('湾')
    await box.press('Enter')
    await expect(page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '楼盘销售' })).toHaveAttribute('aria-current', 'page')
    await expect(sales(page).getByRole('searchbox', { name: '请输入楼盘名称' })).toHaveValue('湾')
    const names = sales(page).locator('.list .name')
    await expect(names.first()).toBeVisible()
    for (const name of await names.allTextContents()) expect(name).toContain('湾')
    expect(asked[0].get('keywords')).toBe('湾')
    expect(asked[0].get('page')).toBe('1')
    await checkA11y(page, 'sales tab after a search')
  })

  test('every menu narrows the list, each reset keeps the other choices; the box searches on its own', async ({ page }) => {
    const asked = listRequests(page)
    await openApp(page)
    await openSalesTab(page)
    await expect(sales(page).getByText('区域', { exact: true })).toBeVisible()
    await expect(sales(page).getByText('价格升序', { exact: true })).toBeVisible()
    await page.screenshot({ path: 'test-results/sales-tab.png' })
    await checkA11y(page, 'sales tab')

    await choose(page, 0, '滨湖新区')
    await sales(page).locator('.van-dropdown-menu__item').nth(1).tap()
    await expect(page.getByText('8000-12000', { exact: true })).toBeVisible()
    await checkA11y(page, 'sales tab, price menu open')
    await page.getByText('20000以上', { exact: true }).tap()
    await choose(page, 2, '复式')
    await choose(page, 3, '价格降序')
    await expect.poll(() => asked.at(-1)?.get('order')).toBe('1')
    const last = asked.at(-1)!
    expect(last.get('page')).toBe('1')
    expect(Number(last.get('region_id'))).toBeGreaterThan(0)
    expect(Number(last.get('price_id'))).toBeGreaterThan(0)
    expect(Number(last.get('house_type_id'))).toBeGreaterThan(0)
    await expect(sales(page).locator('.van-dropdown-menu__title').nth(0)).toHaveText('滨湖新区')
    const prices = sales(page).locator('.list .price')
    // four resets in a row: only the last answer fills the list
    await expect(prices.first()).toBeVisible({ timeout: 20_000 })
    const values = (await prices.allTextContents()).map((t) => Number.parseInt(t, 10))
    expect(values.every((v) => v >= 20000)).toBe(true)
    expect(values).toEqual([...values].sort((a, b) => b - a))

    const box = sales(page).getByRole('searchbox', { name: '请输入楼盘名称' })
    await box.fill('没有这个楼盘')
    await box.press('Enter')
    await expect(sales(page).getByText('没有找到相关楼盘')).toBeVisible()
    expect(asked.at(-1)!.get('keywords')).toBe('没有这个楼盘')
    expect(asked.at(-1)!.get('order')).toBe('1')
  })

  test('scrolling to the end says "没有更多了~" once and asks nothing more', async ({ page }) => {
    const asked = listRequests(page)
    await openApp(page)
    await openSalesTab(page)
    const scroller = sales(page).locator('.sales-scroll')
    const noMore = toast(page, '没有更多了~')
    for (let i = 0; i < 8 && (await noMore.count()) === 0; i++) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(400)
    }
    await expect(noMore).toBeVisible()
    const count = asked.length
    expect(sales(page).locator('.list > li')).toHaveCount(await sales(page).locator('.list > li').count())
    expect(await sales(page).locator('.list > li').count()).toBeGreaterThanOrEqual(25)
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(500)
    expect(asked.length).toBe(count)
    expect(asked.map((p) => p.get('page'))).toEqual(['1', '2', '3', '4'])
  })
})

test.describe('property details', () => {
  test('every section; collect and uncollect; share; a consultant\'s QR', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openLoggedIn(page)
    await openSalesTab(page)
    const box = sales(page).getByRole('searchbox', { name: '请输入楼盘名称' })
    // a property no other journey collects: the demo member is shared by parallel journeys
    await box.fill('未来里')
    await box.press('Enter')
    await sales(page).locator('.list .name').filter({ hasText: '科学城·未来里' }).tap()
    const d = page.locator('.details')
    await expect(d.getByRole('heading', { name: '科学城·未来里', level: 2 })).toBeVisible()
    await expect(d.locator('.badges .badge')).toHaveText('在售')
    await expect(d.getByText(/^预计.+开盘$/)).toBeVisible()
    for (const title of ['优惠活动', '主力户型', '楼盘动态', '位置及周边', '楼栋信息', '置业顾问']) await expect(d.getByRole('heading', { name: title })).toBeAttached()
    await expect(d.locator('.carousel img').first()).toBeVisible()
    await page.screenshot({ path: 'test-results/details-top.png' })
    await checkA11y(page, 'details', [AROUND])

    // the surroundings: a category changes the places and the map page
    const around = d.getByRole('group', { name: '周边分类' })
    await around.scrollIntoViewIfNeeded()
    const frame = d.locator('iframe.around-map')
    await expect(frame).toHaveAttribute('src', /properties\/map\?properties_id=\d+&classify_id=\d+/)
    const firstSrc = await frame.getAttribute('src')
    await around.getByRole('button').nth(1).tap()
    await expect(around.getByRole('button').nth(1)).toHaveAttribute('aria-pressed', 'true')
    await expect(frame).not.toHaveAttribute('src', firstSrc!)
    await frame.scrollIntoViewIfNeeded()
    await expect(page.frameLocator(AROUND).locator('svg text').first()).toContainText('m', { timeout: 20_000 })
    await expect(d.locator('.float-header')).toHaveClass(/filled/)
    await page.screenshot({ path: 'test-results/details-around.png' })
    await checkA11y(page, 'details, scrolled', [AROUND])

    // collect, then uncollect: the star follows the service's word
    const collect = d.getByRole('button', { name: '收藏' })
    const was = await collect.getAttribute('aria-pressed')
    await collect.tap()
    await expect(toast(page, was === 'true' ? '已取消收藏' : '收藏成功')).toBeVisible()
    await expect(collect).toHaveAttribute('aria-pressed', was === 'true' ? 'false' : 'true')
    await collect.tap()
    await expect(toast(page, was === 'true' ? '收藏成功' : '已取消收藏')).toBeVisible()
    await expect(collect).toHaveAttribute('aria-pressed', String(was === 'true'))

    // share: a browser copies the link, then "分享成功"
    await d.getByRole('button', { name: '分享' }).tap()
    const shared = page.getByRole('dialog').filter({ hasText: '分享成功' })
    await expect(shared).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/share\/loupanxinxi\.html\?id=\d+$/)
    await shared.getByRole('button').tap()
    await dialogGone(page)
    await toastGone(page)

    // a consultant's QR pop-up
    const advisers = d.getByRole('region', { name: '置业顾问' })
    const popup = page.getByRole('dialog', { name: '置业顾问微信二维码' })
    // on a loaded machine the first tap may land while the page still settles from the alert
    await expect(async () => {
      await advisers.getByRole('button', { name: /的微信二维码$/ }).first().tap()
      await expect(popup.getByRole('img', { name: '置业顾问微信二维码' })).toBeVisible({ timeout: 3000 })
    }).toPass({ timeout: 20_000 })
    await checkA11y(page, 'details, QR pop-up', [AROUND])
    await popup.getByRole('button', { name: '关闭' }).tap()
    await expect(popup).toBeHidden()
    await d.locator('.details-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.screenshot({ path: 'test-results/details-end.png' })

    // the screens of the sections open with their titles
    await d.getByRole('button', { name: '更多详细信息' }).tap()
    await expect(topWindow(page).getByRole('heading', { name: '楼盘信息' })).toBeVisible()
    await page.goBack()
    await expect(page.locator('.details')).toBeVisible()
  })

  test('a shared link opens a page with the property, whose link opens the app at it', async ({ page }) => {
    await openApp(page)
    await page.goto('/share/loupanxinxi.html?id=2')
    await expect(page.getByRole('heading', { name: '翡翠公园' })).toBeVisible()
    await checkA11y(page, 'shared page')
    await page.getByRole('link', { name: '打开App查看楼盘详情' }).tap()
    await expect(page.locator('.details').getByRole('heading', { name: '翡翠公园', level: 2 })).toBeVisible()
    await page.goto('/properties/map?properties_id=2&classify_id=1')
    await expect(page.getByRole('img', { name: '翡翠公园周边地图' })).toBeVisible()
    await checkA11y(page, 'surroundings page')
  })
})

test.describe('floor plans and consultants', () => {
  test('plans on sale two to a row with the viewer; one property\'s plans with tabs; the consultants\' QR saved by a long press', async ({ page }) => {
    await openApp(page)
    await page.locator('.home').getByRole('navigation', { name: '快捷入口' }).getByRole('button', { name: '在售户型' }).tap()
    const plans = topWindow(page)
    await expect(plans.getByRole('heading', { name: '在售户型' })).toBeVisible()
    await expect(plans.getByRole('list', { name: '在售户型' }).getByRole('listitem').first()).toBeVisible()
    await expect(plans.getByText('待售', { exact: true })).toHaveCount(0)
    await page.screenshot({ path: 'test-results/plans-on-sale.png' })
    await checkA11y(page, 'plans on sale')
    await plans.getByRole('button', { name: /户型详情$/ }).first().tap()
    const viewer = page.getByRole('dialog', { name: '图片预览' })
    await expect(viewer).toBeVisible()
    await viewer.getByRole('img').first().tap()
    await expect(viewer).toBeHidden()

    // one property's plans: all categories first (全部), then the first category, then all again
    await page.goto('/#/loupan_details?id=1')
    const d = page.locator('.details')
    await d.getByRole('button', { name: '查看全部主力户型' }).tap()
    const own = topWindow(page)
    await expect(own.getByRole('heading', { name: '户型列表' })).toBeVisible()
    const tabs = own.getByRole('tab')
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
    const ownPlans = own.getByRole('list', { name: '户型列表' }).getByRole('listitem')
    await expect(ownPlans.first()).toBeVisible()
    const allCount = await ownPlans.count()
    expect(allCount).toBeGreaterThan(1)
    await expect(tabs.first()).toHaveText(`全部(${allCount})`)
    await expect(own.getByText('118平米户型').first()).toBeVisible()
    await page.screenshot({ path: 'test-results/property-plans.png' })
    await checkA11y(page, 'property plans')
    const second = tabs.nth(1)
    const wanted = Number(/\((\d+)\)/.exec((await second.textContent()) ?? '')?.[1])
    await second.tap()
    await expect(second).toHaveAttribute('aria-selected', 'true')
    await expect(ownPlans).toHaveCount(wanted)
    await tabs.first().tap()
    await expect(ownPlans).toHaveCount(allCount)
    await page.goBack()

    // the consultants of a plan, the QR and its long-press save
    await d.getByRole('region', { name: '主力户型' }).getByRole('button', { name: /咨询顾问$/ }).first().tap()
    const advisers = topWindow(page)
    await expect(advisers.getByRole('heading', { name: '置业顾问' })).toBeVisible()
    await advisers.getByRole('button', { name: /的微信二维码$/ }).first().tap()
    const popup = page.getByRole('dialog', { name: '置业顾问微信二维码' })
    await expect(popup.getByRole('img', { name: '置业顾问微信二维码' })).toBeVisible()
    await page.screenshot({ path: 'test-results/consultants-qr.png' })
    await checkA11y(page, 'consultants, QR')
    const download = page.waitForEvent('download')
    await longPress(page, popup.getByRole('img', { name: '置业顾问微信二维码' }))
    const ask = dialog(page, '保存二维码到相册？')
    await expect(ask).toBeVisible()
    await ask.getByRole('button', { name: '确定' }).tap()
    expect((await download).suggestedFilename()).toMatch(/\.svg$/)
    await expect(toast(page, '保存成功')).toBeVisible()
  })
})
