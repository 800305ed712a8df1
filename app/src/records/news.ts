// Articles: announcements, promotions and property news, as summaries in lists and the home
// record, and the unread-message count behind the red dot of the message buttons.
import type { Id, Num } from './values'

/** An announcement in a ticker or list. */
export interface NoticeSummary {
  id: Id
  title?: string
}

/** An announcement of the announcement list "notice/list". */
export interface NoticeEntry extends NoticeSummary {
  img_url_txt?: string
  /** Times read. */
  readings_number?: Num | null
  created_at?: string
}

/** One of the member's messages ("news/list"); it opens as an announcement. */
export interface MessageEntry {
  id: Id
  title?: string
  created_at?: string
  /** A short text under the title. */
  describe?: string
}

/** A promotion ("优惠活动") in the home carousel or the promotion list. */
export interface PromotionSummary {
  id: Id
  cover_img_uri?: string
  title?: string
  /** A date text. */
  created_at?: string
  /** The short description of the promotion list. */
  desc?: string
}

/** A property news item ("楼盘动态"). */
export interface NewsSummary {
  id: Id
  title?: string
  created_at?: string
  cover_img_uri?: string
}

/** The article kinds the article screen `details` shows. */
export type ArticleType = 'gonggao' | 'youhui' | 'loupandongtai'

/** One article, the `data` of the three article calls. */
export interface ArticleRecord {
  title?: string
  created_at?: string
  /** Rich-text markup. */
  content?: string
}

/** The announcement list's count: the times read and "人阅读"; a missing count reads 0. */
export function readingsText(n: Num | null | undefined): string {
  return `${n === undefined || n === null || n === '' ? 0 : n}人阅读`
}

/** The promotion's date line: the date, a space and "活动结束". */
export function promotionEndText(p: PromotionSummary): string {
  return `${p.created_at ?? ''} 活动结束`
}

/** The unread count of "news/reading/status": a whole number, never below 0. */
export function unreadCount(data: Num | null | undefined): number {
  return Math.max(0, Math.floor(Number(data) || 0))
}
