/*
 * Opens the repayment details model on a fake platform with text parameters, then drives it
 * through its setters and compares the state each leaves behind. The loan comes from the
 * parameters, while method and prepayment plan change afterwards and recompute summary, groups and
 * year sums. Schedules start in the current calendar month, so timers are faked and tests that
 * expect month names set the date first. The last block feeds the model's months to the chart
 * geometry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/platform/fake'
import type { Params } from '@/platform/types'
import { scheduleChart } from '../chart'
import { huankuanDetails } from './huankuan_details'

const open = (params: Params) => huankuanDetails(fakePlatform().kit('calculator/huankuan_details/huankuan_details_win', params), params)
/**
 * `type` picks the method, 1 for equal instalments and 2 for equal principal; `loantype` picks the
 * fields that count: 1 the sd ones, 2 the gjj ones, 3 both.
 */
const single = { type: '1', sdnum: '100', sdyear: '20', sdlilv: '0.0490', loantype: '1' }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('repayment details', () => {
  it('shows the loan of its parameters, and recomputes with the other method', () => {
    vi.setSystemTime(new Date(2025, 4, 1))
    const d = open(single)
    expect(d.state.title).toBe('等额本息还款详情')
    expect(d.state.summary).toEqual({ totalPrice: '157.07万', totalLixi: '57.07万', amount: '100万', year: '20年' })
    // `leftFund` includes future interest: about 1,570,665.72 in total less the first payment of
    // 6,544.44.
    expect(d.state.groups[0].rows[0]).toEqual({ index: 1, monthName: '5月', benjin: '2,461.11', lixi: '4,083.33', leftFund: '1,564,121.28' })

    d.selectMethod('benjin')
    expect(d.state.title).toBe('等额本金还款详情')
    expect(d.state.summary).toMatchObject({ totalPrice: '149.20万', totalLixi: '49.20万' })
    expect(d.state.groups[0].rows[0]).toMatchObject({ benjin: '4,166.67', lixi: '4,083.33', leftFund: '1,483,791.67' })
  })

  // Groups follow calendar years, so 240 months from October split into 3, nineteen twelves and 9:
  // 21 groups for a 20-year loan.
  it.each([
    ['October', 9, [3, ...Array(19).fill(12), 9]],
    ['January', 0, Array(20).fill(12)],
    ['December', 11, [1, ...Array(19).fill(12), 11]],
  ])('a schedule starting in %s groups into years closed by each December', (_month, start, sizes) => {
    vi.setSystemTime(new Date(2025, start, 15))
    const groups = open(single).state.groups
    expect(groups.map((g) => g.rows.length)).toEqual(sizes)
    expect(groups.map((g) => g.title)).toEqual(sizes.map((_, i) => `第${i + 1}年`))
    // The last group is left out because it ends with the loan: a schedule begun in October closes
    // in September.
    expect(groups.slice(0, -1).every((g) => g.rows[g.rows.length - 1].monthName === '12月')).toBe(true)
    expect(groups.flatMap((g) => g.rows.map((r) => r.index))).toEqual(Array.from({ length: 240 }, (_, i) => i + 1))
  })

  it.each([
    ['fund', { type: '2', gjjnum: '40', gjjyear: '15', gjjlilv: '0.0325', loantype: '2' }, '40万', '15年', 180],
    [
      'combined',
      { type: '1', sdnum: '0.1', gjjnum: '0.2', sdyear: '5', gjjyear: '25', sdlilv: '0.0475', gjjlilv: '0.0325', loantype: '3' },
      '0.3万',
      '25年',
      300,
    ],
  ])('a %s loan shows its own amount, term and schedule', (_kind, params, amount, year, months) => {
    vi.setSystemTime(new Date(2025, 0, 1))
    const d = open(params)
    expect([d.state.summary.amount, d.state.summary.year]).toEqual([amount, year])
    expect(d.state.groups.flatMap((g) => g.rows)).toHaveLength(months)
    expect(d.state.title).toBe(params.type === '2' ? '等额本金还款详情' : '等额本息还款详情')
  })
})

