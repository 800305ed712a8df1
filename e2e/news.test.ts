// Journeys of the news, promotions, announcements and messages: each list to its end and into
// an article, an article whose markup must not run, and the unread dot after reading.
import { expect, test, type Page } from '@playwright/test'
import { checkA11y, openApp, openLoggedIn, topWindow } from './support'

/**
 * The messages journey needs a member who starts with unread messages and exactly two rows in the
 * list.
 */
const READER = '13800138002'
const home = (page: Page) => page.locator('.home')

/** Scrolls the top window's list until the service says there is no more; gives how many rows it holds. */
async function toTheEnd(page: Page, list: string): Promise<number> {
  const win = topWindow(page)
  const entries = win.getByRole('list', { name: list }).getByRole('listitem')
  await expect(entries.first()).toBeVisible()
  const frame = win.locator('.screen-frame')
  // Each try scrolls to the bottom as it is now, and rows loaded since then move that bottom
  // further down. The short 500 ms limit on the end line makes a failed try give up quickly and
  // scroll again. `toPass` has no limit of its own here, so a list that never ends runs into the
  // test's timeout.
  await expect(async () => {
    await frame.evaluate((el) => (el.scrollTop = el.scrollHeight))
    // the end line under the rows (the toast says the same)
    await expect(win.getByText('没有更多了~')).toBeVisible({ timeout: 500 })
  }).toPass()
  // a long list draws only the rows near the view; each row tells the list's whole size
  const size = await entries.last().getAttribute('aria-setsize')
  // With `aria-setsize="37"` and 12 rows drawn this gives 37. A list without the attribute is
  // taken as fully drawn, and its rows are counted.
  return size ? Number(size) : entries.count()
}

async function checkArticle(page: Page, label: string): Promise<void> {
  const win = topWindow(page)
  await expect(win.getByRole('heading', { name: '详情' })).toBeVisible()
  await expect(win.getByText(/^发布时间：\d{4}-\d{2}-\d{2}/)).toBeVisible()
  // formatted, not markup: paragraphs and a picture
  await expect(win.locator('.rich-text p').first()).toBeVisible()
  // Attached rather than visible, because a picture that has not loaded yet may have no size and
  // would count as hidden.
  await expect(win.locator('.rich-text img').first()).toBeAttached()
  // Markup shown as plain text would put a literal `<p>` on the screen.
  await expect(win.getByText('<p>')).toHaveCount(0)
  await checkA11y(page, label)
}

test.describe('article lists', () => {
  // `name` must match the screen's heading and the list's accessible name, and it also goes into
  // the test title and the screenshot paths.
  const lists = [
    { name: '公告', open: (page: Page) => home(page).getByRole('navigation', { name: '物业服务' }).getByRole('button', { name: '社区公告' }).tap() },
    { name: '优惠活动', open: (page: Page) => home(page).getByRole('navigation', { name: '快捷入口' }).getByRole('button', { name: '优惠活动' }).tap() },
    { name: '楼盘动态', open: (page: Page) => home(page).getByRole('button', { name: '查看全部楼盘动态' }).tap() },
  ]
  for (const list of lists) {
    test(`${list.name}: to the end of the list and into an article`, async ({ page }) => {
      await openApp(page)
      await list.open(page)
      await expect(topWindow(page).getByRole('heading', { name: list.name })).toBeVisible()
      await checkA11y(page, list.name)
      await page.screenshot({ path: `test-results/news-${list.name}.png` })
      expect(await toTheEnd(page, list.name)).toBeGreaterThan(10)
      // The list is still scrolled to its end, so `first()` is the first row drawn, which in a
      // long list need not be the first entry.
      await topWindow(page).getByRole('list', { name: list.name }).getByRole('listitem').first().getByRole('button').tap()
      await checkArticle(page, `${list.name} article`)
      await page.screenshot({ path: `test-results/news-${list.name}-article.png` })
      await topWindow(page).getByRole('button', { name: '返回' }).tap()
      await expect(topWindow(page).getByRole('heading', { name: list.name })).toBeVisible()
    })
  }

  test('an announcement whose body holds a script, a handler and a script link runs none of them', async ({ page }) => {
    await openApp(page)
    await home(page).getByRole('navigation', { name: '物业服务' }).getByRole('button', { name: '社区公告' }).tap()
    // The announcement's row has to be drawn before it can be tapped, and it is looked for among
    // the rows at the end.
    await toTheEnd(page, '公告')
    await topWindow(page).getByRole('button', { name: /关于业主服务热线调整的说明/ }).tap()
    const win = topWindow(page)
    // Waiting for the body's text comes first: the zero counts below would also hold on an article
    // that has not rendered yet.
    await expect(win.getByText('即日起业主服务热线调整为全天候接听。')).toBeVisible()
    await expect(win.locator('.rich-text script, .rich-text [onerror]')).toHaveCount(0)
    const link = win.getByRole('link', { name: '查看详情' })
    // Two results pass: the link is dropped altogether, or its text stays a link without an
    // `href`.
    if (await link.count()) expect(await link.getAttribute('href')).toBeNull()
    expect(await page.evaluate(() => (window as unknown as { __articleScriptRan?: boolean }).__articleScriptRan)).toBeUndefined()
  })
})

