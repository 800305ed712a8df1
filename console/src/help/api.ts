// Help articles of the personal centre (内容).
import { get, post } from '../core/http'

export interface HelpForm {
  title: string
  content: string
  sort: number
}

export interface HelpRow {
  id: number
  title: string
  sort: number
  created_at: string
}

export const list = () => get<HelpRow[]>('/help')
/**
 * `content` can be null here although `HelpForm` wants a string, so an editor must turn null into
 * text before passing it to `save`.
 */
export const load = (id: number) => get<HelpRow & { content: string | null }>(`/help/${id}`)
export const create = (f: HelpForm) => post<{ id: number }>('/help', f)
export const save = (id: number, f: HelpForm) => post(`/help/${id}`, f)
/**
 * Deletion is a POST because `core/http` sends only GET and POST.
 */
export const remove = (id: number) => post(`/help/${id}/delete`)
