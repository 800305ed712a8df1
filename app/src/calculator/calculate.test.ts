/*
 * Checks the loan calculator with figures worked by hand, with the closed formula and with loanjs
 * as an independent reference. Amounts go in as text in units of 万 (10,000), terms in years and
 * rates as yearly fractions; the results are in single yuan with one entry per month. Single loans
 * come first, and the combined and prepaid loans are then compared with them. The clock is frozen
 * throughout because the month labels start from the current date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Loan } from 'loanjs'
import { calcute, readDecimal, type LoanResult } from './calculate'

/**
 * Rounds to two decimals so that expected values can be written as money; whole numbers such as
 * 173 months pass through unchanged.
 */
const cents = (x: number): number => Math.round(x * 100) / 100
const labels = (r: LoanResult): string[] => r.monthdataArray.map((m) => m.monthName)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 4, 10)) // May
})
// Gives the real clock back, so that the frozen date does not outlast a test.
afterEach(() => vi.useRealTimers())

describe('one loan of 100万 over 20 years at 0.049', () => {
  it('equal instalments', () => {
    // 100万 is 1,000,000. The first month's interest is 1,000,000 × 0.049 / 12 = 4,083.33, which
    // leaves 6,544.44 − 4,083.33 = 2,461.11 of the payment for principal.
    const r = calcute.singleDk('1', '100', '20', '0.049')!
    expect([r.yuegong, r.totalPrice, r.totalLixi].map(cents)).toEqual([6544.44, 1570665.72, 570665.72])
    expect(r.yuegongdijian).toBeUndefined()
    const first = r.monthdataArray[0]
    // leftFund is everything still to be paid, interest included, not the open principal:
    // 1,570,665.72 − 6,544.44 = 1,564,121.28.
    expect([first.yuelixi, first.yuebenjin, first.leftFund].map(cents)).toEqual([4083.33, 2461.11, 1564121.28])
    expect(r.monthdataArray).toHaveLength(240)
    // every month pays the same, and the principal parts add up to the loan
    for (const m of r.monthdataArray) expect(m.yuelixi + m.yuebenjin).toBeCloseTo(r.yuegong, 6)
    expect(r.monthdataArray.reduce((s, m) => s + m.yuebenjin, 0)).toBeCloseTo(1_000_000, 4)
  })

  it('equal principal', () => {
    const r = calcute.singleDk(2, '100', '20', '0.049')!
    // Principal is 1,000,000 / 240 = 4,166.67 a month, so the first payment is 4,166.67 + 4,083.33
    // = 8,250.00. Each later one falls by the interest on one principal part, 4,166.67 × 0.049 /
    // 12 = 17.01. Total interest is 4,083.33 × 241 / 2 = 492,041.67.
    expect([r.yuegong, r.yuegongdijian!, r.totalPrice, r.totalLixi].map(cents)).toEqual([
      8250.0, 17.01, 1492041.67, 492041.67,
    ])
    const [first, second] = r.monthdataArray
    expect([first.yuelixi, first.yuebenjin, first.leftFund].map(cents)).toEqual([4083.33, 4166.67, 1483791.67])
    expect(first.yuelixi + first.yuebenjin - (second.yuelixi + second.yuebenjin)).toBeCloseTo(r.yuegongdijian!, 9)
    expect(r.monthdataArray.reduce((s, m) => s + m.yuelixi, 0)).toBeCloseTo(r.totalLixi, 4)
  })

  it.each([['1'], ['2']])('method %s ends with a balance of 0 or a tiny remainder, never below', (method) => {
    // The balance is a floating-point figure, so a tiny positive remainder is accepted at the end,
    // but a negative one would show as a debt below zero.
    for (const [amount, years, rate] of [['100', '20', '0.049'], ['37.5', '30', '0.0637'], ['1', '1', '0.0192']]) {
      const months = calcute.singleDk(method, amount, years, rate)!.monthdataArray
      const last = months[months.length - 1].leftFund
      expect(last).toBeGreaterThanOrEqual(0)
      expect(last).toBeLessThan(1e-6)
      expect(months.every((m) => m.leftFund >= 0)).toBe(true)
    }
  })

  it('keeps the amount and term texts as given', () => {
    // The amount comes back as the text "100.50"; turned into a number it would lose its last
    // zero.
    const r = calcute.benxi('ignored', '100.50', '20', '0.049')
    expect([r.totalDknum, r.year]).toEqual(['100.50', '20'])
    expect(calcute.singleDk('1', '1', '1', '0.0435')!.monthdataArray).toHaveLength(12)
  })
})

