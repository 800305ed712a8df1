// 管理员 finds a member by phone number and reads their orders, bills, repairs and logins.
import { expect, test } from '@playwright/test'
import { checkA11y, menu, signInAs } from './support'

test('an administrator finds a member and reads their records', async ({ page }) => {
  await signInAs(page, 'admin')
  await menu(page).getByRole('link', { name: '会员管理' }).click()
  await page.getByLabel('搜索会员').fill('13800138000')
  await page.getByRole('button', { name: '查询' }).click()
  await expect(page.getByRole('row', { name: /13800138000/ })).toHaveCount(1)
  await checkA11y(page, 'members')
  await page.getByRole('button', { name: '查看 13800138000' }).click()
  const panel = page.getByRole('dialog', { name: '会员 13800138000' })
  await expect(panel.getByText('110***********4514')).toBeVisible()
  await panel.getByRole('tab', { name: /^物业费/ }).click()
  await panel.getByRole('tab', { name: /^订单/ }).click()
  await expect(panel.getByRole('cell', { name: /^MV/ }).first()).toBeVisible()
  await checkA11y(page, 'member panel')
  await page.screenshot({ path: 'test-results/console-member.png' })
})
