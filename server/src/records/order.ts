// Orders and reviews as the app reads them.
import type { OrderGoodsLine, OrderRecord, OrderSummary } from '../../../app/src/records/order'
import type { Review, ReviewListRow, ReviewRecord } from '../../../app/src/records/review'
import type { OrderLineRow, OrderRow, Receiver } from '../data/orders'
import type { AddressRecord } from '../../../app/src/records/address'
import type { ReviewRow } from '../data/reviews'
import { absoluteOn, jsonList } from '../urls'

/**
 * Codes without an entry here, such as 1 and 2, get a blank text from orderSummary.
 */
export const STATUS_TEXT: Record<number, string> = {
  0: '已取消',
  3: '已完成',
  4: '待付款',
  5: '待完成',
  6: '退款中',
  7: '已退款',
}

/** Money kept as text ("99.00") in whole cents, and back. */
export function cents(text: string): number {
  // Up to nine digits and at most two decimals, without sign or separators: "1,200" and "1.234" do
  // not match. The digit limit keeps the result far inside the range of exact integers.
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim())
  // NaN marks unreadable text. It compares false with any number, so a caller has to test for it
  // explicitly.
  if (!m) return NaN
  // The decimals are padded on the right: "99.5" gives 9900 + 50 = 9950, and "99" gives 9900.
  // Working on the digits avoids the rounding of a decimal multiplied by 100.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/**
 * Expects whole, non-negative cents: 9905 splits into 99 and 5, and the padding makes it "99.05".
 */
export function yuan(c: number): string {
  return `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`
}

/** Who receives an order, from the address it is sent to. */
export function receiverOf(a: Pick<AddressRecord, 'name' | 'mobile' | 'province_txt' | 'city_txt' | 'district_txt' | 'address'>): Receiver {
  // The region goes in by name, not by code, and as plain text, so a later change to the address
  // object does not reach the receiver.
  return {
    receiver_name: a.name,
    receiver_mobile: a.mobile,
    receiver_province: a.province_txt,
    receiver_city: a.city_txt,
    receiver_district: a.district_txt,
    receiver_address: a.address,
  }
}

/**
 * Keyed by goods id. Having an entry is what goodsLine takes as "still on sale".
 */
export type Sales = Map<number, { goods_intro: string; total_sale_nums: number }>

/**
 * Image, name and price come from the order line, so the order shows what was bought even if the
 * item has changed since.
 */
export function goodsLine(base: string, line: OrderLineRow, sales: Sales): OrderGoodsLine {
  const live = sales.get(line.goods_id)
  return {
    goods_id: line.goods_id,
    image_uri: absoluteOn(base, line.image),
    goods_name: line.goods_name,
    sale_price: line.sale_price,
    goods_nums: line.goods_nums,
    // the item as it is sold now; gone when the merchant took it off
    goods: live ? { goods_intro: line.goods_intro, total_sale_nums: live.total_sale_nums } : null,
  }
}

/** The status as the member reads it: a refused refund says why. */
export function statusText(o: Pick<OrderRow, 'status' | 'refund_refusal'>): string {
  if (o.status === 5 && o.refund_refusal) return `退款未通过：${o.refund_refusal}`
  return STATUS_TEXT[o.status] ?? ''
}

export function orderSummary(base: string, o: OrderRow, lines: OrderLineRow[], sales: Sales): OrderSummary {
  return {
    id: o.id,
    create_time_date: o.created_at,
    order_status_id: o.status,
    order_status_txt: statusText(o),
    pay_amount: o.pay_amount,
    goods_list: lines.map((l) => goodsLine(base, l, sales)),
  }
}

/**
 * Builds on orderSummary, so a field added there shows up in the full record too. Without a store,
 * store_info is null and the service contact is blank.
 */
export function orderRecord(
  base: string,
  o: OrderRow,
  lines: OrderLineRow[],
  sales: Sales,
  store: { id: number; name: string; customer_service: string } | undefined,
): OrderRecord {
  return {
    ...orderSummary(base, o, lines, sales),
    order_no: o.order_no,
    pay_type: o.pay_type,
    username: o.receiver_name,
    receiver_mobile: o.receiver_mobile,
    receiver_province: o.receiver_province,
    receiver_city: o.receiver_city,
    receiver_district: o.receiver_district,
    receiver_address: o.receiver_address,
    store_info: store ? { id: store.id, name: store.name } : null,
    store_customer_service: store?.customer_service ?? '',
  }
}

export function reviewListRow(base: string, o: OrderRow, lines: OrderLineRow[], sales: Sales, review: ReviewRow | undefined): ReviewListRow {
  return {
    id: o.id,
    create_time_date: o.created_at,
    goods_list: lines.map((l) => goodsLine(base, l, sales)),
    pay_amount: o.pay_amount,
    ...(review ? { evaluates_info: review.content, ...hiddenMark(review) } : {}),
  }
}

/** Whether staff hid the review, and why: the member's own reviews only carry it. */
function hiddenMark(r: ReviewRow): { hidden: 0 | 1; hidden_reason: string } {
  return r.hidden ? { hidden: 1, hidden_reason: r.hidden_reason } : { hidden: 0, hidden_reason: '' }
}

export function review(base: string, r: ReviewRow): Review {
  return {
    level: r.level,
    content: r.content,
    is_anonymous: r.anonymous === 1,
    pics: jsonList(r.pics).map((p) => ({ attach_uri: absoluteOn(base, p) })),
    // the record of the app has no time of its own for this: the service tells when it was written
    create_time_date: r.created_at,
    ...hiddenMark(r),
  }
}

/**
 * Takes the store from the order, so the record is complete even while there is no review and
 * evaluates_infos is absent.
 */
export function reviewRecord(base: string, o: OrderRow, lines: OrderLineRow[], sales: Sales, r: ReviewRow | undefined): ReviewRecord {
  return {
    store_id: o.store_id,
    goods_list: lines.map((l) => goodsLine(base, l, sales)),
    pay_amount: o.pay_amount,
    ...(r ? { evaluates_infos: review(base, r) } : {}),
  }
}
