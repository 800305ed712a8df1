// Property fees: the init record of the fee form, the fee bill that is paid, and the fee record
// of the paid bills, with the texts they show. Amounts are shown as the service sends them.
import type { Id, Num } from './values'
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

export const area = (measure: unknown): string => `${measure ?? ''}㎡`
export const years = (period: unknown): string => `${period ?? ''}年`
