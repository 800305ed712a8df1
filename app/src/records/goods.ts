// Housekeeping goods and their reviews.
import type { Id, Num } from './values'

/** One element of a merchant's goods by category ("choice/housekeeping/service/category", `data.data`). */
export interface GoodsRow {
  id: Id
  image_uri?: string
  goods_name?: string
  goods_intro?: string
  total_sale_nums?: Num
  sale_price?: Num
}

export interface ShopSummary {
  id?: Id
  image_uri_str?: string
  name?: string
  score?: Num
  customer_service?: string
}

/** "housekeeping/service/goods/detail", `data`. */
export interface GoodsRecord {
  id: Id
  store_id: Id
  goods_name?: string
  goods_intro?: string
  sale_price?: Num
  total_sale_nums?: Num
  goods_album_detail?: Array<{ value: string }>
  goods_detail?: string
  shop_txt?: ShopSummary | null
}

/** One element of "goods/evaluate/list". Anonymous reviews come without nickname and avatar. */
export interface GoodsReview {
  id?: Id
  headimgurl?: string
  nickname?: string
  level?: Num
  content?: string
  pics?: string[]
  created_at?: string
}

/** "￥" and the price, or nothing when it is missing or 0. */
export function goodsPriceText(price: unknown): string {
  if (price === undefined || price === null) return ''
  const text = String(price).trim()
  if (text === '' || Number(text) === 0) return ''
  return `￥${text}`
}

/** The shop's score on the goods details: "0分" when it is empty or 0. */
export function shopScoreText(score: unknown): string {
  const text = score === undefined || score === null ? '' : String(score).trim()
  return text === '' || Number(text) === 0 ? '0分' : `${text}分`
}

/** "销量 " followed by the goods' sales. */
export function goodsSalesText(g: Pick<GoodsRow, 'total_sale_nums'>): string {
  return `销量 ${g.total_sale_nums ?? ''}`
}
