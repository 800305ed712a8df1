// The merchants' portal (商户): its own store, goods and orders.
import { get, post, type Uploaded } from '../core/http'
import type { Review, ReviewQuery } from '../market/api'
import type { Order, OrderDetails } from '../orders/api'

export interface Store {
  id: number
  name: string
  customer_service: string
  salecount: number
  address: string
  business_time: string
  /**
   * Null is possible here but not in StorePlace, so a form filled from a store without a position
   * needs one chosen before placeStore can be called.
   */
  lng: number | null
  lat: number | null
  categories: Array<{ id: number; name: string }>
}

export interface Goods {
  id: number
  name: string
  intro: string
  image: Uploaded
  album: Uploaded[]
  detail: string
  /**
   * A string, so it must be converted before any arithmetic; adding two of them would join the
   * digits.
   */
  sale_price: string
  category_id: number | null
  category_name: string
  total_sale_nums: number
  status: 0 | 1
}

/**
 * Not the shape of Goods: pictures are strings here and Uploaded records there, and the category
 * is one string in place of category_id and category_name. A form that edits existing goods has to
 * map these fields and cannot send the record back as it is.
 */
export interface GoodsForm {
  name: string
  intro: string
  image: string
  album: string[]
  detail: string
  sale_price: string
  category: string
  status: 0 | 1
}

/**
 * Adds the serving time to the shared Order type, so the portal's rows still fit code written for
 * an Order. The single order below is extended in the same way.
 */
export type StoreOrder = Order & { served_at: string }

export const store = () => get<Store>('/store')

/** Where the store is: what residents read, and the position the app's 家政服务 list measures from. */
export interface StorePlace {
  address: string
  business_time: string
  lng: number
  lat: number
}
export const placeStore = (p: StorePlace) => post('/store/place', p)
export const goods = (page: number, size: number) => get<{ total: number; list: Goods[] }>('/store/goods', { page, size })
export const addGoods = (f: GoodsForm) => post<{ id: number }>('/store/goods', f)
export const saveGoods = (id: number, f: GoodsForm) => post(`/store/goods/${id}`, f)
/**
 * Leaving status out asks without a status filter, while q must be given, if only as an empty
 * string.
 */
export const orders = (q: { status?: number; q: string; page: number; size: number }) => get<{ total: number; list: StoreOrder[] }>('/store/orders', { ...q })
export const order = (id: number) => get<OrderDetails & { served_at: string }>(`/store/orders/${id}`)
export const serve = (id: number) => post(`/store/orders/${id}/serve`)
export const agreeRefund = (id: number) => post(`/store/orders/${id}/refund/agree`)
/**
 * Objecting carries a note; agreeing sends nothing but the order's id.
 */
export const objectRefund = (id: number, note: string) => post(`/store/orders/${id}/refund/object`, { note })
export const reviews = (q: ReviewQuery) => get<{ total: number; list: Review[] }>('/store/reviews', { ...q })