describe('reading the inputs', () => {
  // Reading stops at the first character that no longer fits, hence 1.2 from "1.2.3". A leading
  // sign fits nowhere, so "-50" gives NaN where parseFloat would give -50.
  it.each([
    ['100', 100],
    ['12.5', 12.5],
    ['12.', 12],
    ['.5', 0.5],
    ['100abc', 100],
    ['1.2.3', 1.2],
    ['', NaN],
    ['abc', NaN],
    ['.', NaN],
    ['-50', NaN],
    ['+50', NaN],
  ])('amount %j reads as %d', (text, value) => {
    // toBe compares with Object.is, so NaN matches NaN here, which === would not allow.
    expect(readDecimal(text)).toBe(value)
  })

  // An unreadable amount still yields a result object, unlike an unknown method, which yields
  // undefined. In a combined loan one unreadable part is enough to make the sums NaN.
  it.each([
    ['one loan, no amount', () => calcute.singleDk('1', '', '20', '0.049')],
    ['one loan, no number', () => calcute.singleDk('2', '万', '20', '0.049')],
    ['one loan, a negative amount', () => calcute.singleDk('1', '-50', '20', '0.049')],
    ['combined, no commercial amount', () => calcute.zuhe('1', '', '50', '20', '20', '0.049', '0.0325')],
    ['combined, no fund amount', () => calcute.zuhe('2', '50', '', '20', '20', '0.049', '0.0325')],
  ])('%s gives NaN in every money field', (_case, run) => {
    const r = run()!
    const money = [r.yuegong, r.totalLixi, r.totalPrice, ...r.monthdataArray.flatMap((m) => [m.yuelixi, m.yuebenjin])]
    expect(money.every(Number.isNaN)).toBe(true)
  })

  it('gives no result for a method other than 1 or 2', () => {
    // The method may be text or a number, as the tests pass both "2" and 2; a value that is
    // neither 1 nor 2 gives undefined instead of falling back to one of them.
    expect(calcute.singleDk('3', '100', '20', '0.049')).toBeUndefined()
    expect(calcute.singleDk('', '100', '20', '0.049')).toBeUndefined()
    expect(calcute.zuhe(0, '100', '50', '20', '20', '0.049', '0.0325')).toBeUndefined()
  })
})

describe('month labels follow the calendar from the current month', () => {
  it('a January start labels every twelfth month 12', () => {
    // The 31st is the hard case: moving a Date from 31 January to February rolls over into March,
    // which would drop the label 2月.
    vi.setSystemTime(new Date(2025, 0, 31))
    const names = labels(calcute.singleDk('1', '100', '20', '0.049')!)
    expect(names.slice(0, 3)).toEqual(['1月', '2月', '3月'])
    // i counts from 0, so the twelfth month is i = 11 and (11 + 1) % 12 is 0; the equality also
    // demands that no other month reads 12月.
    names.forEach((name, i) => expect(name === '12月').toBe((i + 1) % 12 === 0))
  })

  it('an October start runs on to 12 and starts again at 1', () => {
    vi.setSystemTime(new Date(2025, 9, 1))
    const names = labels(calcute.singleDk('2', '10', '1', '0.0435')!)
    expect(names).toEqual(['10月', '11月', '12月', '1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月'])
  })
})

