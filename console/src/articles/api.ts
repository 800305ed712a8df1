// Announcements, property news, promotions and messages to members (内容).
import { get, post } from '../core/http'
import type { Page } from '../ui/listScreen'

/**
 * The value goes into the request path as it stands, so load('news', 7) asks for /articles/news/7.
 */
export type ArticleKind = 'notice' | 'news' | 'promotion'

/**
 * Typed as a Record over ArticleKind, so a new kind does not type-check until it has an entry
 * here. The list paths are separate from the /articles/ paths the requests below use.
 */
export const KINDS: Record<ArticleKind, { name: string; list: string }> = {
  notice: { name: '公告', list: '/notices' },
  news: { name: '楼盘资讯', list: '/news' },
  promotion: { name: '优惠活动', list: '/promotions' },
}

export interface ArticleForm {
  title: string
  cover_img: string
  content: string
  property_id: number | null
  desc: string
  ends_on: string
  sort: number
}

export interface Article extends ArticleForm {
  id: number
  kind: ArticleKind
  published: number
  created_at: string
  readings_number: number
}

/**
 * Rows come without the content, so an editor has to fetch the whole article with load before it
 * can save one.
 */
export type ArticleRow = Omit<Article, 'content'>

/**
 * Message has no audience field, so a loaded message cannot be copied back into this form as it
 * is. The mobile is a required string even when the audience is 'all'.
 */
export interface MessageForm {
  title: string
  describe: string
  content: string
  audience: 'all' | 'one'
  mobile: string
}

export interface Message {
  id: number
  title: string
  describe: string
  /**
   * Optional because one type serves both the paged list and the single message; check it before
   * use.
   */
  content?: string
  member_id: number | null
  published: number
  delivered: number
  published_at: string | null
  created_at: string
  mobile: string | null
  nickname: string | null
}

export const list = (kind: ArticleKind, f: { keyword: string; published?: number; page: number; size: number }) => get<Page<ArticleRow>>(`/articles/${kind}`, { ...f })
export const load = (kind: ArticleKind, id: number) => get<Article>(`/articles/${kind}/${id}`)
/**
 * Answers the new id alone, while save, publish and withdraw answer the whole article.
 */
export const create = (kind: ArticleKind, f: ArticleForm) => post<{ id: number }>(`/articles/${kind}`, f)
export const save = (kind: ArticleKind, id: number, f: ArticleForm) => post<Article>(`/articles/${kind}/${id}`, f)
/**
 * Sends no form, so edits still on screen must go through save first.
 */
export const publish = (kind: ArticleKind, id: number) => post<Article>(`/articles/${kind}/${id}/publish`)
export const withdraw = (kind: ArticleKind, id: number) => post<Article>(`/articles/${kind}/${id}/withdraw`)
export const remove = (kind: ArticleKind, id: number) => post(`/articles/${kind}/${id}/delete`)

export const messages = (f: { page: number; size: number }) => get<Page<Message>>('/messages', { ...f })
export const message = (id: number) => get<Message>(`/messages/${id}`)
export const createMessage = (f: MessageForm) => post<{ id: number }>('/messages', f)
export const saveMessage = (id: number, f: MessageForm) => post(`/messages/${id}`, f)
/**
 * Only the id travels here too; the answer is a count, not the message.
 */
export const sendMessage = (id: number) => post<{ sent: number }>(`/messages/${id}/publish`)
export const withdrawMessage = (id: number) => post(`/messages/${id}/withdraw`)
export const removeMessage = (id: number) => post(`/messages/${id}/delete`)

/** The properties an article may belong to. */
export const propertyChoices = () => get<Array<{ id: number; name: string }>>('/property-choices')
