// The declared forms of the goods orders: the list's filters and a refund's refusal.
import type { OrderStatus } from '../../../data/orders-tables'
import { body, day, intOf, maybeText, pageQuery, query, text, type Read } from '../fields'

const STATUSES: readonly OrderStatus[] = [0, 3, 4, 5, 6, 7]

export const OrderFilters = query({ status: intOf(STATUSES), q: maybeText(40), from: day(), to: day(), ...pageQuery })
export type OrderFilters = Read<typeof OrderFilters>

export const RefundRefusal = body({ reason: text('请填写拒绝退款的理由', 200) })
export type RefundRefusal = Read<typeof RefundRefusal>
