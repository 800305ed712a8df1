/*
 * Drives the calculator model by the calls its screen would make and compares the resulting texts.
 * Each test gets a new fake platform and a new model, so amounts, rate choices, spread and picker
 * start from their defaults. Recalculation is synchronous, so a test can read `m.state` straight
 * after a call. Expected figures are formatted strings, which puts rounding and units under test
 * along with the arithmetic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { defaults } from '@/config/config'
import { config } from '../config'
import { formatCurrency } from '../display'
import { domOperate, type CalculatorModel } from './jisuanqi'

let fake: FakePlatform
let m: CalculatorModel

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0 here, so this is 1 October 2025.
  vi.setSystemTime(new Date(2025, 9, 1))
  fake = fakePlatform()
  m = domOperate(fake.kit('calculator/jisuanqi/jisuanqi_win'))
})
afterEach(() => vi.useRealTimers())

/**
 * Reads the state at the moment of the call and returns plain strings: a saved copy stays as it
 * was, and a fresh look needs a new call.
 */
const results = () => [m.state.yuegong, m.state.secondTitle, m.state.secondValue, m.state.totalPrice, m.state.totalLixi]
const rateName = (part: 'sd' | 'gjj') => m.rateOf(part).name
const rateValue = (part: 'sd' | 'gjj') => m.rateOf(part).value

describe('the calculator form', () => {
  it('starts as commercial loan, 20 years, base rate, with the initial results and no recalculation', () => {
    expect(m.state.method).toBe('benxi')
    expect(m.state.loantype).toBe('1')
    expect([m.state.showFund, m.state.showSd]).toEqual([false, true])
    expect([m.state.sd.num, m.state.sd.year, rateName('sd'), rateValue('sd')]).toEqual(['', 20, '基准利率', '0.0490'])
    expect([m.state.gjj.num, m.state.gjj.year, rateName('gjj'), rateValue('gjj')]).toEqual(['', 20, '基准利率', '0.0325'])
    expect(results()).toEqual(['0.00', '', '', '0.00万', '0.00万'])
    // Null here means nothing has been recalculated yet: `recalculate` composes the parameters
    // even when the amounts are empty.
    expect(m.state.detailsParams).toBeNull()
    expect(m.state.hasResult).toBe(false)
  })

  it('shows 100万 over 20 years at the base rate for both methods', () => {
    m.setAmount('sd', '100')
    expect(results()).toEqual(['6,544.44', '', '', '157.07万', '57.07万'])
    m.selectMethod('benjin')
    // Worked by hand: 1,000,000 / 240 = 4,166.67 principal plus 1,000,000 × 0.049 / 12 = 4,083.33
    // interest makes 8,250.00. Each month's interest then falls by 4,166.67 × 0.049 / 12 = 17.01.
    expect(results()).toEqual(['8,250.00', '每月递减(元)', '17.01', '149.20万', '49.20万'])
    m.selectMethod('benxi')
    expect(results()).toEqual(['6,544.44', '', '', '157.07万', '57.07万'])
  })

  // In the single-loan rows the other loan's box is filled, to show that it doesn't stand in for
  // the missing amount. A combined loan needs both.
  it.each([
    ['commercial, empty', '1', '', '50'],
    ['fund, empty', '2', '50', ''],
    ['combined, commercial empty', '3', '', '50'],
    ['combined, fund empty', '3', '50', ''],
  ])('%s amount shows 0.00 everywhere', (_case, kind, sd, gjj) => {
    m.setAmount('sd', sd)
    m.setAmount('gjj', gjj)
    m.setLoanType(kind as '1' | '2' | '3')
    // Only this method fills the second title and value, so it also covers the monthly decrease
    // when there is no result.
    m.selectMethod('benjin')
    expect(results()).toEqual(['0.00', '每月递减(元)', '0.00', '0.00万', '0.00万'])
    expect(m.state.hasResult).toBe(false)
  })

  it.each([
    ['1', [false, true], '贷款金额', '贷款金额', '商业贷款'],
    ['2', [true, false], '贷款金额', '贷款金额', '公积金贷款'],
    ['3', [true, true], '公积金贷款金额', '商业贷款金额', '组合贷款'],
  ])('loan kind %s shows its rows and labels', (kind, shown, fundLabel, sdLabel, kindText) => {
    m.openPicker('loantype')
    // For kind 1 the choice equals the current one, so `choose` skips `setLoanType`, but the
    // picker must close all the same.
    m.choose(kind)
    expect([m.state.showFund, m.state.showSd]).toEqual(shown)
    expect([m.state.fundAmountLabel, m.state.sdAmountLabel, m.state.loanKindText]).toEqual([fundLabel, sdLabel, kindText])
    expect(m.state.picker).toBeNull()
  })

  it('recalculates a combined loan from both parts, and each kind from its own part', () => {
    m.setAmount('sd', '60')
    m.setAmount('gjj', '40')
    m.setLoanType('3')
    // The rounded parts add up to 6,195.44; the payment is rounded once, after the unrounded parts
    // are added.
    expect(m.state.yuegong).toBe('6,195.45') // 3,926.66 commercial + 2,268.78 fund
    m.setLoanType('2')
    expect(m.state.yuegong).toBe('2,268.78')
    m.setLoanType('1')
    expect(m.state.yuegong).toBe('3,926.66')
  })
})

