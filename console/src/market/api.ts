// The marketplace (市场): the residents' posts, hidden and restored with a reason.
import { POST_TYPES, type PostType } from '@app/records/post'
import { get, post } from '../core/http'

export const POST_KINDS = POST_TYPES.map((t) => ({ value: t.code, label: t.label }))
export const postKindName = (type: number) => POST_TYPES.find((t) => t.code === type)?.label ?? ''

export interface PostRow {
  id: number
  type: PostType
  title: string
  price: string
  cover: string
  hidden: 0 | 1
  hidden_reason: string
  hidden_at: string
  created_at: string
  updated_at: string
  poster_mobile: string
  poster_nickname: string
}

export interface PostDetails extends PostRow {
  introduce: string
  phone: string
  classify_name: string
  region_name: string
  residential_quarters: string
  square_meter: string
  house_type_name: string
  leasing_mode_name: string
  cover_pics: string[]
  detail_pics: string[]
}

export interface PostFilters {
  type?: PostType
  q: string
  poster: string
  hidden?: 0 | 1
}

export const posts = (q: PostFilters & { page: number; size: number }) => get<{ total: number; list: PostRow[] }>('/posts', { ...q })
export const postDetails = (id: number) => get<PostDetails>(`/posts/${id}`)
export const hidePost = (id: number, reason: string) => post(`/posts/${id}/hide`, { reason })
export const restorePost = (id: number, reason: string) => post(`/posts/${id}/restore`, { reason })
