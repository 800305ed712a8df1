// A convenience post, as far as the collections show it.
import { isBlank, type Id, type Num } from './values'

/** An entry of the post collections. */
export interface CollectedPost {
  id: Id
  cover_img_uri?: string
  title?: string
  updated_at?: string
  price?: Num
}

/** "更新 " followed by the date. */
export function updatedText(p: Pick<CollectedPost, 'updated_at'>): string {
  return `更新 ${p.updated_at ?? ''}`
}

/** "￥" followed by the amount as the service sent it. */
export function postPriceText(price: unknown): string {
  return `￥${isBlank(price) ? '' : String(price)}`
}
