// Announcements "公告" of the property service.
import type { ScreenKit } from '@/core/page/kit'
import type { NoticeEntry } from '@/records/news'
import * as api from '../api'
import { articleList } from '../articles'

/**
 * Hands `articleList` a page-by-page fetcher for the announcements; only the page number varies,
 * with no property to narrow them.
 */
export function gonggao(kit: ScreenKit) {
  return articleList<NoticeEntry>(kit, 'gonggao', (page, answer) => api.notices(kit, page, answer))
}
