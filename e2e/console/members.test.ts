// 管理员 finds a member by phone number and reads their orders, bills, repairs and logins.
import { expect, test } from '@playwright/test'
import { checkA11y, memberWithOrder, menu, signInAs } from './support'

test('an administrator finds a member and reads their records', async ({ page }) => {
  // The member is obtained before the console is opened; the mobile number and masked ID returned
  // here are what the search and the panel are checked against.
  const member = await memberWithOrder(page.request)
  await signInAs(page, 'admin')
  await menu(page).getByRole('link', { name: '会员管理' }).click()
  await page.getByLabel('搜索会员').fill(member.mobile)
  await page.getByRole('button', { name: '查询' }).click()
  // Exactly one row may match, so a search that lists the member twice fails too.
  await expect(page.getByRole('row', { name: new RegExp(member.mobile) })).toHaveCount(1)
  await checkA11y(page, 'members')
  await page.getByRole('button', { name: `查看 ${member.mobile}` }).click()
  const panel = page.getByRole('dialog', { name: `会员 ${member.mobile}` })
  await expect(panel.getByText(member.maskedId)).toBeVisible()
  // The tab is matched by the start of its name, so more text may follow. This one is only opened;
  // contents are checked under orders alone, where numbers start with MV.
  await panel.getByRole('tab', { name: /^物业费/ }).click()
  await panel.getByRole('tab', { name: /^订单/ }).click()
  await expect(panel.getByRole('cell', { name: /^MV/ }).first()).toBeVisible()
  await checkA11y(page, 'member panel')
  await page.screenshot({ path: 'test-results/console-member.png' })
})
