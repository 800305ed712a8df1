// Convenience posts: second-hand goods for sale, goods wanted, exchanges, rentals and purchase
// requests. The records as the service answers them, and the rules by which screens show them.
import { isBlank, isSet, looseEquals, type Id, type Num } from './values'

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

export type PostType = 1 | 2 | 3 | 4 | 5
/** How the board lays a post type out, and how the details are told to show it. */
export type PostLayout = 'grid' | 'row' | 'desc' | 'rental'

export interface PostTypeSpec {
  code: PostType
  /** The label on the posts board. */
  label: string
  layout: PostLayout
  /** The details' layout key: 4 rental, anything else goods. */
  inIndex: 1 | 2 | 3 | 4
}

/** The board's five category buttons, in this order. */
export const POST_TYPES: readonly PostTypeSpec[] = [
  { code: 1, label: '二手出售', layout: 'grid', inIndex: 1 },
  { code: 2, label: '二手求购', layout: 'row', inIndex: 2 },
  { code: 3, label: '物品交换', layout: 'desc', inIndex: 3 },
  { code: 4, label: '求租信息', layout: 'rental', inIndex: 4 },
  { code: 5, label: '求购信息', layout: 'desc', inIndex: 3 },
]

export const RENTAL: PostType = 4

export function postTypeOf(value: unknown): PostType | undefined {
  const n = Number(value)
  return n === 1 || n === 2 || n === 3 || n === 4 || n === 5 ? n : undefined
}

export function postTypeSpec(type: PostType): PostTypeSpec {
  return POST_TYPES.find((t) => t.code === type)!
}

/** The details' layout key from the member's own posts: 1, 4, and 3 for the rest. */
export function ownInIndex(type: PostType): 1 | 3 | 4 {
  return type === 1 || type === 4 ? type : 3
}

/** Post type 4, compared loosely (4 or "4"). */
export function isRental(type: unknown): boolean {
  return looseEquals(type, RENTAL)
}

/** The details' layout: 4 is a rental; anything else, also nothing, shows goods. */
export function detailsIsRental(inIndex: unknown): boolean {
  return looseEquals(inIndex, 4)
}

/** An uploaded picture as a post holds it. */
export interface PictureRecord {
  id: Id
  src: string
}

/** One element of a post list ("second/hand/list", "mine/second/hand/list"). */
export interface PostRow extends CollectedPost {
  desc?: string
  house_type_name?: string
  square_meter?: Num
  residential_quarters?: string
  region_name?: string
  /** The member's own list only: 1 while the platform keeps the post off the board. */
  hidden?: Num
  /** Why the platform hid it. */
  hidden_reason?: string
}

/** The member's own post that the platform took off the board. */
export function isHiddenPost(p: Pick<PostRow, 'hidden'>): boolean {
  return isSet(p.hidden)
}

/** What the poster reads on a post the platform hid. */
export const HIDDEN_POST_NOTE = '该信息已被平台隐藏，仅您自己可见'

/** Why it was hidden, "" when no reason came. */
export function hiddenReasonText(p: Pick<PostRow, 'hidden_reason'>): string {
  const reason = (p.hidden_reason ?? '').trim()
  return reason ? `隐藏原因：${reason}` : ''
}

/** A post in full ("second/hand/details"). */
export interface PostRecord {
  id?: Id
  type?: Id
  title?: string
  price?: Num
  updated_at?: string
  introduce?: string
  cover_img_arr?: PictureRecord[]
  details_img_arr?: PictureRecord[]
  classify_id?: Id
  classify_name?: string
  region_id?: Id
  region_name?: string
  residential_quarters?: string
  square_meter?: Num
  house_type_id?: Id
  house_type_name?: string
  leasing_mode?: Id
  leasing_mode_name?: string
  collect_status?: boolean | number | string
  phone?: string
}

/** A price worth showing: present, not empty and not 0 (also sent as the text "0"). */
export function hasPrice(price: unknown): boolean {
  if (price === undefined || price === null) return false
  const text = String(price).trim()
  return text !== '' && Number(text) !== 0
}

/** The price line of the details: a rental's monthly rent, as it was asked for and as the board gives it; goods plain. */
export function detailsPriceText(price: unknown, rental: boolean): string {
  if (!hasPrice(price)) return ''
  return rental ? `￥${price}元/月` : `￥${price}`
}

/** The price in a list: a rental row gives the monthly rent. */
export function listPriceText(price: unknown, rental: boolean): string {
  return rental ? `${postPriceText(price)}元/月` : postPriceText(price)
}

export function areaText(squareMeter: unknown): string {
  return `${squareMeter ?? ''}㎡`
}


/** Which lines a post row shows beside its cover and title. */
export interface PostRowShape {
  desc: boolean
  updated: boolean
  price: boolean
  /** House type with area, and the compound; the price as a monthly rent. */
  rental: boolean
  /** The region before the compound. */
  region: boolean
}

/** Rows of the posts board, by post type (type 1 is a grid of tiles there). */
export function boardRowShape(type: PostType): PostRowShape {
  const layout = postTypeSpec(type).layout
  return {
    desc: layout === 'desc',
    updated: layout !== 'grid',
    price: true,
    rental: layout === 'rental',
    region: false,
  }
}

/** Rows of the member's own posts, by post type. */
export function ownRowShape(type: PostType): PostRowShape {
  if (type === 1) return { desc: false, updated: false, price: true, rental: false, region: false }
  if (type === RENTAL) return { desc: false, updated: true, price: true, rental: true, region: true }
  return { desc: true, updated: true, price: false, rental: false, region: false }
}
