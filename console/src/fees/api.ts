// Property fees: payment periods (物业, 财务), fee bills (物业, 财务), payments and their
// reconciliation with the providers' notifications (财务).
import { get, post } from '../core/http'

export interface EstatePeriods {
  id: number
  name: string
  /** Years one bill may cover. */
  periods: number[]
  /** false: the estate offers the defaults (1, 2 and 3 years). */
  own: boolean
}

export type BillState = 'unpaid' | 'paid' | 'cancelled'

export const BILL_STATES: Array<{ value: BillState; label: string }> = [
  { value: 'unpaid', label: '待支付' },
  { value: 'paid', label: '已支付' },
  { value: 'cancelled', label: '已取消' },
]

export interface Bill {
  id: number
  estate_name: string
  house: string
  owner_name: string
  member_mobile: string
  years: number
  area: string
  fee: string
  amount: string
  state: BillState
  state_text: string
  pay_type: string
  paid_at: string
  created_at: string
  merchant: string
}

/**
 * An undefined or empty filter never reaches the service, since `withQuery` drops both: `{ house:
 * '', state: 'paid' }` becomes `?state=paid`.
 */
export interface BillFilters {
  estate_id?: number
  house: string
  years?: number
  state?: BillState
  from?: string
  to?: string
}

export type PaymentState = 'settled' | 'open' | 'closed'

export const PAYMENT_STATES: Array<{ value: PaymentState; label: string }> = [
  { value: 'settled', label: '已支付' },
  { value: 'open', label: '待支付' },
  { value: 'closed', label: '已关闭' },
]

export interface Payment {
  id: number
  out_trade_no: string
  provider_trade_no: string
  kind: 'bill' | 'order'
  kind_text: string
  order_no: string
  subject: string
  merchant: string
  member_mobile: string
  pay_type: string
  amount: string
  state: PaymentState
  state_text: string
  created_at: string
  settled_at: string
}

export interface PaymentFilters {
  kind?: 'bill' | 'order'
  estate_id?: number
  pay_type?: 1 | 2
  state?: PaymentState
  q: string
  from?: string
  to?: string
}

/**
 * These values also key `summary` in `Reconciliation` and the colours in `reconciledTag`, so a new
 * case has to be added in each of those places.
 */
export type Reconciled = 'matched' | 'no-notice' | 'notice-only' | 'amount'

/**
 * The compiler does not notice a case missing from this array, so a new `Reconciled` value must be
 * entered here by hand to get its label.
 */
export const RECONCILED: Array<{ value: Reconciled; label: string }> = [
  { value: 'amount', label: '金额不符' },
  { value: 'notice-only', label: '有通知无支付' },
  { value: 'no-notice', label: '已支付未收到通知' },
  { value: 'matched', label: '已对平' },
]

/**
 * Either stamp may be null, so a screen must cope with a row that has only one of `settled_at` and
 * `received_at`.
 */
export interface ReconciledRow {
  out_trade_no: string
  case: Reconciled
  case_text: string
  provider: string
  subject: string
  pay_type: string
  amount: string
  notice_amount: string
  settled_at: string | null
  received_at: string | null
  outcome: string
  reason: string
}

export interface Reconciliation {
  from: string
  to: string
  summary: Record<Reconciled, number>
  total: number
  list: ReconciledRow[]
}

/**
 * Adds the page to a filter. The lists take `Paged<...>` while the exports take the bare filter,
 * so an export request names no page.
 */
type Paged<F> = F & { page: number; size: number }
/**
 * The file comes as text inside the usual JSON envelope, not as a browser download, so the caller
 * has to build the file from `csv` and `name`.
 */
export interface CsvFile {
  name: string
  rows: number
  csv: string
}

export const periods = () => get<EstatePeriods[]>('/fees/periods')
/**
 * The periods are read for all estates from `/fees/periods` but written for one estate under
 * `/estates/:id/periods`. The answer carries a `periods` list, which a screen can show without
 * loading again.
 */
export const setPeriods = (estateId: number, years: number[]) => post<{ periods: number[] }>(`/estates/${estateId}/periods`, { years })
export const bills = (f: Paged<BillFilters>) => get<{ total: number; amount: string; list: Bill[] }>('/bills', { ...f })
/**
 * Takes the same filters as `bills`, so passing the list's own filters asks for the same selection
 * without its paging.
 */
export const exportBills = (f: BillFilters) => get<CsvFile>('/bills/export', { ...f })
export const payments = (f: Paged<PaymentFilters>) => get<{ total: number; list: Payment[] }>('/payments', { ...f })
export const exportPayments = (f: PaymentFilters) => get<CsvFile>('/payments/export', { ...f })
/**
 * `from` and `to` are optional here but always present in the answer, so a screen can read the
 * span covered from the result when it sent none.
 */
export const reconciliation = (q: { from?: string; to?: string; case?: Reconciled; page: number; size: number }) => get<Reconciliation>('/reconciliation', { ...q })
