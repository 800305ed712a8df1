// A goods order: the record of "order/detail" and of the rows of "order/list", with the rules that
// decide what the order screens show and offer for it. Every order holds one goods line.
import { looseEquals, type Id, type Num } from './values'

export type { Id, Num }

/** The goods item a line was ordered from, as far as the order screens show it. */
export interface LineGoods {
  goods_intro?: string
  total_sale_nums?: Num
}

export interface OrderGoodsLine {
  goods_id: Id
  image_uri: string
  goods_name: string
  sale_price: Num
  goods_nums: Num
  /** Missing when the goods item is gone. */
  goods?: LineGoods | null
}

export interface OrderSummary {
  id: Id
  create_time_date: string
  order_status_id: Num
  order_status_txt: string
  pay_amount: Num
  goods_list: OrderGoodsLine[]
}

export interface OrderRecord extends OrderSummary {
  order_no: string
  pay_type: Num
  username: string
  receiver_mobile: string
  receiver_province: string
  receiver_city: string
  receiver_district: string
  receiver_address: string
  store_info?: { id: Id; name: string } | null
  store_customer_service: string
}

/** The tabs of the order list, in their order, by the code "order/list" takes as `tabIndex`. */
export const ORDER_TABS = [
  { code: 0, label: '全部订单' },
  { code: 1, label: '待付款' },
  { code: 2, label: '待完成' },
  { code: 4, label: '已完成' },
  { code: 8, label: '售后/退款' },
] as const
export type OrderTab = (typeof ORDER_TABS)[number]['code']

export function isOrderTab(code: unknown): code is OrderTab {
  return ORDER_TABS.some((t) => looseEquals(t.code, code))
}

/** The statuses the app acts on; the service names every status in `order_status_txt`. */
export const UNPAID = 4
export const PAID = 5

/** Statuses of an order that is still with the service or the merchant: nothing to do with it. */
const AT_REST = [0, 1, 6]

export type RowAction = 'cancel' | 'pay' | 'refund' | 'confirm'

/** The buttons of an order list row beside "查看订单", in the order they show. */
export function rowActions(status: unknown): RowAction[] {
  if (looseEquals(status, UNPAID)) return ['cancel', 'pay']
  if (looseEquals(status, PAID)) return ['refund', 'confirm']
  return []
}

export const ROW_ACTION_TEXT: Record<RowAction, string> = {
  cancel: '取消订单',
  pay: '立即支付',
  refund: '退款',
  confirm: '确认完成',
}

/** The order details' footer: pay an unpaid order, delete or buy again a finished one. */
export type DetailFooter = 'pay' | 'finished' | 'none'

export function detailFooter(status: unknown): DetailFooter {
  if (looseEquals(status, UNPAID)) return 'pay'
  if (looseEquals(status, PAID) || AT_REST.some((s) => looseEquals(status, s))) return 'none'
  return 'finished'
}

/** "销量 " and the sales of the line's goods item, when the line still has one. */
export function salesText(line: Pick<OrderGoodsLine, 'goods'>): string {
  return line.goods ? `销量 ${line.goods.total_sale_nums ?? 0}` : ''
}

/** The list row's count line before the amount. */
export function lineCountText(order: Pick<OrderSummary, 'goods_list'>): string {
  return `共${Array.isArray(order.goods_list) ? order.goods_list.length : 0}件商品 实付款：`
}

export function receiverAddress(o: Pick<OrderRecord, 'receiver_province' | 'receiver_city' | 'receiver_district' | 'receiver_address'>): string {
  return `地址：${o.receiver_province ?? ''}${o.receiver_city ?? ''}${o.receiver_district ?? ''}${o.receiver_address ?? ''}`
}

/** What "再次购买" hands to checkout: the first goods line's item and the merchant. */
export function buyAgainParams(o: Pick<OrderRecord, 'goods_list' | 'store_info'>): { goods: Id; store_id: Id } | null {
  const first = Array.isArray(o.goods_list) ? o.goods_list[0] : undefined
  if (!first || !o.store_info) return null
  return { goods: first.goods_id, store_id: o.store_info.id }
}

// --- checkout ---

/** The one goods line an order is placed with: quantity 1, no variant. */
export interface GoodsLineRequest {
  goods_id: Id
  goods_nums: 1
  goods_sku_id: ''
}

export function goodsLines(goods: Id): GoodsLineRequest[] {
  return [{ goods_id: goods, goods_nums: 1, goods_sku_id: '' }]
}

export interface PricedLine {
  image_uri: string
  goods_name: string
  goods_intro: string
  sale_price: Num
}

/** "confirm/order": the goods grouped by merchant and the amount to pay. */
export interface PricedOrder {
  goods: Array<{ name: string; customer_service: string; list: PricedLine[] }>
  orderAmount: Num
}
