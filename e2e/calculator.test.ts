// The mortgage calculator, reached by its deep link: figures for 100万 over 20 years with both
// methods, the amount rule, the pickers, and the repayment details with their year groups.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { checkA11y, openApp, topWindow } from './support'

function figures(win: Locator) {
  const at = (name: string) => win.locator(`[data-test="${name}"]`)
  return { yuegong: at('yuegong'), second: at('second'), totalPrice: at('totalPrice'), totalLixi: at('totalLixi') }
}

/** Taps an option of the open bottom picker and confirms it. */
async function pick(page: Page, option: string): Promise<void> {
  const popup = page.locator('.van-popup:visible')
  await popup.getByRole('button', { name: option, exact: true }).tap()
  await popup.getByRole('button', { name: '确认' }).tap()
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
}

test('calculator: 100万 over 20 years, both methods, pickers and the repayment details', async ({ page }) => {
  await openApp(page, { hash: '#/jisuanqi' })
  const win = topWindow(page)
  await expect(win.getByRole('heading', { name: '房贷计算器' })).toBeVisible()
  const f = figures(win)
  await expect(f.yuegong).toHaveText('0.00')
  await expect(f.totalPrice).toHaveText('0.00万')
  await expect(win.getByText('以上为央行公布的贷款基准利率，结果仅供参考')).toBeVisible()
  const details = win.getByRole('button', { name: '查看还款详情' })
  await expect(details).toBeDisabled()
  await checkA11y(page, 'calculator')

  const amount = win.getByLabel('贷款金额')
  await amount.tap()
  await amount.pressSequentially('100')
  await expect(f.yuegong).toHaveText('6,544.44')
  await expect(f.second).toHaveText('')
  await expect(f.totalPrice).toHaveText('157.07万')
  await expect(f.totalLixi).toHaveText('57.07万')

  // a key that makes the amount unreadable as a number is undone
  await amount.press('a')
  await amount.press('.')
  await amount.press('.')
  await expect(amount).toHaveValue('100.')
  await amount.press('Backspace')
  await expect(amount).toHaveValue('100')

  await win.getByRole('tab', { name: '等额本金' }).tap()
  await expect(f.yuegong).toHaveText('8,250.00')
  await expect(win.getByText('每月递减(元)')).toBeVisible()
  await expect(f.second).toHaveText('17.01')
  await expect(f.totalPrice).toHaveText('149.20万')
  await expect(f.totalLixi).toHaveText('49.20万')

  // a rate option, then a term change brings the rate back to the base rate
  const rate = win.getByRole('button', { name: /商贷利率/ })
  await rate.tap()
  await checkA11y(page, 'rate picker')
  await pick(page, '1.1倍利率（5.39%）')
  await expect(rate).toContainText('1.1倍利率')
  await expect(f.yuegong).not.toHaveText('8,250.00')
  await win.getByRole('button', { name: /贷款年限/ }).tap()
  await pick(page, '19年')
  await expect(rate).toContainText('基准利率')
  await win.getByRole('button', { name: /贷款年限/ }).tap()
  await pick(page, '20年')
  await expect(f.yuegong).toHaveText('8,250.00')

  // combined: the fund rows come above, labelled by kind, and nothing shows until both amounts are in
  await win.getByRole('button', { name: /贷款类型/ }).tap()
  await pick(page, '组合贷款')
  await expect(win.getByLabel('公积金贷款金额')).toBeVisible()
  await expect(win.getByLabel('商业贷款金额')).toHaveValue('100')
  await expect(f.yuegong).toHaveText('0.00')
  await expect(details).toBeDisabled()
  await checkA11y(page, 'combined loan')
  await win.getByRole('button', { name: /贷款类型/ }).tap()
  await pick(page, '商业贷款')
  await expect(f.yuegong).toHaveText('8,250.00')

  await details.tap()
  const dwin = topWindow(page)
  await expect(dwin.getByRole('heading', { name: '等额本金还款详情' })).toBeVisible()
  await expect(dwin.locator('[data-test="totalPrice"]')).toHaveText('149.20万')
  await expect(dwin.locator('[data-test="totalLixi"]')).toHaveText('49.20万')
  await expect(dwin.locator('[data-test="amount"]')).toHaveText('100万')
  await expect(dwin.locator('[data-test="year"]')).toHaveText('20年')

  // the first year runs from this month to December, and every year after closes with December
  const month = await page.evaluate(() => new Date().getMonth() + 1)
  const years = dwin.locator('tbody.year')
  await expect(years).toHaveCount(month === 1 ? 20 : 21)
  await expect(years.first().locator('th')).toHaveText('第1年')
  await expect(years.first().locator('tr.row')).toHaveCount(13 - month)
  await expect(years.first().locator('tr.row').last().locator('td').first()).toHaveText('12月')
  await expect(years.nth(1).locator('th')).toHaveText('第2年')
  await expect(years.nth(1).locator('tr.row')).toHaveCount(12)
  await expect(years.first().locator('tr.row').first().locator('td')).toHaveText([`${month}月`, '4,166.67', '4,083.33', '1,483,791.67'])
  await checkA11y(page, 'repayment details')

  // the column titles stay at the top of the frame once the summary has scrolled away (长辈模式
  // writes each month on two lines, every figure under its own title, and has no column titles)
  if (test.info().project.name !== 'elder') {
    const frame = dwin.locator('.screen-frame')
    await frame.evaluate((el) => el.scrollTo(0, 2000))
    const frameTop = (await frame.boundingBox())!.y
    const headTop = (await dwin.getByRole('columnheader', { name: '月份' }).boundingBox())!.y
    expect(Math.abs(headTop - frameTop)).toBeLessThan(2)
  }

  await dwin.getByRole('tab', { name: '等额本息' }).tap()
  await expect(dwin.getByRole('heading', { name: '等额本息还款详情' })).toBeVisible()
  await expect(dwin.locator('[data-test="totalPrice"]')).toHaveText('157.07万')
  await expect(dwin.locator('[data-test="totalLixi"]')).toHaveText('57.07万')

  await dwin.getByRole('button', { name: '返回' }).tap()
  await expect(topWindow(page).getByRole('heading', { name: '房贷计算器' })).toBeVisible()
  await expect(f.yuegong).toHaveText('8,250.00')
})

