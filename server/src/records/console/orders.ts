// Goods orders as the console lists them and as its order panels show one with its lines and
// its refund at the provider; the same for 财务, 市场 and a store's own portal.
import type * as desk from '../../data/order-desk'
import { absoluteOn } from '../../urls'
import { waitsForStore } from '../../routes/console/orders/rules'
import { statusText } from '../order'

export const PAY_TYPE_NAMES: Record<number, string> = { 1: '微信支付', 2: '支付宝' }

export function orderView(r: desk.DeskRow) {
  return {
    id: r.id,
    order_no: r.order_no,
    status: r.status,
    status_text: statusText(r),
    store_id: r.store_id,
    store_name: r.store_name ?? '',
    member_mobile: r.member_mobile ?? '',
    pay_type: PAY_TYPE_NAMES[r.pay_type] ?? '',
    pay_amount: r.pay_amount,
    receiver_name: r.receiver_name,
    receiver_mobile: r.receiver_mobile,
    receiver_address: `${r.receiver_province}${r.receiver_city}${r.receiver_district}${r.receiver_address}`,
    user_message: r.user_message,
    refund_reason: r.refund_reason,
    refund_refusal: r.refund_refusal,
    refund_store_answer: r.refund_store_answer,
    refund_store_note: r.refund_store_note,
    refund_store_at: r.refund_store_at ?? '',
    refund_waits_for_store: waitsForStore(r),
    created_at: r.created_at,
    paid_at: r.paid_at ?? '',
    completed_at: r.completed_at ?? '',
    refund_requested_at: r.refund_requested_at ?? '',
    refunded_at: r.refunded_at ?? '',
  }
}

/** One order with its lines and its refund at the provider (desk.details), for a details panel. */
export function orderDetails(base: string, r: desk.DeskRow, d: Awaited<ReturnType<typeof desk.details>>) {
  const { lines, refund } = d
  return {
    ...orderView(r),
    lines: lines.map((l) => ({ goods_id: l.goods_id, goods_name: l.goods_name, image: absoluteOn(base, l.image), sale_price: l.sale_price, goods_nums: l.goods_nums })),
    refund: refund ? { state: refund.state, out_refund_no: refund.out_refund_no, amount_cents: refund.amount_cents, finished_at: refund.finished_at ?? '' } : null,
  }
}
