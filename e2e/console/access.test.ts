// Signing in to the console, with the administrator's second factor; what each role sees of the
// menu; a role refused a screen it has no permission for; signing out.
import { expect, test } from '@playwright/test'
import { checkA11y, menu, signInAs } from './support'

test('an administrator signs in with the second factor, reads the staff and the audit trail, and signs out', async ({ page }) => {
  await page.goto('/console/')
  await expect(page.getByRole('heading', { name: 'Moravel 管理后台' })).toBeVisible()
  await checkA11y(page, 'sign-in')
  await signInAs(page, 'admin')
  await checkA11y(page, 'overview')

  await menu(page).getByRole('link', { name: '员工账号' }).click()
  await expect(page.getByRole('cell', { name: '郑编辑' })).toBeVisible()
  await checkA11y(page, 'staff')

  await menu(page).getByRole('link', { name: '操作记录' }).click()
  // the sign-in just made is the newest row
  await expect(page.getByRole('row').nth(1)).toContainText('登录')
  await checkA11y(page, 'audit')

  await page.getByRole('button', { name: /周管理/ }).click()
  await page.getByRole('menuitem', { name: '退出登录' }).click()
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  // the session ended on the service: the console asks to sign in again
  await page.goto('/console/#/staff')
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
})

test('a role sees only its own part of the menu and is refused the rest', async ({ page }) => {
  await signInAs(page, 'content')
  await expect(menu(page).getByRole('link', { name: '员工账号' })).toHaveCount(0)
  await page.goto('/console/#/staff')
  await expect(page.getByRole('heading', { name: '没有权限访问此页面' })).toBeVisible()
  await checkA11y(page, 'forbidden')
})
