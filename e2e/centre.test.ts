// Journeys of the personal centre against the development service. Journeys that change data
// use the second demo member, so that the first keeps its demo state for every other journey.
import { expect, test, type Page } from '@playwright/test'
import { DEMO_INCOMPLETE_MOBILE, answerDialog, checkA11y, dialogGone, openFromCentre, openLoggedIn, readStore, tabBar, toast, toastGone, topWindow } from './support'

/**
 * Logs in and opens the personal tab. Without a mobile the choice of member is left to
 * openLoggedIn; the tests that do so expect the first demo member. A test that changes data passes
 * DEMO_INCOMPLETE_MOBILE instead. The heading check makes sure the tab is showing before a test
 * taps its entries.
 */
async function openCentre(page: Page, mobile?: string) {
  await openLoggedIn(page, { mobile })
  await tabBar(page).getByRole('button', { name: '个人中心' }).tap()
  await expect(page.getByRole('heading', { name: '个人中心', level: 1 })).toBeVisible()
}

/** Vant's toast is a popup too: let it fade before the accessibility check. */

async function back(page: Page) {
  // Only taps the button. A caller that goes on to use the screen below has to wait for the window
  // to close itself, as the loop over the entries does.
  await topWindow(page).getByRole('button', { name: '返回' }).tap()
}

test.describe('personal tab', () => {
  test('shows the member and opens every entry', async ({ page }) => {
    await openCentre(page)
    await expect(page.getByText('林小满')).toBeVisible()
    await expect(page.getByText('13800138000')).toBeVisible()
    await expect(page.getByRole('img', { name: '商户入驻' })).toBeVisible()
    await checkA11y(page, 'personal tab')

    // Each pair holds the button's name on the personal tab and the heading of the screen it
    // opens. The two can differ: 商户入驻申请 opens a screen titled 商户申请.
    const entries: Array<[string, string]> = [
      ['我的订单', '我的订单'],
      ['我的收藏', '我的收藏'],
      ['我的发布', '我的发布'],
      ['商户入驻申请', '商户申请'],
      ['房贷计算器', '房贷计算器'],
      ['我的地址', '我的地址'],
      ['我的评价', '我的评价'],
      ['帮助中心', '帮助中心'],
      ['用户协议', '用户协议'],
      ['隐私政策', '隐私政策'],
      ['平台设置', '设置'],
      ['个人信息', '个人中心'],
      ['消息', '消息'],
      ['全部公告', '公告'],
    ]
    for (const [button, title] of entries) {
      // Role names match substrings by default, so a short one like 消息 could also hit a longer
      // name; exact rules that out.
      await page.getByRole('button', { name: button, exact: true }).tap()
      // Two windows are the root and the screen just opened.
      await expect(page.locator('.app-window')).toHaveCount(2)
      await expect(topWindow(page).getByRole('heading', { name: title }).first()).toBeVisible()
      await back(page)
      // The count has to fall back to one before the next round. Otherwise the next check for two
      // windows could pass on the screen that is still closing.
      await expect(page.locator('.app-window')).toHaveCount(1)
    }
  })

  test('the contact overlay shows the service number, dials it after the prompt, and closes', async ({ page }) => {
    await openCentre(page)
    await page.getByRole('button', { name: '平台客服' }).tap()
    const overlay = page.getByRole('dialog', { name: '联系我们' })
    await expect(overlay).toBeVisible()
    await expect(overlay.getByText('电话：')).toBeVisible()
    // Checks only that a number is shown, not which one.
    await expect(overlay.locator('[data-test="site-phone"]')).not.toBeEmpty()
    await checkA11y(page, 'contact overlay')
    await overlay.getByRole('button', { name: '拨号' }).tap()
    // The pattern matches part of the prompt, so the number in it does not matter. Cancelling
    // keeps the test from dialling, and the overlay must still be open afterwards to be closed by
    // its own button.
    await answerDialog(page, /呼叫/, '取消')
    await overlay.getByRole('button', { name: '关闭' }).tap()
    await expect(overlay).toHaveCount(0)
  })

  test('a nickname change shows on the personal tab without a refresh', async ({ page }) => {
    await openCentre(page, DEMO_INCOMPLETE_MOBILE)
    await page.getByRole('button', { name: '个人信息' }).tap()
    await expect(topWindow(page).getByRole('heading', { name: '个人中心' })).toBeVisible()
    await checkA11y(page, 'personal information')
    // The pattern is anchored to the label alone, so the nickname an earlier run left behind does
    // not matter.
    await topWindow(page).getByRole('button', { name: /^昵称/ }).tap()
    await expect(topWindow(page).getByRole('heading', { name: '我的资料' })).toBeVisible()
    await checkA11y(page, 'nickname')
    // The last five digits of the clock in milliseconds, so 1700000012345 gives 邻居12345. A fresh
    // value per run matters: with a fixed one, a name left by an earlier run would pass without
    // any change being saved.
    const nickname = `邻居${Date.now() % 100000}`
    await topWindow(page).getByPlaceholder('请输入新的姓名昵称').fill(nickname)
    await topWindow(page).getByRole('button', { name: '确认' }).tap()
    await answerDialog(page, '修改成功')
    await dialogGone(page)
    await expect(topWindow(page).locator('[data-test="nickname"]')).toHaveText(nickname)
    await back(page)
    // No reload happens between saving and this check, so the open personal tab itself has to take
    // over the new name.
    await expect(page.locator('.member-name')).toHaveText(nickname)
  })
})

