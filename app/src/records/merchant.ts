// A housekeeping merchant, as far as the collections show it.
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
