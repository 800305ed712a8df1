// The marketplace (市场): the residents' posts, hidden and restored with a reason; the stores
// with their goods and reviews.
import { POST_TYPES, type PostType } from '@app/records/post'
import { get, post } from '../core/http'
import type { Goods, GoodsForm } from '../store/api'

/**
 * Built from the shared `POST_TYPES`, so a type added there appears among these choices with no
 * change here.
 */
export const POST_KINDS = POST_TYPES.map((t) => ({ value: t.code, label: t.label }))
/**
 * A code that `POST_TYPES` does not list gives an empty string, so a cell stays blank instead of
 * showing "undefined".
 */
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

/**
 * For `hidden`, 0 and undefined differ: `withQuery` keeps 0 and sends `hidden=0`, but leaves
 * undefined out, which sets no condition on it.
 */
export interface PostFilters {
  type?: PostType
  q: string
  poster: string
  hidden?: 0 | 1
}

export const posts = (q: PostFilters & { page: number; size: number }) => get<{ total: number; list: PostRow[] }>('/posts', { ...q })
export const postDetails = (id: number) => get<PostDetails>(`/posts/${id}`)
/**
 * The answer is typed with no data, so a screen showing `hidden`, `hidden_reason` or `hidden_at`
 * has to load the post again after this call or `restorePost`.
 */
export const hidePost = (id: number, reason: string) => post(`/posts/${id}/hide`, { reason })
export const restorePost = (id: number, reason: string) => post(`/posts/${id}/restore`, { reason })

// ---- stores, their goods and their reviews ----

export interface MerchantRow {
  id: number
  name: string
  image: string
  customer_service: string
  score: number
  salecount: number
  status: 0 | 1
  created_at: string
  goods_count: number
  on_sale_count: number
  review_count: number
  /** The average stars of the reviews still shown; null without any. */
  review_level: number | null
}

export interface MerchantDetails extends MerchantRow {
  photos: string[]
  zhuying: string
  business_time: string
  address: string
  account_name: string
  account_holder: string
  categories: Array<{ id: number; name: string }>
}

/**
 * `order_id` may be null, so check it before using it to open an order.
 */
export interface Review {
  id: number
  goods_id: number
  goods_name: string
  order_id: number | null
  level: number
  content: string
  pics: string[]
  author: string
  author_mobile: string
  anonymous: 0 | 1
  created_at: string
  hidden: 0 | 1
  hidden_reason: string
  hidden_at: string
}

/**
 * Unlike `PostFilters`, this type already includes the page. The store is not part of it, as
 * `merchantReviews` puts that in the path.
 */
export interface ReviewQuery {
  goods_id?: number
  hidden?: 0 | 1
  page: number
  size: number
}

export const merchants = (q: { q: string; page: number; size: number }) => get<{ total: number; list: MerchantRow[] }>('/merchants', { ...q })
export const merchant = (id: number) => get<MerchantDetails>(`/merchants/${id}`)
/**
 * Returns the same `Goods` type as the store's own screens, so a row can be shown by code written
 * for either.
 */
export const merchantGoods = (id: number, page: number, size: number) => get<{ total: number; list: Goods[] }>(`/merchants/${id}/goods`, { page, size })
/**
 * The store comes first, then the goods: `saveMerchantGoods(5, 12, f)` posts to
 * `/merchants/5/goods/12`. Both are plain numbers, so the compiler will not catch them swapped.
 */
export const saveMerchantGoods = (id: number, goods: number, f: GoodsForm) => post(`/merchants/${id}/goods/${goods}`, f)
/**
 * For store 5, `{ hidden: 0, page: 1, size: 20 }` asks for
 * `/merchants/5/reviews?hidden=0&page=1&size=20`.
 */
export const merchantReviews = (id: number, q: ReviewQuery) => get<{ total: number; list: Review[] }>(`/merchants/${id}/reviews`, { ...q })
/**
 * Reviews are listed under their store but hidden and restored by their own id alone, so no store
 * id is needed here.
 */
export const hideReview = (id: number, reason: string) => post(`/reviews/${id}/hide`, { reason })
export const restoreReview = (id: number, reason: string) => post(`/reviews/${id}/restore`, { reason })