describe('the prepayment planner', () => {
  // Twelve payments of 4,166.67 principal leave 950,000 owed, and the prepayment cuts that to
  // 750,000. At the same monthly principal this takes 180 more months, so the loan ends at 192
  // instead of 240.
  it('plans 20万 with the twelfth payment: interest saved, the new last month and the schedule', () => {
    vi.setSystemTime(new Date(2025, 4, 1))
    const d = open({ ...single, type: '2' })
    expect(d.state.planSummary).toBeNull()
    expect(d.state.planMonthText).toBe('第12期（2026年4月）')
    d.setPlanAmount('20')
    expect(d.state.planSummary).toEqual({
      prepaid: '20.00万',
      lixiSaved: '16.70万',
      lastMonth: '2041年4月',
      lastIndex: '第192期',
      yuegong: '7,229.17',
      shorter: '4年',
      paidOff: false,
      combined: false,
    })
    const rows = d.state.groups.flatMap((g) => g.rows)
    expect(rows).toHaveLength(192)
    expect(rows[11]).toMatchObject({ monthName: '4月', prepaid: '20.00万' })
    expect(rows.filter((r) => r.prepaid)).toHaveLength(1)

    d.setPlanMode('reduce')
    // Reducing spreads the 750,000 over the remaining 228 months: 3,289.47 principal plus 3,062.50
    // interest gives 6,351.97.
    expect(d.state.planSummary).toMatchObject({ lixiSaved: '9.35万', lastMonth: '2045年4月', lastIndex: '第240期', yuegong: '6,351.97', shorter: '' })
    // The plan's amount, month and mode survive the change of method.
    d.selectMethod('benxi')
    expect(d.state.planSummary).toMatchObject({ lixiSaved: '10.77万', yuegong: '5,194.79' })
  })

  it('offers the months before the last, and keeps the amount rule of the calculator', () => {
    vi.setSystemTime(new Date(2025, 0, 1))
    const d = open({ type: '1', gjjnum: '10', gjjyear: '2', gjjlilv: '0.0275', loantype: '2' })
    expect(d.state.monthColumns).toHaveLength(23)
    expect(d.state.monthColumns[0]).toEqual({ text: '第1期（2025年1月）', value: '1' })
    // The loan has 24 payments and a prepayment must come before the last, so 24 is refused and
    // the preselected 12 stays.
    d.setPlanMonth('24')
    expect(d.state.plan.month).toBe(12)
    d.setPlanMonth('3')
    expect(d.state.plan.month).toBe(3)
    d.setPlanAmount('5万')
    expect(d.state.plan.amount).toBe('')
    // 50万 exceeds the debt, so the prepayment is capped at the principal owed after payment 3, and
    // 24 − 3 = 21 months fall away.
    d.setPlanAmount('50')
    expect(d.state.planSummary).toMatchObject({ paidOff: true, lastMonth: '2025年3月', lastIndex: '第3期', yuegong: '', shorter: '1年9个月' })
  })

  it('a combined loan prepays its commercial part', () => {
    const d = open({ type: '1', sdnum: '60', gjjnum: '40', sdyear: '20', gjjyear: '20', sdlilv: '0.0305', gjjlilv: '0.0260', loantype: '3' })
    d.setPlanAmount('10')
    expect(d.state.planSummary).toMatchObject({ combined: true, prepaid: '10.00万' })
    expect(d.state.monthColumns).toHaveLength(239)
  })

  it('sums the schedule by year for the chart\'s table, prepayment included', () => {
    vi.setSystemTime(new Date(2025, 0, 1))
    const d = open({ type: '2', sdnum: '12', sdyear: '1', sdlilv: '0.0435', loantype: '1' })
    expect(d.state.years).toEqual([{ title: '第1年', benjin: '120,000.00', lixi: '2,827.50', leftFund: '0.00' }])
    d.setPlanAmount('6')
    d.setPlanMonth('6')
    // Six payments repay 60,000 and the prepayment the other 60,000; the year's principal counts
    // both.
    expect(d.state.years[0]).toMatchObject({ benjin: '120,000.00', leftFund: '0.00' })
  })
})

describe('the schedule chart', () => {
  it('runs what is left from the top of its band to the bottom, and stacks interest on principal', () => {
    vi.setSystemTime(new Date(2025, 0, 1))
    const months = open(single).months()
    const c = scheduleChart(months, { width: 300, height: 100 })!
    expect(c.balanceLine.startsWith('M0 0L')).toBe(true)
    // The balance band takes the upper 60 % of the box, so a repaid loan ends at y 60 of 100.
    expect(c.balanceLine.endsWith('L300 60')).toBe(true)
    expect(c.yearTicks.map((t) => t.label)).toEqual(['5年', '10年', '15年', '20年'])
    expect(c.yearTicks[3].x).toBe(300)
    expect(c.maxPayment).toBeCloseTo(6544.44, 2)
    expect(scheduleChart([], { width: 300, height: 100 })).toBeNull()
    expect(scheduleChart(open({ ...single, sdnum: '' }).months(), { width: 300, height: 100 })).toBeNull()
  })
})
