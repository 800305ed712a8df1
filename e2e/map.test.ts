// Journeys of a property's location screens and its full information: the maps with their
// marker, the navigation choice in a browser, the tabs that follow the scroll, and an opening
// reminder that arrives as a notification.
import { expect, test, type Page } from '@playwright/test'
import { checkA11y, dialog, openApp, openLoggedIn, switchReminderOn, topWindow } from './support'
import { bd09ToWgs84, metresBetween } from '../app/src/platform/web/coords'
import { dotOnTiles, markerOnTiles, serveTiles } from './tiles'

/**
 * The mobile that only the reminder journey passes to openLoggedIn; the location and full
 * information journeys go through openApp and give none.
 */
const READER = '13800138002'

// Position and permission hold for every test in this file, so the maps have a place for the
// resident's dot. The tile test moves the position later through the context.
test.use({ geolocation: { latitude: 31.82, longitude: 117.22 }, permissions: ['geolocation'] })

/** From the home tab's first best-selling property to its details; gives the property's id. */
async function openProperty(page: Page): Promise<string> {
  // The wait starts before the tap, since a request sent in between would be missed. The id is
  // read from the query of that request, as the card itself is not asked for it.
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/properties/details')
  await page.locator('.home').getByRole('region', { name: '热销楼盘' }).locator('.property-card').first().tap()
  const id = new URL((await asked).url()).searchParams.get('properties_id') ?? ''
  // Returning only once the details are on top lets callers use topWindow straight away.
  await expect(topWindow(page).getByRole('button', { name: '更多详细信息' })).toBeVisible()
  return id
}

/**
 * Looks in whichever window is on top when called, so the same helper serves the full map and the
 * map above the surroundings.
 */
const marker = (page: Page) => topWindow(page).getByRole('button', { name: '楼盘位置' })

test.describe('location', () => {
  test('位置: the full map with the marker, whose tap shows its id; "去这里" opens the web route page in a browser', async ({ page, context }) => {
    // the provider's page is not reached from here: answer it locally
    await context.route('https://uri.amap.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>route</title>' }))
    await openApp(page)
    await openProperty(page)
    await topWindow(page).getByRole('button', { name: '查看地图位置' }).tap()
    const win = topWindow(page)
    await expect(win.getByRole('heading', { name: '位置' })).toBeVisible()
    await expect(marker(page)).toBeVisible()
    await expect(win.locator('.leaflet-control-scale')).toBeVisible()
    // Asks only that the dot is in the DOM, not where it is drawn; the tile test below measures
    // its place.
    await expect(win.locator('.mv-map-me')).toBeAttached()
    await checkA11y(page, 'map')
    await page.screenshot({ path: 'test-results/map.png' })

    await marker(page).tap()
    // The first best-selling property must have id 1 for this to hold. The exact match keeps a
    // longer text that merely contains a 1 from passing.
    await expect(dialog(page).getByText('1', { exact: true })).toBeVisible()
    await dialog(page).getByRole('button').first().tap()

    await win.getByRole('button', { name: '去这里' }).tap()
    await expect(page.getByText('请选择')).toBeVisible()
    const popup = page.waitForEvent('popup')
    await page.getByRole('button', { name: '高德导航' }).tap()
    const route = await popup
    // The destination must be two decimal numbers joined by an encoded comma, with another comma
    // after them: "to=117.25%2C31.83%2C" passes, while a whole number such as "to=117%2C31" does
    // not.
    expect(route.url()).toMatch(/^https:\/\/uri\.amap\.com\/navigation\?to=\d+\.\d+%2C\d+\.\d+%2C/)
    await route.close()
  })

  test('on a tile source the marker stands on the property\'s place, and a resident standing there sees the dot on the marker', async ({ page, context }) => {
    await serveTiles(page)
    await openApp(page)
    // Listens before openProperty triggers the call. openProperty waits for the same request on
    // its own, and the promise keeps the response until it is read two lines further down.
    const details = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/properties/details')
    await openProperty(page)
    const { data } = (await (await details).json()) as { data: { longitude: number; latitude: number } }
    // The service gives BD-09 coordinates while browser geolocation and the tiles use WGS-84, so
    // the expected place is converted once and serves both measurements.
    const place = bd09ToWgs84({ lng: Number(data.longitude), lat: Number(data.latitude) })
    // Set before the map opens, so that the dot and the marker have one and the same expected
    // point.
    await context.setGeolocation({ longitude: place.lng, latitude: place.lat })
    await topWindow(page).getByRole('button', { name: '查看地图位置' }).tap()
    const win = topWindow(page)
    const map = win.getByRole('region', { name: '地图' })
    await expect(marker(page)).toBeVisible()
    // Leaflet gives a tile this class once it has loaded, so the distances below are measured with
    // tiles on the map.
    await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible()
    const dot = win.locator('.mv-map-me')
    await expect(dot).toBeAttached()
    await checkA11y(page, 'map on tiles')
    await page.screenshot({ path: 'test-results/map-tiles.png' })
    // the app's BD-09 position is drawn where it is on the WGS-84 tiles, not about 1.2 km off
    expect(metresBetween(await markerOnTiles(map, marker(page)), place)).toBeLessThan(15)
    // The dot starts from the browser's WGS-84 position, not from the service's, so it is checked
    // separately: a marker in the right place says nothing about the dot.
    expect(metresBetween(await dotOnTiles(map, dot), place)).toBeLessThan(15)
  })

  test('位置及周边: the map over the top, the address and the places in metres', async ({ page }) => {
    await openApp(page)
    await openProperty(page)
    await topWindow(page).getByRole('button', { name: '查看全部位置及周边' }).tap()
    const win = topWindow(page)
    await expect(win.getByRole('heading', { name: '位置及周边' })).toBeVisible()
    await expect(win.getByRole('heading', { name: '楼盘位置' })).toBeVisible()
    await expect(marker(page)).toBeVisible()
    // Whole metres only: "850米" matches, "1.2千米" does not.
    await expect(win.getByText(/^\d+米$/).first()).toBeVisible()
    await expect(win.getByRole('button', { name: '电话咨询' })).toBeVisible()
    await checkA11y(page, 'surroundings')
    await page.screenshot({ path: 'test-results/weizhi.png' })
    // the map stays while the places scroll under it
    const top = await marker(page).boundingBox()
    // The window's inner frame scrolls, not the page. The browser cuts the value down to the
    // furthest possible scroll, so this reaches the end.
    await win.locator('.screen-frame').evaluate((el) => (el.scrollTop = el.scrollHeight))
    // Precision 0 allows less than half a pixel of movement.
    expect((await marker(page).boundingBox())?.y).toBeCloseTo(top!.y, 0)
  })
})

