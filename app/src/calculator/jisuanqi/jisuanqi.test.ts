import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { domOperate, formatCurrency, type CalculatorModel } from './jisuanqi'

let fake: FakePlatform
let m: CalculatorModel

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2025, 9, 1))
  fake = fakePlatform()
  m = domOperate(fake.kit('calculator/jisuanqi/jisuanqi_win'))
})
afterEach(() => vi.useRealTimers())

const results = () => [m.state.yuegong, m.state.secondTitle, m.state.secondValue, m.state.totalPrice, m.state.totalLixi]
const rateName = (part: 'sd' | 'gjj') => m.rateOf(part).name
const rateValue = (part: 'sd' | 'gjj') => m.rateOf(part).value

describe('formatCurrency', () => {
  it.each([
    [1234567.891, '1,234,567.89'],
    [12.345, '12.35'],
    [0.005, '0.01'],
    [-1234.5, '-1,234.50'],
    [NaN, '0.00'],
    ['abc', '0.00'],
    [undefined, '0.00'],
    ['$1,234.5', '1,234.50'],
    [0, '0.00'],
    [999.999, '1,000.00'],
    [100, '100.00'],
    [1000, '1,000.00'],
    [0.07, '0.07'],
  ])('%j gives %s', (value, text) => {
    expect(formatCurrency(value)).toBe(text)
  })
})

describe('the calculator form', () => {
  it('starts as commercial loan, 20 years, base rate, with the initial results and no recalculation', () => {
    expect(m.state.method).toBe('benxi')
    expect(m.state.loantype).toBe('1')
    expect([m.state.showFund, m.state.showSd]).toEqual([false, true])
    expect([m.state.sd.num, m.state.sd.year, rateName('sd'), rateValue('sd')]).toEqual(['', 20, '基准利率', '0.0490'])
    expect([m.state.gjj.num, m.state.gjj.year, rateName('gjj'), rateValue('gjj')]).toEqual(['', 20, '基准利率', '0.0325'])
    expect(results()).toEqual(['0.00', '', '', '0.00万', '0.00万'])
    expect(m.state.detailsParams).toBeNull()
    expect(m.state.hasResult).toBe(false)
  })

  it('shows 100万 over 20 years at the base rate for both methods', () => {
    m.setAmount('sd', '100')
    expect(results()).toEqual(['6,544.44', '', '', '157.07万', '57.07万'])
    m.selectMethod('benjin')
    expect(results()).toEqual(['8,250.00', '每月递减(元)', '17.01', '149.20万', '49.20万'])
    m.selectMethod('benxi')
    expect(results()).toEqual(['6,544.44', '', '', '157.07万', '57.07万'])
  })

  it.each([
    ['commercial, empty', '1', '', '50'],
    ['fund, empty', '2', '50', ''],
    ['combined, commercial empty', '3', '', '50'],
    ['combined, fund empty', '3', '50', ''],
  ])('%s amount shows 0.00 everywhere', (_case, kind, sd, gjj) => {
    m.setAmount('sd', sd)
    m.setAmount('gjj', gjj)
    m.setLoanType(kind as '1' | '2' | '3')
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
    m.choose(kind)
    expect([m.state.showFund, m.state.showSd]).toEqual(shown)
    expect([m.state.fundAmountLabel, m.state.sdAmountLabel, m.state.loanKindText]).toEqual([fundLabel, sdLabel, kindText])
    expect(m.state.picker).toBeNull()
  })

  it('recalculates a combined loan from both parts, and each kind from its own part', () => {
    m.setAmount('sd', '60')
    m.setAmount('gjj', '40')
    m.setLoanType('3')
    expect(m.state.yuegong).toBe('6,195.45') // 3,926.66 commercial + 2,268.78 fund
    m.setLoanType('2')
    expect(m.state.yuegong).toBe('2,268.78')
    m.setLoanType('1')
    expect(m.state.yuegong).toBe('3,926.66')
  })
})

describe('amount boxes', () => {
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
    m.setAmount('sd', before)
    m.setAmount('sd', edit)
    expect(m.state.sd.num).toBe(after)
  })

  it('undoes an edit that is no number, and the results follow the restored text', () => {
    m.setAmount('gjj', '100')
    m.setLoanType('2')
    const shown = results()
    expect(m.keepAmount('gjj', '100万')).toBe('100')
    m.setAmount('gjj', '100万')
    expect(m.state.gjj.num).toBe('100')
    expect(results()).toEqual(shown)
  })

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
    m.setLoanType('3')
    m.setAmount('sd', '50')
    m.setAmount('gjj', '50')
    m.setRate(part, 1)
    expect(rateName(part)).toBe('1.1倍利率')
    const before = m.state.yuegong
    m.setTerm(part, 10)
    expect([rateName(part), rateValue(part)]).toEqual(['基准利率', part === 'sd' ? '0.0490' : '0.0325'])
    expect(m.state.yuegong).not.toBe(before)
    expect(m.state.detailsParams).toMatchObject({ [`${part}year`]: '10', [`${part}lilv`]: rateValue(part) })
  })

  it('a rate change recalculates the loan that uses it', () => {
    m.setAmount('sd', '100')
    m.openPicker('sdrate')
    expect(m.state.pickerColumns[6].text).toBe('85折利率（4.16%）')
    m.choose('6')
    expect(m.state.yuegong).toBe(formatCurrency((1e6 * (0.0416 / 12) * (1 + 0.0416 / 12) ** 240) / ((1 + 0.0416 / 12) ** 240 - 1)))
  })

  it('changes nothing when the chosen term or rate is the current one', () => {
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
    expect(Object.entries(m.state.detailsParams!)).toEqual(Object.entries(expected))
  })

  it('opens once there is a result, with the composed parameters', () => {
    m.openDetails()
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
