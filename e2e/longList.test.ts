// A long posts board: pages keep coming at the bottom while only the rows near the view are
// drawn, every row keeps its place in the list, a row scrolled back to is where it was with its
// picture shown at once, and the end comes as before. The demo store has a handful of posts of a
// type, so each page the service answers comes back six times over, the rows given ids of their
// own (and pictures at addresses of their own), before the board reaches its end.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { checkA11y, openLoggedIn, toast, toastGone, topWindow } from './support'

const PAGES = 6

async function longBoard(page: Page): Promise<void> {
  await page.route(/\/api\/second\/hand\/list\?/, async (route) => {
    const url = new URL(route.request().url())
    const n = Number(url.searchParams.get('page'))
    url.searchParams.set('page', '1')
    const answer = await route.fetch({ url: url.toString() })
    const body = (await answer.json()) as { data: Array<{ id: number; cover_img_uri?: string }> }
    // each copy with a picture address of its own, as every post has its own picture
    const own = (uri?: string) => (uri ? `${uri}?copy=${n}` : uri)
    body.data = n > PAGES ? [] : body.data.map((row, i) => ({ ...row, id: n * 1000 + i, cover_img_uri: own(row.cover_img_uri) }))
    await route.fulfill({ response: answer, json: body })
  })
}

/** The scrolled frame's top and the top of row `at` (1 from the first) against it, in px. */
async function rowTop(frame: Locator, list: Locator, at: number): Promise<number> {
  const row = list.locator(`li[aria-posinset="${at}"]`)
  const [f, r] = await Promise.all([frame.boundingBox(), row.boundingBox()])
  return Math.round((r?.y ?? NaN) - (f?.y ?? NaN))
}

test('a long posts board draws the rows near the view, keeps each in its place and reaches the end', async ({ page }) => {
  await longBoard(page)
  await openLoggedIn(page)
  await page.getByRole('button', { name: '便民服务', exact: true }).first().tap()
  const board = topWindow(page)
  await board.getByRole('button', { name: '求租信息' }).tap()
  const list = board.getByRole('list', { name: '求租信息' })
  await expect(list.getByRole('listitem').first()).toContainText('元/月')
  const perPage = Number(await list.getByRole('listitem').first().getAttribute('aria-setsize'))
  const frame = board.locator('.screen-frame')

  // scrolled as a reader does, page after page arrives at the bottom
  const total = perPage * PAGES
  for (let i = 0; i < 80 && Number(await list.getByRole('listitem').last().getAttribute('aria-setsize')) < total; i++) {
    await frame.evaluate((el) => el.scrollBy(0, 500))
    await page.waitForTimeout(150)
  }
  await expect(list.getByRole('listitem').last()).toHaveAttribute('aria-setsize', String(total))
  await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(toast(page, '没有更多了~')).toBeVisible()
  await expect(list.getByRole('listitem').last()).toHaveAttribute('aria-posinset', String(total))
  const drawn = await list.getByRole('listitem').count()
  expect(drawn).toBeLessThan(total / 2)
  await toastGone(page)
  await checkA11y(page, 'long posts board')

  // a row in the middle, scrolled away and back to, is where it was, picture shown at once
  const scrollTop = await frame.evaluate((el) => {
    el.scrollTo(0, Math.round(el.scrollHeight / 2))
    return el.scrollTop
  })
  await page.waitForTimeout(300)
  const middle = await frame.evaluate((el) => {
    const top = el.getBoundingClientRect().top
    const row = [...el.querySelectorAll('li[aria-posinset]')].find((li) => li.getBoundingClientRect().top > top)
    return Number(row?.getAttribute('aria-posinset'))
  })
  expect(middle).toBeGreaterThan(perPage)
  const before = await rowTop(frame, list, middle)
  await frame.evaluate((el) => el.scrollTo(0, 0))
  await expect(list.locator('li[aria-posinset="1"]')).toBeVisible()
  await expect(list.locator(`li[aria-posinset="${middle}"]`)).toHaveCount(0)
  await frame.evaluate((el, y) => el.scrollTo(0, y), scrollTop)
  const shown = await list
    .locator(`li[aria-posinset="${middle}"]`)
    .evaluate((li) => new Promise<number>((r) => requestAnimationFrame(() => r(li.querySelectorAll('.lazy-image-placeholder').length))))
  expect(shown, 'placeholders over a picture seen before').toBe(0)
  expect(await rowTop(frame, list, middle)).toBe(before)
  expect(await frame.evaluate((el) => el.scrollTop)).toBe(scrollTop)
})
