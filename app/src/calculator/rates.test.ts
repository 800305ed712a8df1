/*
 * Checks how published rates are read and written as text. Rates are held as whole thousandths of
 * a percent, so 3.075% is 3075 and adding a spread stays exact.
 */
import { describe, expect, it } from 'vitest'
import { lprOption, percentText, rateText, readTodayRates } from './rates'

describe("today's rates", () => {
  // Trailing zeros stay up to four decimals (two in the percentage); a fifth appears only when
  // needed.
  it.each([
    [3500, '0.0350', '3.50%'],
    [3075, '0.03075', '3.075%'],
    [2600, '0.0260', '2.60%'],
    [12000, '0.1200', '12.00%'],
  ])('%i thousandths of a percent: rate %s, shown %s', (milli, rate, shown) => {
    expect([rateText(milli), percentText(milli)]).toEqual([rate, shown])
  })

  it('reads percentages and dates, and leaves out a set that does not read', () => {
    const ok = readTodayRates({ lpr1y: '3.1', lpr5y: '3.075', lprDate: '2026-01-20', fund5y: '2.1', fundOver5y: '2.6', fundDate: '2025-05-08' })
    expect(ok.lpr).toEqual({ short: 3100, long: 3075, date: '2026年1月20日' })
    // Six years takes the long rate: 3.075% − 0.25% = 2.825%.
    expect(lprOption(ok.lpr!, 6, -25).value).toBe('0.02825')
    for (const bad of [{ lpr5y: '-3.5' }, { lpr5y: '3.5%' }, { lpr5y: '' }, { lprDate: '20 May 2025' }, { lpr1y: '3.0001' }]) {
      const cfg = { lpr1y: '3.00', lpr5y: '3.50', lprDate: '2025-05-20', fund5y: '2.10', fundOver5y: '2.60', fundDate: '2025-05-08', ...bad }
      expect(readTodayRates(cfg).lpr).toBeNull()
      // A bad LPR field must not take the fund rates with it.
      expect(readTodayRates(cfg).fund).not.toBeNull()
    }
    expect(readTodayRates(undefined)).toEqual({ lpr: null, fund: null })
  })
})