test.describe('settings', () => {
  test('shows the cache and the push switch; logout returns to the home tab logged out', async ({ page }) => {
    await openCentre(page)
    await page.getByRole('button', { name: '平台设置' }).tap()
    const win = topWindow(page)
    await expect(win.getByRole('heading', { name: '设置' })).toBeVisible()
    // The size varies, so only its form is checked: a whole number followed directly by MB.
    await expect(win.locator('[data-test="cache-size"]')).toHaveText(/^\d+MB$/)
    await expect(win.getByRole('switch', { name: '推送通知' })).toHaveAttribute('aria-checked', 'true')
    await checkA11y(page, 'settings')
    await win.getByRole('button', { name: '清除' }).tap()
    await expect(page.getByText('清除完成')).toBeVisible()

    await win.getByRole('button', { name: '退出登录' }).tap()
    // Cancelled first, to show that the prompt alone logs nobody out: the token must still be
    // stored once the dialog is gone.
    await answerDialog(page, '确定要退出吗？', '取消')
    await dialogGone(page)
    expect(await readStore(page, 'token')).not.toBeNull()
    await win.getByRole('button', { name: '退出登录' }).tap()
    await answerDialog(page, '确定要退出吗？')
    await expect(page.locator('.app-window')).toHaveCount(1)
    await expect(tabBar(page).getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
    expect(await readStore(page, 'token')).toBeNull()
    expect(await readStore(page, 'uid')).toBeNull()
    // The store is already empty at this point. The tap shows that the running app has forgotten
    // the login as well, since the personal tab asks for one again.
    await tabBar(page).getByRole('button', { name: '个人中心' }).tap()
    await expect(topWindow(page).getByRole('heading', { name: '登录' }).first()).toBeVisible()
  })
})

test.describe('help centre', () => {
  test('pages through the articles and opens one', async ({ page }) => {
    const win = await openFromCentre(page, '帮助中心')
    const rows = win.getByRole('list', { name: '常见问题' }).getByRole('button')
    // The first page holds 20 articles. Scrolling to the end brings the remaining 9, which makes
    // 29.
    await expect(rows).toHaveCount(20)
    await checkA11y(page, 'help centre')
    await win.locator('.screen-frame').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // This wait has to come before the second scroll. Until the new rows are in, scrollHeight is
    // still that of the first page, and the scroll would not reach the real end.
    await expect(rows).toHaveCount(29)
    await win.locator('.screen-frame').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // the toast, and the line that stays under the last article
    await expect(toast(page, '没有更多数据了~')).toBeVisible()
    await expect(win.getByText('没有更多数据了~')).toBeVisible()
    await rows.first().tap()
    await expect(topWindow(page).getByRole('heading', { name: '详情' })).toBeVisible()
    await expect(topWindow(page).getByRole('heading', { name: '如何注册成为平台会员？' })).toBeVisible()
    await expect(topWindow(page).getByText(/^发布时间：\d{4}-/)).toBeVisible()
    await toastGone(page)
    await checkA11y(page, 'help article')
  })

  test('an article whose body holds a script, a handler and a script link runs none of them', async ({ page }) => {
    // Replaces only the answer for a single article; the list still comes from the service, so
    // whichever row is tapped gets this body. The route must be in place before the article is
    // opened. Each payload writes its own word to window.__ran, so a failure names the one that
    // ran.
    await page.route('**/api/help/center/info?*', (route) =>
      route.fulfill({
        json: {
          status: 0,
          message: '',
          data: {
            title: '安全测试',
            created_at: '2026-12-01 10:00:00',
            vice_data: {
              content:
                '<p>正文</p><script>window.__ran = "script"</script><img src="/nope.png" onerror="window.__ran = \'onerror\'">' +
                '<a href="javascript:window.__ran=\'link\'">链接</a><p style="position:fixed;inset:0" onclick="window.__ran=\'click\'">覆盖</p>',
            },
          },
        },
      }),
    )
    const help = await openFromCentre(page, '帮助中心')
    await help.getByRole('list', { name: '常见问题' }).getByRole('button').first().tap()
    const body = topWindow(page).locator('.rich-text')
    await expect(body).toContainText('正文')
    // Tapping exercises the script link. It also tests the styling: had the fixed, full-screen
    // style of the last paragraph survived, that paragraph could lie over the link and block the
    // tap.
    await body.getByText('链接').tap()
    await body.getByText('覆盖').tap()
    // Nothing signals that a script did not run, so the test leaves time for late events, such as
    // the error of the missing image, before it looks.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
    // The second half of the proof: the elements and attributes themselves must be gone, not just
    // have stayed quiet during the test.
    expect(await body.locator('script, [onerror], [onclick], [style], a[href^="javascript"]').count()).toBe(0)
  })
})

test.describe('addresses', () => {
  // Picks from left to right, because the cities on offer depend on the province and the districts
  // on the city. It returns once the picker is hidden, so that its 确认 button is out of the way
  // when save taps the form's button of the same name.
  async function pickRegion(page: Page, province: string, city: string, district: string) {
    await topWindow(page).getByRole('button', { name: /收货地址/ }).tap()
    // Filtered by its title because other popups, toasts among them, share the .van-popup class.
    const picker = page.locator('.van-popup').filter({ hasText: '选择省市区' })
    await expect(picker.locator('.van-picker-column')).toHaveCount(3)
    await checkA11y(page, 'region picker')
    // With as const each pair keeps its types, a number and a string. Without it both would widen
    // to string | number, and nth(col) would not compile.
    for (const [col, name] of [[0, province], [1, city], [2, district]] as const) {
      // The search is limited to one column because a name can occur in two: 上海市 is both the
      // province and the city of the second address.
      await picker.locator('.van-picker-column').nth(col).getByText(name, { exact: true }).tap()
      // Gives the columns time to settle on the tapped option before the next one is used.
      await page.waitForTimeout(400)
    }
    await picker.getByRole('button', { name: '确认' }).tap()
    await expect(picker).toBeHidden()
  }

  // Submits the address form for adding and editing alike; only the message differs. It returns
  // when the dialog is gone and the list is on top again, so callers can check the cards at once.
  async function save(page: Page, message: string) {
    await topWindow(page).getByRole('button', { name: '确认' }).tap()
    await answerDialog(page, message)
    await dialogGone(page)
    await expect(topWindow(page).getByRole('heading', { name: '我的地址' })).toBeVisible()
  }

  test('add, edit, set the default and delete, with the region picker', async ({ page }) => {
    await openFromCentre(page, '我的地址', { mobile: DEMO_INCOMPLETE_MOBILE })
    const cards = topWindow(page).locator('[data-test="address-card"]')
    // start from an empty list whatever an earlier run left
    while ((await cards.count()) > 0) {
      await cards.first().getByRole('button', { name: '删除' }).tap()
      await answerDialog(page, '确认删除该条地址信息吗？')
      await dialogGone(page)
      // count() reads once and does not retry, so the list gets a moment to drop the deleted card
      // before the loop condition looks again.
      await page.waitForTimeout(300)
    }
    await expect(topWindow(page).getByText('还没有收货地址')).toBeVisible()
    await toastGone(page)
    await checkA11y(page, 'address list, empty')

    await topWindow(page).getByRole('button', { name: '新增地址+' }).tap()
    await expect(topWindow(page).getByRole('heading', { name: '新增地址' })).toBeVisible()
    await expect(topWindow(page).getByText('请选择省市区')).toBeVisible()
    await checkA11y(page, 'address form')
    await topWindow(page).getByPlaceholder('请填写联系人').fill('王小二')
    await topWindow(page).getByPlaceholder('请填写联系方式').fill('13912345678')
    await pickRegion(page, '浙江省', '杭州市', '西湖区')
    await expect(topWindow(page).getByText('浙江省 杭州市 西湖区')).toBeVisible()
    await topWindow(page).getByPlaceholder('详细楼号/门牌号/楼层').fill('文三路100号2幢301室')
    await save(page, '添加成功')
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText('浙江省杭州市西湖区文三路100号2幢301室')
    // The default switch was left alone, and being the only address does not make this one the
    // default.
    await expect(cards.first().getByRole('checkbox', { name: '设为默认' })).toHaveAttribute('aria-checked', 'false')

    await topWindow(page).getByRole('button', { name: '新增地址+' }).tap()
    await topWindow(page).getByPlaceholder('请填写联系人').fill('李四')
    await topWindow(page).getByPlaceholder('请填写联系方式').fill('13712345678')
    await pickRegion(page, '上海市', '上海市', '浦东新区')
    await topWindow(page).getByPlaceholder('详细楼号/门牌号/楼层').fill('世纪大道1号')
    await topWindow(page).getByRole('switch').tap()
    await save(page, '添加成功')
    await expect(cards).toHaveCount(2)
    await checkA11y(page, 'address list')

    // Cards are found by contact name rather than position, so the checks hold whatever order the
    // list puts them in.
    const wang = cards.filter({ hasText: '王小二' })
    const li = cards.filter({ hasText: '李四' })
    await expect(li.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await wang.getByRole('checkbox', { name: '设为默认' }).tap()
    await expect(wang.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    // At most one address is the default: setting it on one card has to clear it on the other.
    await expect(li.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')

    await wang.getByRole('button', { name: '编辑' }).tap()
    await expect(topWindow(page).getByPlaceholder('请填写联系人')).toHaveValue('王小二')
    // The default was set on the card, not in the form, so the form must have picked up the
    // current state.
    await expect(topWindow(page).getByRole('switch')).toHaveAttribute('aria-checked', 'true')
    await topWindow(page).getByPlaceholder('请填写联系人').fill('王大二')
    await save(page, '修改成功')
    // The rename means the earlier filter by the old name no longer matches this card, hence a new
    // one.
    await expect(cards.filter({ hasText: '王大二' })).toHaveCount(1)

    await cards.filter({ hasText: '李四' }).getByRole('button', { name: '删除' }).tap()
    await answerDialog(page, '确认删除该条地址信息吗？')
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(cards).toHaveCount(1)
  })
})

test.describe('collections', () => {
  test('the three tabs list what the demo member collected and open the details', async ({ page }) => {
    await openCentre(page)
    await page.getByRole('button', { name: '我的收藏' }).tap()
    const win = topWindow(page)
    await expect(win.getByRole('heading', { name: '我的收藏' })).toBeVisible()
    const tab = (name: string) => win.getByRole('tab', { name })
    await expect(tab('楼盘收藏')).toHaveAttribute('aria-selected', 'true')
    // Not tied to a tab: the locator finds whatever list items the window holds at the time. That
    // is why the other two tabs first wait for their own named list before reading an entry;
    // otherwise the previous tab's items could be checked.
    const entries = win.getByRole('listitem')
    await expect(entries.first()).toBeVisible()
    // A property shows either a price per square metre or the note that the price is still open,
    // and both are accepted.
    await expect(entries.first()).toContainText(/元\/平|价格待定/)
    await checkA11y(page, 'collections, properties')

    await tab('便民服务').tap()
    await expect(tab('便民服务')).toHaveAttribute('aria-selected', 'true')
    await expect(win.getByRole('list', { name: '便民服务' })).toBeVisible()
    await expect(entries.first()).toContainText('更新 ')
    await expect(entries.first()).toContainText('￥')
    await checkA11y(page, 'collections, posts')

    await tab('家政服务').tap()
    await expect(win.getByRole('list', { name: '家政服务' })).toBeVisible()
    await expect(entries.first()).toContainText('主营：日常保洁')
    await expect(entries.first().getByText('我们用服务让您满意')).toHaveCount(2)
    await checkA11y(page, 'collections, merchants')
    await entries.first().getByRole('button').tap()
    await expect(topWindow(page).getByRole('heading', { name: '商家详情' })).toBeVisible()
  })
})