test.describe('full information', () => {
  test('the tabs follow the scroll and a tab scrolls to its section', async ({ page }) => {
    await openApp(page)
    await openProperty(page)
    await topWindow(page).getByRole('button', { name: '更多详细信息' }).tap()
    const win = topWindow(page)
    await expect(win.getByRole('heading', { name: '楼盘信息' })).toBeVisible()
    const tab = (name: string) => win.getByRole('tab', { name })
    await expect(tab('基本信息')).toHaveAttribute('aria-selected', 'true')
    await expect(win.getByText(/^均价\d+元\/平方米$/)).toBeVisible()
    await checkA11y(page, 'full information')
    await page.screenshot({ path: 'test-results/loupanxinxi.png' })

    await tab('价格信息').tap()
    await expect(tab('价格信息')).toHaveAttribute('aria-selected', 'true')
    await expect(win.getByRole('heading', { name: '价格信息' })).toBeInViewport()
    await expect(win.getByText('起价：')).toBeInViewport()

    // the tap's own scrolling ends first
    await page.waitForTimeout(600)
    // No tab is tapped here, so the first one can only become selected again through the scroll.
    await win.locator('.screen-frame').evaluate((el) => (el.scrollTop = 0))
    await expect(tab('基本信息')).toHaveAttribute('aria-selected', 'true')
    // a hand scroll that brings "小区规划" under the bar marks its tab
    await win.locator('.screen-frame').evaluate((el) => {
      const heading = [...el.querySelectorAll('h2')].find((h) => h.textContent === '小区规划')!
      const bar = el.querySelector('.van-tabs__wrap')!.getBoundingClientRect()
      // Leaves the heading 4 px below the bar: with the heading at 900 and the bar's bottom at
      // 100, the frame scrolls 796 further and the heading lands at 104. Both are read in viewport
      // coordinates, so the current scroll needs no correction.
      el.scrollTop += heading.getBoundingClientRect().top - bar.bottom - 4
    })
    await expect(tab('小区规划')).toHaveAttribute('aria-selected', 'true')
    // the bar stays under the header
    await expect(tab('基本信息')).toBeInViewport()
    await page.screenshot({ path: 'test-results/loupanxinxi-scrolled.png' })
  })

  test('a reminder switched on, the property opened by the development control, the notification shown', async ({ page }) => {
    await openLoggedIn(page, { mobile: READER })
    const id = await openProperty(page)
    await topWindow(page).getByRole('button', { name: '更多详细信息' }).tap()
    const control = await switchReminderOn(page)
    await expect(control).toContainText('取消提醒')
    await expect(control).toHaveAttribute('aria-pressed', 'true')

    // page.request shares the cookies of the browser context. The property opened must be the one
    // whose reminder was just switched on, hence the id kept from openProperty.
    const opened = await page.request.post('/dev/properties/open', { form: { properties_id: id } })
    // Exactly one reminder is expected, so no other member may have one waiting on this property
    // when the test runs.
    expect(((await opened.json()) as { data: { reminded: number } }).data.reminded).toBe(1)
    const notice = page.getByRole('alert').filter({ hasText: '楼盘开盘提醒' })
    await expect(notice.first()).toContainText('已开盘')
    await page.screenshot({ path: 'test-results/reminder-notification.png' })
  })
})
