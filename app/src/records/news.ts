// Articles: announcements, promotions and property news, as summaries in lists and the home
// record, and the unread-message count behind the red dot of the message buttons.
import type { Id, Num } from './values'

/** An announcement in a ticker or list. */
export interface NoticeSummary {
  id: Id
  title?: string
}

/** A promotion ("优惠活动") in the home carousel or the promotion list. */
export interface PromotionSummary {
  id: Id
  cover_img_uri?: string
  title?: string
  /** A date text. */
  created_at?: string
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

/** The promotion's date line: the date, a space and "活动结束". */
export function promotionEndText(p: PromotionSummary): string {
  return `${p.created_at ?? ''} 活动结束`
}

/** The unread count of "news/reading/status": a whole number, never below 0. */
export function unreadCount(data: Num | null | undefined): number {
  return Math.max(0, Math.floor(Number(data) || 0))
}
