/*
 * Drives the app's first screen in a phone browser: its sections, search, pictures, pop-ups and
 * refresh, and what it does when a session has ended or no answer comes. Each test opens the app
 * itself, so none depends on what another left behind. Request counters and waits for answers are
 * set up before the opening, because the screen asks for its record while it starts. The tests of
 * an ended session first spoil it on the service through the /dev/ routes, then open the app with
 * it.
 */
import { expect, test, type Page } from '@playwright/test'
import { checkA11y, devSession, dialog, dialogGone, longPress, openApp, openLoggedIn, readStore, toast, toastGone, topWindow } from './support'

const home = (page: Page) => page.locator('.home')

/** A finger pulling the home screen down from its top, then letting go. */
async function pullDown(page: Page, hold: (page: Page) => Promise<void>): Promise<void> {
  // Playwright's own touchscreen can only tap, so the drag is sent through the DevTools protocol,
  // which works in Chromium alone.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty list of points at touchEnd, since no finger is left on the glass.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] })
  await touch('touchStart', 300)
  // The finger moves in eleven steps, 310, 335 and so on to 560, and ends 260 pixels below where
  // it touched. A single jump would be less like a real drag.
  for (let y = 310; y <= 560; y += 25) await touch('touchMove', y)
  // The caller's check runs while the finger is still down, the only time the invitation to let go
  // can be seen.
  await hold(page)
  await touch('touchEnd', 560)
}

function countCalls(page: Page, path: string): { count: () => number } {
  let n = 0
  // The path must match whole and without its query: /api/index/init?x=1 counts for index/init, a
  // longer path doesn't. Requests sent before this call are not counted, so it comes ahead of
  // openApp.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api/${path}`) n++
  })
  return { count: () => n }
}