describe('amount boxes', () => {
  // A refused edit is dropped whole, not trimmed: "1.2." typed over "12" gives back "12", not
  // "1.2". Half-typed numbers such as "12." and ".5" must pass, or the user could not type a
  // decimal.
  it.each([
    ['12', '12a', '12'],
    ['12', '1.2.', '12'],
    ['1.2', '1.2.', '1.2'],
    ['', '-', ''],
    ['', '.', ''],
    ['5', 'x5', '5'],
    ['12', '12.', '12.'],
    ['12', '', ''],
    ['', '.5', '.5'],
  ])('from %j, the edit to %j leaves %j', (before, edit, after) => {
    // The starting text goes through the same rule, so it has to be an acceptable amount itself.
    m.setAmount('sd', before)
    m.setAmount('sd', edit)
    expect(m.state.sd.num).toBe(after)
  })

  it('undoes an edit that is no number, and the results follow the restored text', () => {
    m.setAmount('gjj', '100')
    m.setLoanType('2')
    const shown = results()
    // `keepAmount` only answers what the box should hold; the state changes in `setAmount`, which
    // applies the same answer.
    expect(m.keepAmount('gjj', '100万')).toBe('100')
    m.setAmount('gjj', '100万')
    expect(m.state.gjj.num).toBe('100')
    expect(results()).toEqual(shown)
  })

  // The cut comes before the number check, so a bad character past the seventh place is lost
  // rather than refusing the edit: "1234567x" would leave "1234567".
  it('holds at most 7 characters', () => {
    m.setAmount('sd', '123456789')
    expect(m.state.sd.num).toBe('1234567')
  })

  it('recalculates on every character', () => {
    const seen: string[] = []
    for (const text of ['1', '10', '100']) {
      m.setAmount('sd', text)
      seen.push(m.state.totalPrice)
    }
    expect(seen).toEqual(['1.57万', '15.71万', '157.07万'])
  })
})

describe('terms and rates', () => {
  // Five years still belongs to the lower tier and six starts the next, so these rows pin the
  // boundary on both sides.
  it.each([
    ['sd', '5', '0.0475'],
    ['sd', '6', '0.0490'],
    ['sd', '1', '0.0435'],
    ['gjj', '5', '0.0275'],
    ['gjj', '6', '0.0325'],
  ] as const)('a %s term of %s years offers %s as the base rate', (part, year, base) => {
    m.openPicker(part === 'sd' ? 'sdyear' : 'gjjyear')
    m.choose(year)
    expect(m.state[part].rates[0]).toEqual({ name: '基准利率', value: base })
  })

  it.each([['sd'], ['gjj']] as const)('a change of the %s term resets its rate to the base rate and recalculates', (part) => {
    // A combined loan depends on both parts, so a term change in either one must recalculate.
    m.setLoanType('3')
    m.setAmount('sd', '50')
    m.setAmount('gjj', '50')
    m.setRate(part, 1)
    expect(rateName(part)).toBe('1.1倍利率')
    // Taken after the rate change, so the later difference comes from `setTerm` alone.
    const before = m.state.yuegong
    m.setTerm(part, 10)
    expect([rateName(part), rateValue(part)]).toEqual(['基准利率', part === 'sd' ? '0.0490' : '0.0325'])
    expect(m.state.yuegong).not.toBe(before)
    expect(m.state.detailsParams).toMatchObject({ [`${part}year`]: '10', [`${part}lilv`]: rateValue(part) })
  })

  it('a rate change recalculates the loan that uses it', () => {
    m.setAmount('sd', '100')
    m.openPicker('sdrate')
    // 85% of 4.90% is 4.165%, but the option carries 0.0416, and the expected payment below is
    // built on that value.
    expect(m.state.pickerColumns[6].text).toBe('85折利率（4.16%）')
    m.choose('6')
    expect(m.state.yuegong).toBe(formatCurrency((1e6 * (0.0416 / 12) * (1 + 0.0416 / 12) ** 240) / ((1 + 0.0416 / 12) ** 240 - 1)))
  })

  it('changes nothing when the chosen term or rate is the current one', () => {
    // A choice other than the base rate is needed first: had the same term gone through `setTerm`,
    // the index would have dropped back to 0.
    m.setRate('sd', 3)
    m.openPicker('sdyear')
    m.choose('20')
    expect(rateName('sd')).toBe('1.2倍利率')
    m.openPicker('sdrate')
    expect(m.state.pickerValue).toBe('3')
  })
})

