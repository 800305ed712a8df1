// 市场 hides an abusive review of a store's item with a reason: the item's reviews in the phone
// app no longer show it, the store's count drops, and the store's own portal lists it marked.
// The journey restores it at the end, so the item reads as seeded again.
import { expect, test } from '@playwright/test'
import { openPhone } from '../phone'
import { checkA11y as checkPhone, openApp, topWindow } from '../support'
import { checkA11y, menu, signInAs } from './support'

test('a review hidden in the console leaves the item’s reviews in the app', async ({ page, browser, baseURL }) => {
  await signInAs(page, 'market')
  const stores = page.waitForResponse((r) => r.url().includes('/console-api/merchants?'))
  await menu(page).getByRole('link', { name: '商户与商品' }).click()
  type Store = { id: number; name: string; review_count: number }
  // the last store with reviews: the app's journeys look at the first ones
  const store = ((await (await stores).json()) as { data: { list: Store[] } }).data.list.filter((s) => s.review_count > 0).at(-1)!
  await expect(page.getByRole('row', { name: new RegExp(store.name) })).toBeVisible()
  await checkA11y(page, 'merchants')
  await page.getByRole('button', { name: `查看 ${store.name}` }).click()
  await expect(page.getByRole('heading', { name: store.name })).toBeVisible()
  await checkA11y(page, 'merchant goods')
  const listed = page.waitForResponse((r) => r.url().includes(`/console-api/merchants/${store.id}/reviews`))
  await page.getByRole('tab', { name: '评价' }).click()
  const first = ((await (await listed).json()) as { data: { list: Array<{ id: number; goods_id: number; author: string }> } }).data.list[0]
  await checkA11y(page, 'merchant reviews')

  const phone = await openPhone(browser, baseURL!)
  /** The item's reviews as its page in the app lists them, on a page opened afresh. */
  const reviewsOf = async (page = phone) => {
    await openApp(page, { hash: `#/shangpin_details?id=${first.goods_id}` })
    const answer = page.waitForResponse((r) => r.url().includes('/api/goods/evaluate/list'))
    await topWindow(page).getByRole('tab', { name: '评价专区' }).tap()
    return ((await (await answer).json()) as { data: Array<{ id: number }> }).data.map((r) => r.id)
  }
  expect(await reviewsOf()).toContain(first.id)

  const figures = page.getByText(/^\d+ 条，平均/)
  const before = Number((await figures.textContent())!.match(/^(\d+)/)![1])
  await page.getByRole('button', { name: `隐藏 ${first.author}的评价` }).first().click()
  const ask = page.getByRole('dialog', { name: '隐藏评价' })
  await ask.getByPlaceholder('请填写隐藏原因').fill('含有侮辱性言语')
  await ask.getByRole('button', { name: '隐藏' }).click()
  await expect(page.getByText('含有侮辱性言语').first()).toBeVisible()
  await expect(figures).toContainText(`${before - 1} 条`)
  await page.screenshot({ path: 'test-results/console-merchant-reviews.png' })

  const again = await phone.context().newPage()
  expect(await reviewsOf(again)).not.toContain(first.id)
  await checkPhone(again, 'goods reviews without the hidden one')

  await page.getByRole('button', { name: `恢复显示 ${first.author}的评价` }).first().click()
  const back = page.getByRole('dialog', { name: '恢复显示' })
  await back.getByPlaceholder('请填写恢复理由').fill('复核后无问题')
  await back.getByRole('button', { name: '恢复显示' }).click()
  await expect(figures).toContainText(`${before} 条`)
  await phone.context().close()
})
