// What the news, promotion, announcement and message screens share: the article kinds, and
// the paged list whose entries open their articles.
import type { ScreenKit } from '@/core/page/kit'
import { pagedList, type PageFetch } from '@/core/page/pagedList'
import type { ArticleType } from '@/records/news'
import type { Id } from '@/records/values'
import { ARTICLE_CALLS } from './api'

export function isArticleType(type: unknown): type is ArticleType {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(ARTICLE_CALLS, type)
}

/** Opens the article screen, from any screen of the sales folder. */
export function openArticle(kit: ScreenKit, id: Id, type: ArticleType): void {
  kit.openWin('details', '../details/details', { id, type })
}

/** A list screen of articles: page 1 on opening, the next at the bottom, an entry opens its article. */
export function articleList<Row extends { id: Id }>(kit: ScreenKit, type: ArticleType, fetch: PageFetch) {
  const list = pagedList<Row>(kit, { fetch })
  kit._loadingMore(list.load)
  list.load()
  return {
    state: list.state,
    open: (row: Row) => openArticle(kit, row.id, type),
  }
}
