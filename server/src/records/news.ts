// Property news, promotions, announcements and the member's messages as the app reads them:
// lists show the day, articles the minute; pictures as absolute addresses on `base`.
import type { ArticleRecord, MessageEntry, NewsSummary, NoticeEntry, PromotionSummary } from '../../../app/src/records/news'
import { absoluteOn } from '../urls'

/** Lists show the day; articles the minute. */
const day = (stamp: string) => stamp.slice(0, 10)
const minute = (stamp: string) => stamp.slice(0, 16)

export function newsSummaryRecord(base: string, n: { id: number; title: string; created_at: string; cover_img: string }): NewsSummary {
  return { id: n.id, title: n.title, created_at: day(n.created_at), cover_img_uri: absoluteOn(base, n.cover_img) }
}

export function promotionSummaryRecord(base: string, d: { id: number; cover_img: string; title: string; desc: string }): PromotionSummary {
  return { id: d.id, cover_img_uri: absoluteOn(base, d.cover_img), title: d.title, desc: d.desc }
}

export function noticeEntryRecord(
  base: string,
  n: { id: number; img: string; title: string; readings_number: number; created_at: string },
): NoticeEntry {
  return { id: n.id, img_url_txt: absoluteOn(base, n.img), title: n.title, readings_number: n.readings_number, created_at: day(n.created_at) }
}

export function messageEntryRecord(m: { id: number; title: string; created_at: string; describe: string }): MessageEntry {
  return { id: m.id, title: m.title, created_at: day(m.created_at), describe: m.describe }
}

export function articleRecord(a: { title: string; created_at: string; content: string }): ArticleRecord {
  return { title: a.title, created_at: minute(a.created_at), content: a.content }
}
