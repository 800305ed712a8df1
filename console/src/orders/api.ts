// Goods orders (财务, 市场) and their refunds (财务).
import { get, post } from '../core/http'

/** 4 unpaid, 5 paid, 3 completed, 6 refund requested, 7 refunded, 0 cancelled. */
export type OrderStatus = 0 | 3 | 4 | 5 | 6 | 7

export const ORDER_STATUSES: Array<{ value: OrderStatus; label: string }> = [
  { value: 4, label: '待付款' },
  { value: 5, label: '待完成' },
  { value: 6, label: '退款中' },
  { value: 3, label: '已完成' },
  { value: 7, label: '已退款' },
  { value: 0, label: '已取消' },
]

export interface Order {
  id: number
  order_no: string
  status: OrderStatus
  status_text: string
  store_id: number
  store_name: string
  member_mobile: string
  pay_type: string
  pay_amount: string
  receiver_name: string
  receiver_mobile: string
  receiver_address: string
  user_message: string
  refund_reason: string
  refund_refusal: string
  /** The store's answer to the refund asked for: '' none yet, 'agreed', 'objected' with its note. */
  refund_store_answer: '' | 'agreed' | 'objected'
  refund_store_note: string
  refund_store_at: string
  /** 财务 waits for the store's answer (for at most 48 hours after the request). */
  refund_waits_for_store: boolean
  created_at: string
  paid_at: string
  completed_at: string
  refund_requested_at: string
  refunded_at: string
}

export interface OrderDetails extends Order {
  lines: Array<{ goods_id: number; goods_name: string; image: string; sale_price: string; goods_nums: number }>
  refund: { state: 'sent' | 'done' | 'failed'; out_refund_no: string; amount_cents: number; finished_at: string } | null
}

export interface OrderFilters {
  status?: OrderStatus
  q: string
  from?: string
  to?: string
  page: number
  size: number
}

export const search = (f: OrderFilters) => get<{ total: number; list: Order[] }>('/orders', { ...f })
export const details = (id: number) => get<OrderDetails>(`/orders/${id}`)
export const approveRefund = (id: number) => post<OrderDetails>(`/orders/${id}/refund/approve`)
export const refuseRefund = (id: number, reason: string) => post<OrderDetails>(`/orders/${id}/refund/refuse`, { reason })

/** What the store said of a refund its customer asked for, as staff and the store read it. */
export function storeAnswerText(o: Pick<Order, 'refund_store_answer' | 'refund_store_note' | 'refund_waits_for_store'>): string {
  if (o.refund_store_answer === 'agreed') return '商户已同意退款'
  if (o.refund_store_answer === 'objected') return `商户有异议：${o.refund_store_note}`
  return o.refund_waits_for_store ? '等待商户确认' : '商户48小时内未确认'
}
