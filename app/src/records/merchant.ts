// Housekeeping merchants: the list row, the merchant in full, its goods categories, and the
// rules by which screens show them.
import { isBlank, type Id, type Num } from './values'

/** An entry of the merchant collections. */
export interface CollectedMerchant {
  id: Id
  image_uri_str?: string
  name?: string
  score?: Num
  salecount?: Num
}

/** The fixed lines every collected merchant carries. */
export const COLLECTED_MERCHANT_MAIN = '主营：日常保洁 开荒保洁 家电清洗 日常保洁 开荒保洁 家电清洗'
export const COLLECTED_MERCHANT_LABEL = '我们用服务让您满意'

/** The collections: the score followed by "分", or nothing when it is empty or the number 0. */
export function collectionScoreText(score: unknown): string {
  if (isBlank(score) || score === 0) return ''
  return `${String(score)}分`
}

/** "销量 " followed by the count. */
export function saleCountText(m: Pick<CollectedMerchant, 'salecount'>): string {
  return `销量 ${m.salecount ?? ''}`
}

/** One element of "housekeeping/service/list". */
export interface MerchantRow extends CollectedMerchant {
  distance?: Num
  zhuying?: string
  ftitle_arr?: string[]
}

export interface MerchantPhoto {
  path: string
}

/** "housekeeping/service/details", `data` → `data`. */
export interface MerchantRecord {
  id?: Id
  photos_pics?: MerchantPhoto[]
  name?: string
  score?: Num
  salecount?: Num
  business_time?: string
  image_uri_str?: string
  address?: string
  distance?: Num
  lng?: Num
  lat?: Num
  customer_service?: string
  content?: string
  collect_status?: boolean | number | string
}

export interface GoodsCategory {
  id: Id
  name: string
}

/** The merchant details: the score followed by "分", or nothing when it is empty or 0. */
export function detailsScoreText(score: unknown): string {
  if (score === undefined || score === null) return ''
  const text = String(score).trim()
  if (text === '' || Number(text) === 0) return ''
  return `${text}分`
}

/** The merchant list gives the score as it comes, "分" after it. */
export function listScoreText(score: unknown): string {
  return `${score === undefined || score === null || score === '' ? 0 : score}分`
}

/** "主营：" and the store's main business; nothing when the store has not said what it does. */
export function mainBusinessText(m: Pick<MerchantRow, 'zhuying'>): string {
  const main = (m.zhuying ?? '').trim()
  return main ? `主营：${main}` : ''
}

/** "2.3km"; nothing while the distance is unknown (no location fix). */
export function distanceText(distance: unknown): string {
  if (distance === undefined || distance === null || distance === '') return ''
  return `${distance}km`
}
