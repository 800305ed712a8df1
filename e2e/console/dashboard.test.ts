// 管理员 opens the dashboard: today's figures with the last 30 days beneath, and the charts.
import { expect, test } from '@playwright/test'
import { checkA11y, menu, signInAs } from './support'

test('an administrator reads the figures and charts of the dashboard', async ({ page }) => {
  await signInAs(page, 'admin')
  await menu(page).getByRole('link', { name: '数据概览' }).click()
  const figures = page.getByRole('region', { name: '今日数据' })
  for (const title of ['今日新增订单', '今日订单支付', '今日物业费缴纳', '今日退款', '今日新增报修', '今日完成报修', '今日新增会员']) {
    await expect(figures.getByRole('heading', { name: title })).toBeVisible()
  }
  await expect(figures).toContainText(/近30天\s*\d+\s*笔\s*·\s*¥[\d,]+\.\d{2}/)
  await expect(page.getByRole('heading', { name: '近30天收款（元）' })).toBeVisible()
  // ECharts draws on a canvas and describes each chart on its container
  await expect(page.locator('canvas')).toHaveCount(3)
  await expect(page.getByLabel(/近30天报修与会员，近30天每日数据/)).toBeVisible()
  await checkA11y(page, 'dashboard')
  await page.screenshot({ path: 'test-results/console-dashboard.png' })
})
