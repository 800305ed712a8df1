// Property fees in the console: the estate office filters the fee bills and saves what the
// filters show as a CSV file; the payment periods of each estate; a fee paid in the app in the
// finance desk's payments and reconciled with the cashier's notification.
import { expect, test } from '@playwright/test'
import fs from 'node:fs'
import { choose, openPhone } from '../phone'
import { answerDialog, devSession, openApp, tabBar, topWindow } from '../support'
import { checkA11y, menu, signInAs } from './support'

const ESTATE = '翠湖花园'

test('the estate office filters the fee bills and exports them as a CSV file', async ({ page }) => {
  await signInAs(page, 'estate')
  await menu(page).getByRole('link', { name: '物业费账单' }).click()
  const table = page.getByRole('table', { name: '物业费账单' })
  // Row 0 is the header, so nth(1) is the first bill; seeing it means the table has loaded before
  // the filters are touched.
  await expect(table.getByRole('row').nth(1)).toBeVisible()

  // force skips Playwright's actionability checks, among them the one that the combobox itself
  // would receive the click.
  await page.getByRole('combobox', { name: '小区' }).click({ force: true })
  // Narrowing to visible options keeps an equally named option of a closed list from being picked.
  await page.getByRole('option', { name: ESTATE }).locator('visible=true').click()
  await page.getByRole('combobox', { name: '状态' }).click({ force: true })
  await page.getByRole('option', { name: '已支付' }).locator('visible=true').click()
  const rows = table.locator('tbody tr')
  // all() does not wait for rows to appear. Without this check it could return an empty list, and
  // the loop would pass having checked nothing.
  await expect(rows.first()).toContainText(ESTATE)
  for (const row of await rows.all()) {
    await expect(row).toContainText(ESTATE)
    await expect(row).toContainText('已支付')
  }
  await expect(page.getByText(/共 \d+ 张账单，合计/)).toBeVisible()
  await checkA11y(page, 'bills')
  await page.screenshot({ path: 'test-results/console-bills.png' })

  // The wait is started before the click and awaited after it; started later, it could miss a
  // quick download.
  const saving = page.waitForEvent('download')
  await page.getByRole('button', { name: '导出 CSV' }).click()
  const file = await saving
  expect(file.suggestedFilename()).toMatch(/^物业费账单-\d{8}\.csv$/)
  const text = fs.readFileSync((await file.path())!, 'utf8')
  // Node keeps the byte order mark when decoding as utf8, so it can be checked here. Spreadsheet
  // programs use it to recognise UTF-8 and show the Chinese text properly. The check also fixes
  // the order of the first four columns.
  expect(text.startsWith('\ufeff账单号,小区,房屋,业主,')).toBe(true)
  // trim() removes the closing line break, which would otherwise leave an empty last line, and
  // slice(1) drops the header. One line is taken as one bill, which holds as long as no field
  // contains a line break itself.
  const lines = text.trim().split('\r\n').slice(1)
  // The loop below checks nothing on an empty export, so at least one bill is required first.
  expect(lines.length).toBeGreaterThan(0)
  // The commas on both sides make the estate and the status match as whole fields, not as part of
  // a longer value.
  for (const line of lines) expect(line).toMatch(new RegExp(`,${ESTATE},.*,已支付,`))
  // The message counts bills without the header: a file of 13 lines reports 12.
  await expect(page.getByText(`已导出 ${lines.length} 条账单`)).toBeVisible()

  await menu(page).getByRole('link', { name: '缴费年限' }).click()
  await expect(page.getByRole('table', { name: '缴费年限' })).toContainText(ESTATE)
  await page.getByRole('button', { name: `设置 ${ESTATE}` }).click()
  const dialog = page.getByRole('dialog', { name: `缴费年限：${ESTATE}` })
  await expect(dialog.getByRole('checkbox', { name: '1年' })).toBeChecked()
  await checkA11y(page, 'periods')
  await page.screenshot({ path: 'test-results/console-periods.png' })
  // The dialog is cancelled, so the estate's payment periods stay as they were for other tests.
  await dialog.getByRole('button', { name: '取消' }).click()
})