describe('repayment details', () => {
  it.each([
    ['1', { type: '2', sdnum: '80', sdyear: '30', sdlilv: '0.0490', loantype: '1' }],
    ['2', { type: '2', gjjnum: '40', gjjyear: '20', gjjlilv: '0.0325', loantype: '2' }],
    [
      '3',
      { type: '2', sdnum: '80', gjjnum: '40', sdyear: '30', gjjyear: '20', sdlilv: '0.0490', gjjlilv: '0.0325', loantype: '3' },
    ],
  ] as const)('kind %s composes its parameters in order', (kind, expected) => {
    m.setAmount('sd', '80')
    m.setTerm('sd', 30)
    m.setAmount('gjj', '40')
    m.selectMethod('benjin')
    m.setLoanType(kind)
    // Comparing entries as arrays checks the order of the keys too, which `toEqual` on the objects
    // would ignore.
    expect(Object.entries(m.state.detailsParams!)).toEqual(Object.entries(expected))
  })

  it('opens once there is a result, with the composed parameters', () => {
    m.openDetails()
    // This recalculates, so the parameters are no longer null; now only `hasResult` keeps the
    // details from opening.
    m.setAmount('sd', '')
    m.openDetails()
    expect(fake.log.opened).toHaveLength(0)

    m.setAmount('sd', '100')
    m.openDetails()
    expect(fake.log.opened).toHaveLength(1)
    expect(fake.log.opened[0]).toMatchObject({
      name: 'huankuan_details_win',
      page: 'calculator/huankuan_details/huankuan_details_win',
      params: { type: '1', sdnum: '100', sdyear: '20', sdlilv: '0.0490', loantype: '1' },
    })
  })
})