test.describe('home screen', () => {
  test('shows every section of the demo record, logged out without asking for the unread count', async ({ page }) => {
    const unread = countCalls(page, 'news/reading/status')
    const record = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/index/init').then((r) => r.json())
    await openApp(page)
    const h = home(page)
    // the row draws the cards of the first screen first, and every other one a frame later
    const { properties } = (await record).data
    // This guards the next check: with only a card or two, nothing might be left for the later
    // frame and the count would prove little.
    expect(properties.length).toBeGreaterThan(2)
    await expect(h.getByRole('region', { name: '热销楼盘' }).locator('.property-card')).toHaveCount(properties.length)
    for (const title of ['热销楼盘', '在售户型', '置业顾问', '优惠活动', '物业服务', '楼盘动态']) {
      await expect(h.getByRole('heading', { name: title })).toBeVisible()
      await expect(h.getByRole('button', { name: `查看全部${title}` })).toBeAttached()
    }
    const shortcuts = h.getByRole('navigation', { name: '快捷入口' })
    for (const name of ['楼盘销售', '物业服务', '优惠活动', '在售户型', '置业顾问']) await expect(shortcuts.getByRole('button', { name })).toBeVisible()
    await expect(h.getByRole('region', { name: '公告' })).toContainText('停水通知')
    await expect(h.getByText('价格待定').first()).toBeAttached()
    await expect(h.getByText('待售').first()).toBeAttached()
    await expect(h.getByText(/^\d+\/平$/).first()).toBeAttached()
    await expect(h.getByText(/^地址：/).first()).toBeVisible()
    await expect(h.getByText(/活动结束$/).first()).toBeAttached()
    await expect(h.getByRole('button', { name: '消息' })).toBeVisible()
    // Logged out there is no unread count to go by, so the dot must be absent.
    await expect(h.locator('[data-test="red-dot"]')).toHaveCount(0)
    // the pictures in view have loaded over their placeholders
    await expect(h.locator('.banner img.shown').first()).toBeVisible()
    await checkA11y(page, 'home')
    await page.screenshot({ path: 'test-results/home.png' })
    // The screen scrolls inside its own element, so that element is moved and not the window. The
    // browser limits the value to the furthest position.
    await h.locator('.home-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(h.getByText('— 已经到底啦 —')).toBeVisible()
    await checkA11y(page, 'home, scrolled down')
    // Read at the very end, so that a request sent late, during the scrolling too, would still be
    // counted.
    expect(unread.count()).toBe(0)
  })

  test.describe('search hands over to the sales tab', () => {
    // The empty box is a case of its own: Enter must lead to the sales tab even without a word.
    for (const word of ['云栖', '']) {
      test(`with ${word ? 'a word' : 'an empty box'}`, async ({ page }) => {
        await openApp(page)
        const box = home(page).getByRole('searchbox', { name: '请输入楼盘名称' })
        await box.fill(word)
        await box.press('Enter')
        const tabs = page.getByRole('navigation', { name: '主导航' })
        await expect(tabs.getByRole('button', { name: '楼盘销售' })).toHaveAttribute('aria-current', 'page')
        // the group was rebuilt: back on the home tab, the box starts empty
        await tabs.getByRole('button', { name: '首页' }).tap()
        await expect(home(page).getByRole('searchbox')).toHaveValue('')
      })
    }
  })

  test('"户型详情" opens the floor plan pictures; a long press saves one, a tap closes', async ({ page }) => {
    await openApp(page)
    const plans = home(page).getByRole('region', { name: '在售户型' })
    await plans.getByRole('button', { name: '户型详情' }).first().tap()
    const viewer = page.getByRole('dialog', { name: '图片预览' })
    await expect(viewer).toBeVisible()
    await expect(viewer.getByRole('img', { name: /^图片 1\/\d+$/ })).toBeVisible()
    await checkA11y(page, 'photo viewer')

    const download = page.waitForEvent('download')
    // The same picture answers two gestures: held, it asks about saving; tapped, as further down,
    // it closes the viewer. The wait for the download is already running by now, though the file
    // only comes after the question is answered.
    await longPress(page, viewer.getByRole('img', { name: /^图片 1\// }))
    const ask = dialog(page, '保存到相册')
    await expect(ask).toBeVisible()
    await ask.getByRole('button', { name: '确定' }).tap()
    expect((await download).suggestedFilename()).toMatch(/\.svg$/)
    await expect(page.getByRole('dialog').filter({ hasText: '保存成功' })).toBeVisible()
    await page.getByRole('dialog').filter({ hasText: '保存成功' }).getByRole('button', { name: '确定' }).tap()
    await dialogGone(page)

    await viewer.getByRole('img', { name: /^图片 1\// }).tap()
    await expect(viewer).toBeHidden()
    await expect(page.locator('.app-window')).toHaveCount(1)

    // the back key closes the viewer alone
    await plans.getByRole('button', { name: '户型详情' }).first().tap()
    await expect(viewer).toBeVisible()
    // The browser's back stands for the phone's back key. The viewer must use it up, which the
    // unchanged single window and the visible tab bar show.
    await page.goBack()
    await expect(viewer).toBeHidden()
    await expect(page.locator('.app-window')).toHaveCount(1)
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
  })

  test('a consultant’s message icon shows the QR pop-up, closed by tapping outside; the phone icon asks to dial', async ({ page }) => {
    await openApp(page)
    const advisers = home(page).getByRole('region', { name: '置业顾问' })
    const first = advisers.getByRole('listitem').first()
    // The name is read from the first card, not written here, because the card's buttons are named
    // after the consultant.
    const name = (await first.locator('.adviser-name').textContent())!.trim()
    await first.getByRole('button', { name: `${name}的微信二维码` }).tap()
    const popup = page.getByRole('dialog', { name: '置业顾问微信二维码' })
    await expect(popup.getByRole('img', { name: '置业顾问微信二维码' })).toBeVisible()
    await expect(popup.locator('img')).toHaveAttribute('src', /\/demo\/qr\/\d+\.svg$/)
    await checkA11y(page, 'QR pop-up')
    // This is a bare tap at a point near the top, beside the pop-up. Tapping an element underneath
    // would fail, because the pop-up's cover lies over it.
    await page.touchscreen.tap(187, 60)
    await expect(popup).toBeHidden()

    await first.getByRole('button', { name: `致电${name}` }).tap()
    // The last digit is left open, so the check holds whichever consultant comes first.
    await expect(page.getByRole('dialog').filter({ hasText: /1395511000\d/ })).toBeVisible()
    await page.getByRole('button', { name: '取消' }).tap()
    await dialogGone(page)
  })

  test('pull-to-refresh asks for the record again and closes its header', async ({ page }) => {
    const init = countCalls(page, 'index/init')
    await openApp(page)
    await expect(home(page).getByRole('heading', { name: '热销楼盘' })).toBeVisible()
    // The heading above shows that the first record has arrived, so exactly one request is the
    // starting point, and a count of 2 later means one refresh.
    expect(init.count()).toBe(1)
    await pullDown(page, async (p) => {
      await expect(p.locator('.van-pull-refresh__head')).toContainText('松开刷新...')
    })
    // The counter is a plain number that doesn't wait by itself, and the request goes out only
    // after the finger is lifted, so it is asked repeatedly.
    await expect.poll(() => init.count()).toBe(2)
    await expect(page.locator('.van-pull-refresh__head')).not.toContainText('加载中')
    await expect(home(page).getByRole('heading', { name: '热销楼盘' })).toBeVisible()
  })

  test('logged in: a red dot for unread messages, and the message button opens them', async ({ page }) => {
    await openLoggedIn(page)
    const button = home(page).getByRole('button', { name: /^消息/ })
    await expect(home(page).locator('[data-test="red-dot"]')).toBeVisible()
    // The dot is only a colour to the eye; its meaning has to be in the button's name for a screen
    // reader to speak it.
    await expect(button).toHaveAccessibleName('消息 有未读消息')
    await checkA11y(page, 'home logged in')
    await button.tap()
    await expect(topWindow(page).getByRole('heading', { name: '消息' })).toBeVisible()
  })

  test('logged out: the message button and a login-required service open the login screen', async ({ page }) => {
    await openApp(page)
    await home(page).getByRole('button', { name: '消息' }).tap()
    await expect(page.locator('.app-window')).toHaveCount(2)
    await expect(topWindow(page).getByRole('heading', { name: '登录' }).first()).toBeVisible()
    // The login window covers the home screen, so it must be closed before the next button can be
    // tapped.
    await page.goBack()
    await home(page).getByRole('navigation', { name: '物业服务' }).getByRole('button', { name: '物业报修' }).tap()
    await expect(topWindow(page).getByRole('heading', { name: '登录' }).first()).toBeVisible()
    await page.goBack()
    // The counterpart to the repair service: announcements open without a login.
    await home(page).getByRole('navigation', { name: '物业服务' }).getByRole('button', { name: '社区公告' }).tap()
    await expect(topWindow(page).getByRole('heading', { name: '公告' })).toBeVisible()
  })
})

test.describe('the session ends on the home screen', () => {
  test('-999: silently, on the first tab, every window above the root closed', async ({ page }) => {
    const session = await devSession(page)
    // The session is genuine when made and then ended on the service alone. The app starts with a
    // token it has no reason to doubt and learns the truth from an answer.
    await page.request.post('/dev/session/expire', { form: { token: session.token } })
    // a window lies above the root when the home screen's unread count comes back
    await openApp(page, { hash: '#/jisuanqi', session })
    await expect(page.locator('.app-window')).toHaveCount(1)
    // The token goes only when that answer is in, hence the repeated look. The user's number
    // stays, as the next line checks.
    await expect.poll(() => readStore(page, 'token')).toBeNull()
    expect(await readStore(page, 'uid')).toBe(String(session.uid))
    await expect(page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // Checked last, when the token is already gone, so a message caused by the ending would have
    // had its chance to appear.
    await toastGone(page)
  })

  test('-666: the alert with the service’s reason, then the login window', async ({ page }) => {
    const session = await devSession(page)
    // The reason is made up here and must come back word for word in the alert.
    await page.request.post('/dev/session/end', { form: { token: session.token, reason: '您的账号已在其他设备登录' } })
    await openApp(page, { session })
    const alert = page.getByRole('dialog').filter({ hasText: '您的账号已在其他设备登录' })
    await expect(alert).toBeVisible()
    await expect(alert).toContainText('温馨提示')
    // The login window is expected only after the alert is answered. The button needs no name, as
    // this works only while the alert has a single one.
    await alert.getByRole('button').tap()
    await expect(topWindow(page).getByRole('heading', { name: '登录' }).first()).toBeVisible()
    expect(await readStore(page, 'token')).toBeNull()
  })
})

test('with the service stopped the home screen says "请检查网络设置"', async ({ page }) => {
  // Only the service's addresses are cut off, so the app's own files still load. The rule has to
  // stand before the app opens, or the first requests would get through.
  await page.route('**/api/**', (r) => r.abort())
  await openApp(page)
  await expect(toast(page, '请检查网络设置')).toBeVisible()
  // The sections come from the record and are missing without it, while the search box is drawn
  // regardless.
  await expect(home(page).getByRole('heading', { name: '热销楼盘' })).toHaveCount(0)
  await expect(home(page).getByRole('searchbox', { name: '请输入楼盘名称' })).toBeVisible()
})