test('calculator: "LPR+基点", both methods side by side, and a prepayment plan with its chart', async ({ page }) => {
  await openApp(page, { hash: '#/jisuanqi' })
  const win = topWindow(page)
  const f = figures(win)
  const amount = win.getByLabel('贷款金额')
  await amount.tap()
  await amount.pressSequentially('100')

  const rate = win.getByRole('button', { name: /商贷利率/ })
  await rate.tap()
  await pick(page, 'LPR+基点（3.50%）')
  await expect(win.getByText('5年期以上LPR 3.50%（2025年5月20日）')).toBeVisible()
  const spread = win.getByRole('spinbutton', { name: '基点' })
  await spread.fill('-45')
  await expect(rate).toContainText('3.05%')
  await expect(f.yuegong).toHaveText('5,571.04')
  await win.getByRole('button', { name: '减少1个基点' }).tap()
  await expect(rate).toContainText('3.04%')
  await win.getByRole('button', { name: '增加1个基点' }).tap()
  await expect(f.yuegong).toHaveText('5,571.04')
  await checkA11y(page, 'LPR spread')

  // both methods for the same inputs; a tap on the other one switches the figures above
  const compare = win.getByRole('region', { name: '两种还款方式对比' })
  const benjin = compare.getByRole('button', { name: /^等额本金/ })
  await expect(compare.getByRole('button', { name: /^等额本息/ })).toHaveAttribute('aria-pressed', 'true')
  await expect(benjin).toContainText('6,708.33')
  await benjin.tap()
  await expect(f.yuegong).toHaveText('6,708.33')
  await expect(win.getByRole('tab', { name: '等额本金' })).toHaveAttribute('aria-selected', 'true')

  await win.getByRole('button', { name: '查看还款详情' }).tap()
  const dwin = topWindow(page)
  await expect(dwin.getByRole('heading', { name: '等额本金还款详情' })).toBeVisible()
  await dwin.getByLabel('提前还款金额').fill('20')
  await dwin.getByRole('button', { name: /还款时间/ }).tap()
  await pick(page, await page.evaluate(() => {
    const at = new Date()
    at.setDate(1)
    at.setMonth(at.getMonth() + 11)
    return `第12期（${at.getFullYear()}年${at.getMonth() + 1}月）`
  }))
  // 12 × 4,166.67 repaid, 20万 more: 75万 at 4,166.67 a month is 180 months more, 192 in all
  await expect(dwin.locator('[data-test="shorter"]')).toHaveText('4年')
  await expect(dwin.getByText('最后一期（第192期）')).toBeVisible()
  await dwin.getByRole('button', { name: '减少月供' }).tap()
  await expect(dwin.locator('[data-test="planYuegong"]')).toHaveText('5,195.72')
  await expect(dwin.locator('tr.prepaid-row')).toHaveText('提前还款 20.00万')
  await expect(dwin.getByRole('table', { name: '按年汇总（元）' }).getByRole('row')).toHaveCount(21 + (await page.evaluate(() => (new Date().getMonth() === 0 ? 0 : 1))))
  await checkA11y(page, 'prepayment plan')
})
