// Property fees: the init record of the fee form, the fee bill that is paid, and the fee record
// of the paid bills, with the texts they show. Amounts are shown as the service sends them.
import { looseEquals, type Id, type Num } from './values'
import type { HouseEntry } from './house'

export interface PaymentPeriod {
  id: Id
  /** The number of years; sent as `payment_period`. */
  name: string
}

export interface FeeInit {
  properties: HouseEntry[]
  property_fee: Num
  payment_period: PaymentPeriod[]
}

export interface FeeBill {
  id: Id
  payment_unit: string
  address: string
  measure_area: Num
  pay_amount: Num
  site_phone: string
}

export interface FeeRecord {
  id: Id
  address: string
  owner_name?: string
  measure_area?: Num
  square_meter_amount?: Num
  payment_period: Num
  pay_amount: Num
  payment_unit?: string
  /** How it was paid: 1 WeChat Pay, 2 Alipay; may arrive as text. */
  pay_status?: Num
  pay_time_txt: string
}

/** The two pay types the choosing screens offer, in this order: position plus one is the code. */
export const PAY_METHODS = [
  { type: 1, name: '微信支付' },
  { type: 2, name: '支付宝支付' },
] as const

export type PayType = (typeof PAY_METHODS)[number]['type']

/** "微信支付", "支付宝支付", or nothing for another value. */
export function payMethodText(payStatus: unknown): string {
  return PAY_METHODS.find((m) => looseEquals(payStatus, m.type))?.name ?? ''
}

export const money = (amount: unknown): string => `￥${amount ?? ''}`
export const area = (measure: unknown): string => `${measure ?? ''}㎡`
export const years = (period: unknown): string => `${period ?? ''}年`
