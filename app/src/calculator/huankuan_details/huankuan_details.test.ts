/*
 * Opens the details model with the string parameters the calculator composes and checks what it
 * derives from them: title, summary and the schedule in years. The schedule begins in the current
 * month, so each test pins the clock before opening the model. Nothing is awaited, because the
 * figures are computed when `state` is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/platform/fake'
import type { Params } from '@/platform/types'
import { huankuanDetails } from './huankuan_details'

const open = (params: Params) => huankuanDetails(fakePlatform().kit('calculator/huankuan_details/huankuan_details_win', params), params)
const single = { type: '1', sdnum: '100', sdyear: '20', sdlilv: '0.0490', loantype: '1' }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('repayment details', () => {
  it('shows the loan of its parameters, and recomputes with the other method', () => {
    vi.setSystemTime(new Date(2025, 4, 1))
    const d = open(single)
    expect(d.state.title).toBe('等额本息还款详情')
    expect(d.state.summary).toEqual({ totalPrice: '157.07万', totalLixi: '57.07万', amount: '100万', year: '20年' })
    // `leftFund` counts the principal and interest still to pay: 1,570,665.72 in total less the
    // first payment of 6,544.44.
    expect(d.state.groups[0].rows[0]).toEqual({ index: 1, monthName: '5月', benjin: '2,461.11', lixi: '4,083.33', leftFund: '1,564,121.28' })

    d.selectMethod('benjin')
    expect(d.state.title).toBe('等额本金还款详情')
    expect(d.state.summary).toMatchObject({ totalPrice: '149.20万', totalLixi: '49.20万' })
    expect(d.state.groups[0].rows[0]).toMatchObject({ benjin: '4,166.67', lixi: '4,083.33', leftFund: '1,483,791.67' })
  })

  // From October the first group holds 3 months, 19 full years take 228 and the remaining 9 form
  // the last group: 240 in all. From January nothing is left over, so no empty group follows.
  it.each([
    ['October', 9, [3, ...Array(19).fill(12), 9]],
    ['January', 0, Array(20).fill(12)],
    ['December', 11, [1, ...Array(19).fill(12), 11]],
  ])('a schedule starting in %s groups into years closed by each December', (_month, start, sizes) => {
    vi.setSystemTime(new Date(2025, start, 15))
    const groups = open(single).state.groups
    expect(groups.map((g) => g.rows.length)).toEqual(sizes)
    expect(groups.map((g) => g.title)).toEqual(sizes.map((_, i) => `第${i + 1}年`))
    expect(groups.slice(0, -1).every((g) => g.rows[g.rows.length - 1].monthName === '12月')).toBe(true)
    expect(groups.flatMap((g) => g.rows.map((r) => r.index))).toEqual(Array.from({ length: 240 }, (_, i) => i + 1))
  })

  // 0.1 + 0.2 is 0.30000000000000004 as a double, so the combined case needs the rounding to 12
  // digits to show 0.3. Its term is the longer of the two, 25 years or 300 months.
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
