// The declared forms of the goods orders: the list's filters and a refund's refusal.
import type { OrderStatus } from '../../../data/orders-tables'
import { STATUS_TEXT } from '../../../records/order'
import { body, day, intOf, maybeText, pageQuery, query, text, type PageQuery } from '../fields'

export const OrderFilters = query({ status: intOf(Object.keys(STATUS_TEXT).map(Number)), q: maybeText(40), from: day(), to: day(), ...pageQuery })
export type OrderFilters = PageQuery & { status?: OrderStatus; q?: string; from?: string; to?: string }

export const RefundRefusal = body({ reason: text('请填写拒绝退款的理由', 200) })
export type RefundRefusal = { reason: string }