describe('today\'s rates: "LPR+基点" and the housing-fund rate in force', () => {
  // Finds the option by kind rather than by a fixed position. If it were missing, the index would
  // be -1, which `setRate` ignores.
  const lpr = () => m.state.sd.rates.findIndex((r) => r.kind === 'lpr')
  const current = () => m.state.gjj.rates.findIndex((r) => r.kind === 'current')

  it('keeps the nine base-rate options and adds one on the published rate, with its date under the form', () => {
    expect(m.state.sd.rates.map((r) => r.name)).toEqual([...config.shangdaiSelect.map((s) => s.name), 'LPR+基点'])
    expect(m.state.gjj.rates.map((r) => r.name)).toEqual([...config.gjjSelect.map((s) => s.name), '现行利率'])
    expect(m.state.notes).toEqual(['5年期以上LPR 3.50%（2025年5月20日）'])
    m.setLoanType('3')
    expect(m.state.notes).toEqual(['5年期以上LPR 3.50%（2025年5月20日）', '公积金5年以上利率 2.60%（2025年5月8日）'])
    // Each note follows its own loan's term: at five years or less the one-year LPR and the lower
    // fund rate take over.
    m.setTerm('sd', 5)
    m.setTerm('gjj', 3)
    expect(m.state.notes).toEqual(['1年期LPR 3.00%（2025年5月20日）', '公积金5年及以下利率 2.10%（2025年5月8日）'])
  })

  // hand-worked: P·r·q / (q − 1) with r the annual rate / 12 and q = (1 + r)^n
  it.each([
    ['30 years, LPR 3.50% − 45', 30, -45, '0.0305', '3.05%', '4,243.05', '52.75万'],
    ['20 years, LPR 3.50% + 0', 20, 0, '0.0350', '3.50%', '5,799.60', '39.19万'],
    ['5 years, one-year LPR 3.00% + 100', 5, 100, '0.0400', '4.00%', '18,416.52', '10.50万'],
  ])('%s', (_case, years, spread, rate, shown, yuegong, lixi) => {
    m.setAmount('sd', '100')
    // The term has to come before the rate, because `setTerm` puts the choice back to the base
    // rate. `setSpread` rebuilds the options but keeps the index, so it can follow.
    m.setTerm('sd', years)
    m.setRate('sd', lpr())
    m.setSpread(spread)
    expect([rateValue('sd'), m.state.sdRateText, m.state.showSpread]).toEqual([rate, shown, true])
    expect([m.state.yuegong, m.state.totalLixi]).toEqual([yuegong, lixi])
    expect(m.state.detailsParams).toMatchObject({ sdlilv: rate })
  })

  it('keeps the spread within −100 and +300 basis points, in whole points', () => {
    m.setRate('sd', lpr())
    // NaN comes last and leaves a spread of 0, hence the plain 3.50% checked after the loop.
    for (const [typed, kept] of [[-150, -100], [301, 300], [12.6, 13], [NaN, 0]]) {
      m.setSpread(typed)
      expect(m.state.spread).toBe(kept)
    }
    expect(rateValue('sd')).toBe('0.0350')
  })

  it('applies the LPR to the combined loan\'s commercial part, and the current fund rate to its fund part', () => {
    m.setLoanType('3')
    m.setAmount('sd', '60')
    m.setAmount('gjj', '40')
    m.setRate('sd', lpr())
    m.setSpread(-45)
    m.setRate('gjj', current())
    // Each part takes its own published rate: 3.50% − 0.45% = 3.05% for the commercial loan, 2.60%
    // for the fund. The payment below is one cent above the sum of the rounded parts, as it is
    // rounded after adding.
    expect(m.state.detailsParams).toMatchObject({ sdlilv: '0.0305', gjjlilv: '0.0260' })
    // 60万 at 3.05% and 40万 at 2.60% over 20 years: 3,342.62 + 2,139.15
    expect(m.state.yuegong).toBe('5,481.78')
  })

  it('a term change returns the choice to the base rate; the spread stays for the next time', () => {
    m.setRate('sd', lpr())
    m.setSpread(-30)
    m.setTerm('sd', 25)
    expect([rateName('sd'), m.state.showSpread]).toEqual(['基准利率', false])
    m.setRate('sd', lpr())
    // The spread of −30 was kept through the term change: 3.50% − 0.30% = 3.20%.
    expect(rateValue('sd')).toBe('0.0320')
  })

  it('offers no such option when the configuration\'s rates do not read', () => {
    // Rates are read once, when the model is built, so a changed configuration needs a model of
    // its own. One unreadable field is enough to drop its whole set.
    const odd = domOperate(fake.kit('calculator/jisuanqi/jisuanqi_win', {}, { loanRates: { ...defaults.loanRates, lpr5y: 'abc', fundDate: '8 May' } }))
    expect(odd.state.sd.rates.some((r) => r.kind)).toBe(false)
    expect(odd.state.gjj.rates.some((r) => r.kind)).toBe(false)
    expect(odd.state.notes).toEqual([])
  })
})

describe('both methods side by side', () => {
  it('shows the monthly payment and the interest of each for the same inputs, and a tap switches', () => {
    expect(m.state.compare).toEqual([])
    m.setAmount('sd', '100')
    expect(m.state.compare).toEqual([
      { method: 'benxi', title: '等额本息', paymentTitle: '月供(元)', yuegong: '6,544.44', totalLixi: '57.07万' },
      { method: 'benjin', title: '等额本金', paymentTitle: '首月月供(元)', yuegong: '8,250.00', totalLixi: '49.20万' },
    ])
    m.selectMethod('benjin')
    // The comparison holds both methods in a fixed order whichever is selected, so its first entry
    // still shows the equal-payment figure.
    expect([m.state.yuegong, m.state.compare[0].yuegong]).toEqual(['8,250.00', '6,544.44'])
  })
})
