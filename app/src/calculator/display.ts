// What the calculator's screens share: the method tabs, the amount rule and the money format.
import { percentText } from './rates'

export type MethodTab = 'benxi' | 'benjin'

export interface PickerOption {
  text: string
  value: string
}

export const methodTabs: ReadonlyArray<{ name: MethodTab; title: string }> = [
  { name: 'benxi', title: '等额本息' },
  { name: 'benjin', title: '等额本金' },
]

export const AMOUNT_MAX_LENGTH = 7
const WHOLE_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

/** An amount box may hold an empty text or a text that reads as a number as a whole. */
export function isAmountText(text: string): boolean {
  return text === '' || WHOLE_DECIMAL.test(text)
}

/**
 * The money format of every figure: whole part grouped by three, two cent digits, a half cent
 * rounding up. Anything that does not read as a number shows as 0.00.
 */
export function formatCurrency(value: unknown): string {
  const text = String(value).replace(/\$|,/g, '')
  let num = Number(text)
  if (Number.isNaN(num)) num = 0
  const negative = num < 0
  // the tiny addition makes a half cent round up even where the double lies just below it
  const allCents = Math.floor(Math.abs(num) * 100 + 0.50000000001)
  const cents = allCents % 100
  const whole = String(Math.floor(allCents / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `${negative ? '-' : ''}${whole}.${cents < 10 ? '0' : ''}${cents}`
}

/** A rate such as "0.0490" as the percentage shown beside its name: "4.90%". */
export function ratePercent(rate: string): string {
  return percentText(Math.round(Number(rate) * 100000))
}
