// Today's loan rates, as the deployment publishes them in its configuration: the Loan Prime Rate
// a commercial loan is priced on (plus a spread in basis points) and the housing-fund rates, each
// with the date it was published. Rates are kept as whole thousandths of a percent, so that a
// spread of whole basis points adds without a rounding step.
import type { LoanRatesConfig } from '@/config/config'
import type { RateOption } from './config'

/** Spread of an "LPR+基点" rate, in basis points. */
export const SPREAD_MIN = -100
export const SPREAD_MAX = 300

export interface PublishedRates {
  /** Up to five years, over five years: thousandths of a percent (3.50% = 3500). */
  short: number
  long: number
  /** "2025年5月20日" */
  date: string
}

export interface TodayRates {
  lpr: PublishedRates
  fund: PublishedRates
}

const PERCENT = /^\d{1,2}(?:\.\d{1,3})?$/
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

function milliPercent(text: string): number | null {
  return PERCENT.test(text) ? Math.round(Number(text) * 1000) : null
}

function dateText(text: string): string | null {
  const m = DATE.exec(text)
  return m ? `${Number(m[1])}年${Number(m[2])}月${Number(m[3])}日` : null
}

function published(short: string, long: string, date: string): PublishedRates | null {
  const s = milliPercent(String(short ?? ''))
  const l = milliPercent(String(long ?? ''))
  const d = dateText(String(date ?? ''))
  return s !== null && l !== null && d !== null ? { short: s, long: l, date: d } : null
}

/**
 * The rates of the configuration; a set that does not read (a rate that is no percentage, a date
 * that is no date) is left out, and the calculator then offers only the options built on the base
 * rates.
 */
export function readTodayRates(cfg: Partial<LoanRatesConfig> | undefined): { lpr: PublishedRates | null; fund: PublishedRates | null } {
  const c = cfg ?? {}
  return {
    lpr: published(c.lpr1y ?? '', c.lpr5y ?? '', c.lprDate ?? ''),
    fund: published(c.fund5y ?? '', c.fundOver5y ?? '', c.fundDate ?? ''),
  }
}

/** The published rate for a term: the short one up to five years, the long one beyond. */
export function rateForTerm(rates: PublishedRates, years: number): number {
  return years <= 5 ? rates.short : rates.long
}

/** Thousandths of a percent as the engine's annual rate text: 3500 → "0.0350", 3075 → "0.03075". */
export function rateText(milli: number): string {
  const text = (milli / 100000).toFixed(5)
  return text.endsWith('0') ? text.slice(0, -1) : text
}

/** Thousandths of a percent as shown: 3500 → "3.50%", 3075 → "3.075%". */
export function percentText(milli: number): string {
  return `${(milli / 1000).toFixed(milli % 10 === 0 ? 2 : 3)}%`
}

export function clampSpread(value: number): number {
  if (!Number.isFinite(value)) return 0
  return Math.min(SPREAD_MAX, Math.max(SPREAD_MIN, Math.round(value)))
}

/** "LPR+基点": the LPR of the term plus the spread (one basis point is ten thousandths of a percent). */
export function lprOption(lpr: PublishedRates, years: number, spread: number): RateOption {
  return { name: 'LPR+基点', value: rateText(rateForTerm(lpr, years) + 10 * clampSpread(spread)), kind: 'lpr' }
}

/** The housing-fund rate in force today for the term. */
export function fundOption(fund: PublishedRates, years: number): RateOption {
  return { name: '现行利率', value: rateText(rateForTerm(fund, years)), kind: 'current' }
}

/** What the option stands on, for the line under the form: "5年期以上LPR 3.50%（2025年5月20日）". */
export function lprNote(lpr: PublishedRates, years: number): string {
  return `${years <= 5 ? '1年期' : '5年期以上'}LPR ${percentText(rateForTerm(lpr, years))}（${lpr.date}）`
}

export function fundNote(fund: PublishedRates, years: number): string {
  return `公积金${years <= 5 ? '5年及以下' : '5年以上'}利率 ${percentText(rateForTerm(fund, years))}（${fund.date}）`
}