describe('combined loan', () => {
  it.each([['1'], ['2']])('method %s sums the two parts', (method) => {
    const sd = calcute.singleDk(method, '60', '20', '0.049')!
    const gjj = calcute.singleDk(method, '40', '20', '0.0325')!
    const r = calcute.zuhe(method, '60', '40', '20', '20', '0.049', '0.0325')!
    // Exact equality is possible because the expected value is the same addition of the same two
    // numbers.
    expect(r.yuegong).toBe(sd.yuegong + gjj.yuegong)
    expect(r.totalLixi).toBe(sd.totalLixi + gjj.totalLixi)
    expect(r.totalPrice).toBe(sd.totalPrice + gjj.totalPrice)
    // Only equal principal has a monthly decrease; with equal instalments the field must stay
    // undefined rather than become NaN from adding two undefined values.
    expect(r.yuegongdijian).toBe(method === '2' ? sd.yuegongdijian! + gjj.yuegongdijian! : undefined)
    expect(r.monthdataArray[100].leftFund).toBe(sd.monthdataArray[100].leftFund + gjj.monthdataArray[100].leftFund)
    // Unlike a single loan, which returns its texts, a combined loan returns numbers: 60 + 40 =
    // 100.
    expect([r.totalDknum, r.year]).toEqual([100, 20])
  })

  // [case, commercial years, fund years, the 20-year part, the 5-year part] with 30万 at 0.049 commercial, 20万 at 0.0325 fund
  it.each([
    ['commercial 5, fund 20', '5', '20', ['20', '20', '0.0325'], ['30', '5', '0.049']],
    ['commercial 20, fund 5', '20', '5', ['30', '20', '0.049'], ['20', '5', '0.0325']],
  ])('%s years: 240 months, the last 180 those of the 20-year part alone', (_case, sdyear, gjjyear, long, short) => {
    vi.setSystemTime(new Date(2025, 9, 1))
    const r = calcute.zuhe('1', '30', '20', sdyear, gjjyear, '0.049', '0.0325')!
    const longPart = calcute.benxi('1', long[0], long[1], long[2])
    const shortPart = calcute.benxi('1', short[0], short[1], short[2])

    expect(r.year).toBe(20)
    expect(r.monthdataArray).toHaveLength(240)
    // The 5-year part ends after 60 months, so index 59 is the last month with both parts and from
    // index 60 on the entries equal those of the longer loan.
    expect(r.monthdataArray.slice(60)).toEqual(longPart.monthdataArray.slice(60))
    const m60 = r.monthdataArray[59]
    expect(m60.yuebenjin).toBe(longPart.monthdataArray[59].yuebenjin + shortPart.monthdataArray[59].yuebenjin)
    expect(m60.leftFund).toBe(longPart.monthdataArray[59].leftFund + shortPart.monthdataArray[59].leftFund)
    // The labels must come from the longer part whichever of the two loans that is, since the
    // shorter one has only 60.
    expect(labels(r)).toEqual(labels(longPart))
  })
})

describe('equal instalments month by month', () => {
  // each month as its formula is written, (1 + r) raised to the month's power
  function byFormula(amount: number, years: number, rate: number) {
    const P = amount * 10000
    const n = years * 12
    const r = rate / 12
    const q = Math.pow(1 + r, n)
    // k counts from 0, so the first month has (1 + r)^0 = 1 and its interest reduces to P × r, the
    // interest on the whole loan.
    return Array.from({ length: n }, (_, k) => ({
      yuelixi: (P * r * (q - Math.pow(1 + r, k))) / (q - 1),
      yuebenjin: (P * r * Math.pow(1 + r, k)) / (q - 1),
    }))
  }

  it.each([
    ['100', '30', '0.0490'],
    ['5000', '30', '0.1200'],
    ['0.5', '1', '0.0265'],
    ['37.5', '25', '0.0637'],
  ])('%s万 over %s years at %s stays within a thousandth of a cent of the formula', (amount, years, rate) => {
    const months = calcute.singleDk('1', amount, years, rate)!.monthdataArray
    const expected = byFormula(Number(amount), Number(years), Number(rate))
    months.forEach((m, k) => {
      // The limit of 1e-5 yuan is a thousandth of a cent; it allows for rounding noise that may
      // build up over as many as 360 months.
      expect(Math.abs(m.yuelixi - expected[k].yuelixi)).toBeLessThan(1e-5)
      expect(Math.abs(m.yuebenjin - expected[k].yuebenjin)).toBeLessThan(1e-5)
    })
  })
})

