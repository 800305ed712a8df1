// 长辈模式: offered once on the personal centre, switched in the settings, applied at once and kept
// on the phone. (Every other journey runs again in the mode as the project "elder".)
import { expect, test } from '@playwright/test'
import { openLoggedIn, readStore, tabBar, topWindow } from './support'

test('长辈模式 is offered once, applies at once, stays after a restart and is switched off in the settings', async ({ page }) => {
  // The project of that name runs with the mode already on, which would leave nothing to offer or
  // to compare with.
  test.skip(test.info().project.name === 'elder', 'starts in the normal look')
  await openLoggedIn(page)
  const html = page.locator('html')
  await tabBar(page).getByRole('button', { name: '个人中心' }).tap()
  const offer = page.getByRole('region', { name: '试试长辈模式' })
  await expect(offer).toBeVisible()
  // The size is taken in pixels before the switch, as the yardstick for the same heading
  // afterwards: a heading of 16 px would have to reach at least 22.
  const before = await page.getByRole('heading', { name: '常用工具' }).evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
  await offer.getByRole('button', { name: '开启' }).tap()
  await expect(html).toHaveClass(/\belder\b/)
  await expect(offer).toHaveCount(0)
  const after = await page.getByRole('heading', { name: '常用工具' }).evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
  expect(after).toBeGreaterThanOrEqual(before + 6)
  expect(await readStore(page, 'elder')).toBe('1')

  await page.reload()
  // The new page has only what the phone kept to go by, so the class here shows that the stored
  // choice is applied at start.
  await expect(html).toHaveClass(/\belder\b/)
  await tabBar(page).getByRole('button', { name: '个人中心' }).tap()
  await expect(page.getByRole('region', { name: '试试长辈模式' })).toHaveCount(0)

  await page.getByRole('button', { name: '平台设置', exact: true }).tap()
  const elder = topWindow(page).getByRole('switch', { name: '长辈模式' })
  await expect(elder).toHaveAttribute('aria-checked', 'true')
  await elder.tap()
  await expect(html).not.toHaveClass(/\belder\b/)
  // Switching off stores '0' and doesn't remove the entry, so a choice against the mode differs
  // from no choice yet.
  expect(await readStore(page, 'elder')).toBe('0')
})
