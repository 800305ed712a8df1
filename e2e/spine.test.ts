import { expect, test } from '@playwright/test'
import { checkA11y, devSession, dialog, openApp, openFromCentre, openLoggedIn, readStore, topWindow } from './support'

test.describe('first start', () => {
  test('consent overlay, a policy and back, then agree shows the tabs and stays agreed', async ({ page }) => {
    const serviceCalls: string[] = []
    page.on('request', (r) => {
      if (/\/(api|dev)\//.test(r.url())) serviceCalls.push(r.url())
    })
    await page.goto('/')
    const overlay = page.getByRole('dialog', { name: '温馨提示' })
    await expect(overlay).toBeVisible()
    await expect(overlay.locator('p')).toHaveCount(3)
    await expect(overlay.getByRole('button', { name: '取消' })).toBeVisible()
    await checkA11y(page, 'consent overlay')

    await overlay.getByRole('link', { name: '《隐私政策》' }).tap()
    await expect(topWindow(page).getByRole('heading', { name: '隐私政策' })).toBeVisible()
    await expect(topWindow(page)).toContainText('权限')
    await checkA11y(page, 'privacy policy')
    await page.goBack()
    await expect(page.locator('.app-window')).toHaveCount(1)
    await overlay.getByRole('link', { name: '《用户协议》' }).tap()
    await expect(topWindow(page).getByRole('heading', { name: '用户协议' })).toBeVisible()
    await topWindow(page).getByRole('button', { name: '返回' }).tap()
    await expect(overlay).toBeVisible()
    expect(serviceCalls).toEqual([])
    expect(await readStore(page, 'yinsi')).toBeNull()

    await overlay.getByRole('button', { name: '同意' }).tap()
    await expect(overlay).toBeHidden()
    expect(await readStore(page, 'yinsi')).toBe('1')
    const tabs = page.getByRole('navigation', { name: '主导航' })
    for (const label of ['首页', '楼盘销售', '物业服务', '个人中心']) await expect(tabs.getByRole('button', { name: label })).toBeVisible()
    await expect(tabs.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')

    await page.reload()
    await expect(tabs).toBeVisible()
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0)
  })

  test('"取消" closes the app without storing anything; starting again shows the overlay', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '取消' }).tap()
    await expect(page.getByRole('heading', { name: '应用已关闭' })).toBeVisible()
    await checkA11y(page, 'closed page')
    // (a phone in 长辈模式 holds that choice from before)
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k !== 'moravel.elder'))).toEqual([])
    await page.getByRole('button', { name: '重新打开' }).tap()
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible()
  })
})

test.describe('tabs', () => {
  test('the login-required tabs open the login window without a session', async ({ page }) => {
    await openApp(page)
    const tabs = page.getByRole('navigation', { name: '主导航' })
    for (const label of ['物业服务', '个人中心']) {
      await tabs.getByRole('button', { name: label }).tap()
      // Two windows are the root and the login window above it. Going back must leave the root on
      // the home tab, not on the tab that was refused.
      await expect(page.locator('.app-window')).toHaveCount(2)
      await expect(topWindow(page).getByRole('heading', { name: '登录' }).first()).toBeVisible()
      await page.goBack()
      await expect(page.locator('.app-window')).toHaveCount(1)
      await expect(tabs.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
    }
  })

  test('a link opens a public screen above the root window once consent exists', async ({ page }) => {
    await openApp(page, { hash: '#/jisuanqi' })
    await expect(topWindow(page).getByRole('heading', { name: '房贷计算器' })).toBeVisible()
    await page.goBack()
    await expect(page.locator('.app-window')).toHaveCount(1)
  })

  test('a link to any other screen opens only the home tab, and one carrying a session stores nothing', async ({ page }) => {
    // A session really issued by the service, so the link carries a token and uid of the genuine
    // form. It is not passed to `openApp` as `session`, which would seed the same two keys the
    // test expects to stay empty.
    const stolen = await devSession(page)
    await openApp(page, { hash: `#/wanchengxinxi?userToken=${stolen.token}&uid=${stolen.uid}` })
    await expect(page.locator('.app-window')).toHaveCount(1)
    await expect(page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
    expect(await readStore(page, 'token')).toBeNull()
    expect(await readStore(page, 'uid')).toBeNull()
    for (const hash of ['#/yonghuxieyi', '#/shezhi', '#/address?type=1']) {
      // Changing the hash in the running page follows a link without a reload, a different path
      // from the start-up link above.
      await page.evaluate((h) => (window.location.hash = h), hash)
      // One window is already the state before the hash changes, so the count would pass at once;
      // the pause gives a wrongly opened window time to appear.
      await page.waitForTimeout(300)
      await expect(page.locator('.app-window')).toHaveCount(1)
    }
  })

  test('the user agreement, from the personal tab', async ({ page }) => {
    // Returns once a second window exists, so `win` is the opened screen and not the root.
    const win = await openFromCentre(page, '用户协议')
    await expect(win.getByRole('heading', { name: '用户协议' })).toBeVisible()
    await checkA11y(page, 'user agreement')
    await page.goBack()
    await expect(page.locator('.app-window')).toHaveCount(1)
  })
})

test.describe('push', () => {
  test('a message for the bound alias shows the notification "楼盘开盘提醒"', async ({ page }) => {
    const session = await openLoggedIn(page)
    // every page of the alias hears it, but other journeys may hold the same member's stream and
    // make a send count as delivered before this page listens: send until this page shows it
    const notice = page.getByRole('alert').filter({ hasText: '楼盘开盘提醒' })
    // Each round sends again and then counts, so several notices may be showing by the end. That
    // is why the check is for more than zero and the text is read from the first one.
    await expect
      .poll(async () => {
        await page.request.post('/dev/push/send', { form: { alias: String(session.uid), content: '江湾壹号 12 月 28 日开盘' } })
        return notice.count()
      }, { timeout: 20_000 })
      .toBeGreaterThan(0)
    await expect(notice.first()).toContainText('江湾壹号 12 月 28 日开盘')
  })
})

test.describe('back key', () => {
  test('closes an open dialog as its cancel, and leaves the window under it', async ({ page }) => {
    await openFromCentre(page, '平台设置')
    await topWindow(page).getByText('退出登录', { exact: true }).tap()
    const open = dialog(page)
    await expect(open).toHaveCount(1)
    await page.goBack()
    await expect(open).toHaveCount(0)
    await expect(page.locator('.app-window')).toHaveCount(2)
    expect(await readStore(page, 'token')).not.toBeNull()
    // the next back closes the window itself
    await page.goBack()
    await expect(page.locator('.app-window')).toHaveCount(1)
  })
})