test('a fee paid in the app is in the finance desk’s payments and reconciles as matched', async ({ page, browser, baseURL }) => {
  const phone = await openPhone(browser, baseURL!)
  // The session is handed to the app, so this journey starts signed in and skips the login form.
  await openApp(phone, { session: await devSession(phone) })
  await tabBar(phone).getByRole('button', { name: '物业服务' }).tap()
  await phone.getByRole('button', { name: '查看详情：物业缴费' }).tap()
  await choose(phone, '选择小区', '云栖里')
  await choose(phone, '选择楼栋', '1栋')
  await choose(phone, '选择单元', '1单元')
  await choose(phone, '选择门牌号', '101')
  // Two years are paid here; the finance desk's row is found further down by the house followed by
  // 2年.
  await choose(phone, '缴费年限', '2')
  await topWindow(phone).getByRole('button', { name: '下一步' }).tap()
  await topWindow(phone).getByRole('button', { name: '缴费', exact: true }).tap()
  await answerDialog(phone, '确定支付物业费吗？')
  await phone.getByRole('dialog', { name: /收银台/ }).getByRole('button', { name: '确认支付' }).tap()
  await answerDialog(phone, '支付成功')
  await phone.context().close()

  await signInAs(page, 'finance')
  await menu(page).getByRole('link', { name: '支付流水' }).click()
  await page.getByRole('combobox', { name: '类型' }).click({ force: true })
  await page.getByRole('option', { name: '物业费' }).locator('visible=true').click()
  const payments = page.getByRole('table', { name: '支付流水' })
  const paid = payments.locator('tbody tr').filter({ hasText: '云栖里1栋1单元101 2年' }).first()
  // This waits for the row to show as paid. The innerText that follows reads the cell just once,
  // so the row has to be there by then.
  await expect(paid).toContainText('已支付')
  // The first cell holds the trade number. It ties the two screens together: the reconciliation
  // row is looked up by it, so it is this very payment that must be matched.
  const tradeNo = (await paid.locator('td').first().innerText()).trim()
  await checkA11y(page, 'payments')
  await page.screenshot({ path: 'test-results/console-payments.png' })

  await menu(page).getByRole('link', { name: '支付对账' }).click()
  const cases = page.getByRole('group', { name: '核对结果' })
  // The pattern fixes only the start of the name, so a button may carry more text after its label.
  for (const label of ['金额不符', '有通知无支付', '已支付未收到通知', '已对平']) await expect(cases.getByRole('button', { name: new RegExp(`^${label}`) })).toBeVisible()
  await cases.getByRole('button', { name: /^已对平/ }).click()
  // The pressed state confirms that the matched case is the one selected before its rows are read.
  await expect(cases.getByRole('button', { name: /^已对平/ })).toHaveAttribute('aria-pressed', 'true')
  const row = page.getByRole('table', { name: '支付对账' }).locator('tbody tr').filter({ hasText: tradeNo })
  await expect(row).toContainText('沙箱收银台')
  await checkA11y(page, 'reconciliation')
  await page.screenshot({ path: 'test-results/console-reconciliation.png' })
})

test('a fresh start’s demo payments: fees and orders in 支付流水, reconciled in 支付对账 with one notice missing', async ({ page }) => {
  await signInAs(page, 'finance')
  await menu(page).getByRole('link', { name: '支付流水' }).click()
  const payments = page.getByRole('table', { name: '支付流水' }).locator('tbody tr')
  // The two filters are chained, so a single row must carry both the type and the paid status.
  await expect(payments.filter({ hasText: '物业费' }).filter({ hasText: '已支付' }).first()).toBeVisible()
  await expect(payments.filter({ hasText: '订单' }).filter({ hasText: '已支付' }).first()).toBeVisible()

  await menu(page).getByRole('link', { name: '支付对账' }).click()
  const cases = page.getByRole('group', { name: '核对结果' })
  const rows = page.getByRole('table', { name: '支付对账' }).locator('tbody tr')
  await cases.getByRole('button', { name: /^已对平/ }).click()
  await expect(rows.filter({ hasText: '物业费' }).first()).toBeVisible()
  await cases.getByRole('button', { name: /^已支付未收到通知/ }).click()
  await expect(cases.getByRole('button', { name: /^已支付未收到通知/ })).toHaveAttribute('aria-pressed', 'true')
  // Rows left from the matched case would not carry this text, so the check waits until the list
  // has changed to the new case.
  await expect(rows.first()).toContainText('已支付未收到通知')
  await checkA11y(page, 'reconciliation, a notice missing')
  await page.screenshot({ path: 'test-results/console-reconciliation-demo.png' })
})
