// What the news, promotion, announcement and message screens share: which call each article
// kind takes, and the paged list whose entries open their articles.
import type { Params } from '@/platform/types'
import type { ScreenKit } from '@/core/page/kit'
import { pagedList } from '@/core/page/pagedList'
import type { ArticleType } from '@/records/news'
import type { Id } from '@/records/values'

/** The call each article kind takes; announcements (and messages) go with the session token. */
export const ARTICLE_CALLS: Record<ArticleType, { path: string; withToken: boolean }> = {
  gonggao: { path: 'notice/details', withToken: true },
  loupandongtai: { path: 'properties/dynamic/details', withToken: false },
  youhui: { path: 'discount/activity/details', withToken: false },
}

export function isArticleType(type: unknown): type is ArticleType {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(ARTICLE_CALLS, type)
}

/** Opens the article screen, from any screen of the sales folder. */
export function openArticle(kit: ScreenKit, id: Id, type: ArticleType): void {
  kit.openWin('details', '../details/details', { id, type })
}

/** `userToken` when a session is stored, nothing otherwise. */
export function tokenParams(kit: ScreenKit): Params {
  return kit.session.isLoggedIn() ? { userToken: kit.session.token() } : {}
}

export interface ArticleListOptions {
  path: string
  type: ArticleType
  params?: () => Params
}

/** A list screen of articles: page 1 on opening, the next at the bottom, an entry opens its article. */
export function articleList<Row extends { id: Id }>(kit: ScreenKit, opts: ArticleListOptions) {
  const list = pagedList<Row>(kit, { path: opts.path, method: 'GET', params: opts.params })
  kit._loadingMore(list.load)
  list.load()
  return {
    state: list.state,
    open: (row: Row) => openArticle(kit, row.id, opts.type),
  }
}
