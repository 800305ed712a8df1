// A review: one per order, addressed by the order's id. The records of "mine/evaluate/list" and
// "mine/evaluate/details", the star words and the picture id list the form sends.
import type { Id, Num, OrderGoodsLine } from './order'
import { isSet } from './values'

/** The review list's two tabs, by the `is_evaluates` value they ask for. */
export const REVIEW_TABS = [
  { code: 0, label: '未评价' },
  { code: 1, label: '已评价' },
] as const
export type ReviewTab = (typeof REVIEW_TABS)[number]['code']

export interface ReviewListRow {
  /** The order's id. */
  id: Id
  create_time_date: string
  goods_list: OrderGoodsLine[]
  pay_amount: Num
  /** The review's text, for reviewed orders. */
  evaluates_info?: string
  /** For reviewed orders: 1 while the platform keeps the review from the goods' reviews. */
  hidden?: Num
  /** Why the platform hid it. */
  hidden_reason?: string
}

export interface ReviewPicture {
  attach_uri: string
}

export interface Review {
  level: Num
  content: string
  is_anonymous: boolean | Num
  pics: ReviewPicture[]
  /** When the review was written, as the service words it. */
  create_time_date?: string
  /** 1 while the platform keeps the review from the goods' reviews; told to its author only. */
  hidden?: Num
  /** Why the platform hid it. */
  hidden_reason?: string
}

export interface ReviewRecord {
  store_id: Id
  goods_list: OrderGoodsLine[]
  pay_amount: Num
  /** Present once the order is reviewed. */
  evaluates_infos?: Review | null
}

export const STAR_COUNT = 5
export const RATING_WORDS = ['非常不满意', '不满意', '一般', '满意', '非常满意'] as const

/** The rating word of a star level; none for a level outside 1 to 5. */
export function ratingWord(level: unknown): string {
  const n = Number(level)
  return Number.isInteger(n) && n >= 1 && n <= STAR_COUNT ? RATING_WORDS[n - 1] : ''
}

/** How many stars a level fills: 0 to 5. */
export function filledStars(level: unknown): number {
  const n = Math.floor(Number(level))
  return Number.isFinite(n) ? Math.min(STAR_COUNT, Math.max(0, n)) : 0
}

export function isAnonymous(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

export const MAX_REVIEW_PICTURES = 3


/** The author's own review that the platform hid. */
export function isHiddenReview(r: { hidden?: Num }): boolean {
  return isSet(r.hidden)
}

/** What the author reads on a review the platform hid; the reason reads as a hidden post's does. */
export const HIDDEN_REVIEW_NOTE = '该评价已被平台隐藏，仅您自己可见'
