// The orders subsystem's service paths: payment, checkout, the order screens and the reviews.
import type { Answer, Reply } from '@/core/common/ask'
import type { ScreenKit } from '@/core/page/kit'
import type { PageAsk } from '@/core/page/pagedList'
import type { GoodsLineRequest, Id, OrderRecord, OrderSummary, OrderTab, PricedOrder } from '@/records/order'
import type { ReviewListRow, ReviewRecord, ReviewTab } from '@/records/review'

/** The WeChat Pay prepay record that "repay" answers for pay type 1. */
export interface WxPayRecord {
  appid: string
  partnerid: string
  prepayid: string
  noncestr: string
  timestamp: string | number
  package: string
  sign: string
}

export interface RepayAnswer {
  wxpay?: WxPayRecord
  alipay?: string
}

/** Prepares a payment: `id` is a fee bill's id, an order's id or its order number. */
export function repay(kit: ScreenKit, id: unknown, payType: unknown, answer: Answer<RepayAnswer>): void {
  kit.ask({ path: 'repay', params: { id, pay_type: payType }, session: true, busy: true }, answer)
}

export interface PayStatus {
  /** 1 once the service holds the provider's word that the payment was made. */
  paid: number | string
}

/**
 * Asks whether a payment the plug-in reported made reached the service: `id` as for "repay".
 * The service asks the provider when no notification has come yet.
 */
export function payStatus(kit: ScreenKit, id: unknown, answer: Answer<PayStatus>): void {
  kit.ask({ path: 'pay/status', params: { id }, session: true, busy: true }, answer)
}

// --- checkout ---

export function confirmOrder(kit: ScreenKit, goods: GoodsLineRequest[], storeId: Id, reply: Reply<PricedOrder>): void {
  kit.ask({ path: 'confirm/order', params: { goods, store_id: storeId }, session: true, busy: true }, reply)
}

export interface NewOrder {
  user_address_id: Id
  goods: GoodsLineRequest[]
  user_message: string
  store_id: Id
  pay_type: number
}

/** Places an order, without the busy indicator; the answer's `id` is what `payOrder` pays. */
export function addOrder(kit: ScreenKit, order: NewOrder, reply: Reply<{ id: Id }>): void {
  kit.ask({ path: 'add/order', params: { ...order }, session: true }, reply)
}

// --- orders ---

export function orderList(kit: ScreenKit, tabIndex: OrderTab, page: PageAsk, reply: Reply<OrderSummary[]>): void {
  kit.ask({ path: 'order/list', params: { tabIndex, ...page }, session: true, busy: true }, reply)
}

export function orderDetail(kit: ScreenKit, id: Id, reply: Reply<OrderRecord>): void {
  kit.ask({ path: 'order/detail', params: { id }, session: true, busy: true }, reply)
}

/** Cancels an unpaid order, or deletes a finished one from the member's orders. */
export function cancelOrder(kit: ScreenKit, id: Id, reply: Reply<unknown>): void {
  kit.ask({ path: 'cancel/order', params: { id }, session: true, busy: true }, reply)
}

export function confirmGoods(kit: ScreenKit, id: Id, reply: Reply<unknown>): void {
  kit.ask({ path: 'goods/confirm', params: { id }, session: true, busy: true }, reply)
}

export function refund(kit: ScreenKit, orderId: Id, reason: string, reply: Reply<unknown>): void {
  kit.ask({ path: 'refund', params: { order_id: orderId, user_message: reason }, session: true, busy: true }, reply)
}

// --- reviews ---

export function reviewList(kit: ScreenKit, isEvaluates: ReviewTab, page: PageAsk, reply: Reply<ReviewListRow[]>): void {
  kit.ask({ path: 'mine/evaluate/list', method: 'GET', params: { is_evaluates: isEvaluates, ...page }, session: true, busy: true }, reply)
}

export function reviewDetails(kit: ScreenKit, orderId: Id, reply: Reply<ReviewRecord>): void {
  kit.ask({ path: 'mine/evaluate/details', method: 'GET', params: { order_id: orderId }, session: true, busy: true }, reply)
}

export interface SavedReview {
  order_id: Id
  store_id: Id
  goods_id: Id
  level: number
  content: string
  anonymous: 0 | 1
  img: string
}

export function saveReview(kit: ScreenKit, review: SavedReview, reply: Reply<unknown>): void {
  kit.ask({ path: 'mine/save/evaluate', params: { ...review }, session: true, busy: true }, reply)
}

export function deleteReview(kit: ScreenKit, orderId: Id, reply: Reply<unknown>): void {
  kit.ask({ path: 'mine/delete/evaluate', params: { order_id: orderId }, session: true, busy: true }, reply)
}