test.describe('shared links', () => {
  test('a link opens an article by its id and kind; another kind opens nothing', async ({ page }) => {
    await openApp(page, { hash: '#/details?id=1&type=youhui' })
    await checkArticle(page, 'linked promotion')
    await page.goBack()
    // The base screen counts as one window, so an article still open would make two.
    await expect(page.locator('.app-window')).toHaveCount(1)
    await page.goto('/#/details?id=1&type=other')
    await expect(page.locator('.tab-bar')).toBeVisible()
    await expect(page.locator('.app-window')).toHaveCount(1)
  })
})

test.describe('messages', () => {
  test('reading the unread messages takes the red dot away when the list closes', async ({ page }) => {
    let asked = 0
    page.on('request', (r) => {
      // Comparing the path alone keeps a query string from hiding a request.
      if (new URL(r.url()).pathname === '/api/news/reading/status') asked++
    })
    await openLoggedIn(page, { mobile: READER })
    // The prefix pattern finds the button both with and without the unread wording, so the same
    // locator serves before and after reading.
    const button = home(page).getByRole('button', { name: /^消息/ })
    await expect(button).toHaveAccessibleName('消息 有未读消息')
    // Taken once the unread mark shows, so the requests that led to it are not held against the
    // reading.
    const before = asked
    await button.tap()
    const win = topWindow(page)
    await expect(win.getByRole('heading', { name: '消息' })).toBeVisible()
    const entries = win.getByRole('list', { name: '消息' }).getByRole('listitem')
    await expect(entries).toHaveCount(2)
    await checkA11y(page, 'messages')
    await page.screenshot({ path: 'test-results/news-messages.png' })
    for (const i of [0, 1]) {
      await entries.nth(i).getByRole('button').tap()
      await expect(topWindow(page).getByRole('heading', { name: '详情' })).toBeVisible()
      await expect(topWindow(page).locator('.rich-text p')).toBeVisible()
      // the system back key closes the article without telling the others
      await page.goBack()
      await expect(topWindow(page).getByRole('heading', { name: '消息' })).toBeVisible()
    }
    // Opening and closing both articles must not have asked for the status again. This is checked
    // before the list closes, as the mark is expected to change only after that.
    expect(asked).toBe(before)
    await topWindow(page).getByRole('button', { name: '返回' }).tap()
    // A string here must match the whole name, so "消息 有未读消息" would not pass.
    await expect(button).toHaveAccessibleName('消息')
    await expect(home(page).locator('[data-test="red-dot"]')).toHaveCount(0)
  })
})