describe('prepayment', () => {
  const plan = (amount: string, month: number, mode: 'shorten' | 'reduce') => ({ amount, month, mode })
  // Adds the regular principal parts and the prepayments, a month without one counting as 0. The
  // sum must equal the amount borrowed, whichever way the plan goes on.
  const paid = (r: { monthdataArray: { yuelixi: number; yuebenjin: number; prepaid?: number }[] }) =>
    r.monthdataArray.reduce((s, m) => s + m.yuebenjin + (m.prepaid ?? 0), 0)

  // 100万 over 20 years at 4.90%, 20万 prepaid with the twelfth payment. Equal principal by hand:
  // 12 × 4,166.67 repaid leaves 95万, less 20万 is 75万; kept at 4,166.67 a month that is 180 more
  // months (192 in all), the next payment 4,166.67 + 75万 × 0.049 / 12 = 7,229.17; spread over the
  // 228 months left instead it is 75万 / 228 + 3,062.50 = 6,351.97. Interest: 47,877.08 in the first
  // year, then 0.049 / 12 × 4,166.67 × (180 · 181 / 2) = 277,156.25, against 492,041.67 before.
  it.each([
    ['1', 'shorten', 6544.44, 173, 240987.88],
    ['1', 'reduce', 5194.79, 240, 107721.42],
    ['2', 'shorten', 7229.17, 192, 167008.33],
    ['2', 'reduce', 6351.97, 240, 93508.33],
  ] as const)('method %s, %s: next payment, months and interest saved', (method, mode, next, months, saved) => {
    // With equal instalments about 969,794 is owed after twelve payments, less 200,000 is 769,794.
    // At 6,544.44 a month that takes 160.6 payments, so 161 more and 173 in all; spread over the
    // 228 months left it costs 5,194.79 a month.
    const r = calcute.prepay(method, '100', '20', '0.049', plan('20', 12, mode))!
    expect([r.yuegong, r.months, r.lixiSaved, r.prepaid].map(cents)).toEqual([next, months, saved, 200000])
    expect(r.monthdataArray).toHaveLength(months)
    expect(r.monthdataArray[11].prepaid).toBe(200000)
    expect(paid(r)).toBeCloseTo(1_000_000, 4)
    expect(r.totalLixi).toBeCloseTo(calcute.singleDk(method, '100', '20', '0.049')!.totalLixi - r.lixiSaved, 6)
    // the months before the prepayment are those of the loan without it
    const before = calcute.singleDk(method, '100', '20', '0.049')!.monthdataArray
    expect(r.monthdataArray.slice(0, 12).map((m) => m.yuebenjin)).toEqual(before.slice(0, 12).map((m) => m.yuebenjin))
    const last = r.monthdataArray[months - 1]
    expect(last.leftFund).toBe(0)
    // Index 11 is the twelfth payment. The balance before it still contains the prepayment, so it
    // exceeds the next one by 200,000 plus that month's regular payment.
    expect(r.monthdataArray[10].leftFund).toBeCloseTo(r.monthdataArray[11].leftFund + 200000 + before[11].yuelixi + before[11].yuebenjin, 4)
  })

  it('"缩短年限" keeps the payment and ends with a smaller last one', () => {
    const r = calcute.prepay('1', '50', '10', '0.0305', plan('10', 24, 'shorten'))!
    // prepaid is left out of these sums, so month 24 looks like its neighbours.
    const pays = r.monthdataArray.map((m) => m.yuelixi + m.yuebenjin)
    expect([r.months, cents(r.lixiSaved)]).toEqual([95, 23657.06])
    expect(pays.slice(0, -1).every((p) => Math.abs(p - pays[0]) < 1e-6)).toBe(true)
    expect(pays[pays.length - 1]).toBeLessThan(pays[0])
  })

  it('"减少月供" after the prepayment repays the rest as a new loan over the months left (loanjs)', () => {
    const r = calcute.prepay('1', '100', '20', '0.049', plan('20', 12, 'reduce'))!
    // The principal still owed after month 12 and the prepayment, to be repaid over 240 − 12 = 228
    // months.
    const owed = 1_000_000 - r.monthdataArray.slice(0, 12).reduce((s, m) => s + m.yuebenjin, 0) - 200000
    // loanjs is given the yearly rate in percent, 4.9, where the calculator takes 0.049.
    const oracle = Loan(owed, 228, 4.9, 'annuity')
    expect(r.yuegong).toBeCloseTo(oracle.installments[0].installment, 1)
    // A precision of -1 accepts a difference below 5 yuan, since small deviations per payment add
    // up over 228 months.
    expect(r.monthdataArray.slice(12).reduce((s, m) => s + m.yuelixi, 0)).toBeCloseTo(oracle.interestSum, -1)
  })

  it('an amount beyond what is owed repays it all that month', () => {
    // Six of twelve principal parts of 8,333.33 are repaid by then, leaving 50,000. The 500,000
    // offered is cut to that, and with nothing left to pay the next payment is 0.
    const r = calcute.prepay('2', '10', '1', '0.0435', plan('50', 6, 'shorten'))!
    expect([r.paidOff, r.months, r.yuegong, cents(r.prepaid)]).toEqual([true, 6, 0, 50000])
    expect(r.monthdataArray[5].leftFund).toBe(0)
    expect(paid(r)).toBeCloseTo(100000, 6)
  })

  // A prepayment needs an amount above zero and a month with at least one payment after it; in
  // month 240 of 240 nothing is left to shorten or reduce.
  it.each([
    ['no amount', plan('', 12, 'shorten')],
    ['a zero amount', plan('0', 12, 'reduce')],
    ['month 0', plan('10', 0, 'shorten')],
    ['the last month', plan('10', 240, 'shorten')],
    ['a month past the end', plan('10', 241, 'reduce')],
  ])('%s gives no plan', (_case, p) => {
    expect(calcute.prepay('1', '100', '20', '0.049', p)).toBeUndefined()
  })

  it('a combined loan prepays its commercial part; the fund part runs on unchanged', () => {
    vi.setSystemTime(new Date(2025, 0, 1))
    // Here the commercial part runs 20 years and the fund part 30, so the combined list keeps its
    // 360 months however early the commercial part ends.
    const r = calcute.prepayZuhe('1', '60', '40', '20', '30', '0.0305', '0.026', plan('20', 12, 'shorten'))!
    const sd = calcute.prepay('1', '60', '20', '0.0305', plan('20', 12, 'shorten'))!
    const gjj = calcute.singleDk('1', '40', '30', '0.026')!
    expect(r.monthdataArray).toHaveLength(360)
    expect(r.lixiSaved).toBeCloseTo(sd.lixiSaved, 6)
    // Index 12 is the first payment after the prepayment.
    expect(r.monthdataArray[12].yuebenjin).toBeCloseTo(sd.monthdataArray[12].yuebenjin + gjj.monthdataArray[12].yuebenjin, 6)
    // Once the shortened commercial part has ended, the principal must be that of the fund part
    // alone.
    expect(r.monthdataArray.slice(sd.months).map((m) => m.yuebenjin)).toEqual(gjj.monthdataArray.slice(sd.months).map((m) => m.yuebenjin))
    expect(r.monthdataArray[0].monthName).toBe('1月')
  })
})
