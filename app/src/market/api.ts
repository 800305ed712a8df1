// The marketplace's road to the service: one function per path it calls. The collection toggle
// "add/collection" is the sales subsystem's (`toggleCollection` in sales/api.ts).
import type { Reply } from '@/core/common/ask'
import type { ScreenKit } from '@/core/page/kit'
import type { PageAsk } from '@/core/page/pagedList'
import type { GoodsCategory, MerchantRecord, MerchantRow } from '@/records/merchant'
import type { GoodsRecord, GoodsReview, GoodsRow } from '@/records/goods'
import type { PostRecord, PostRow, PostType } from '@/records/post'
import type { Id } from '@/records/values'

export interface Option {
  id: Id
  name: string
}
/**
 * Either bound may be missing, and a bound may come as a string, so convert before comparing or
 * adding.
 */
export interface PriceRange {
  id: Id
  start_price?: number | string
  end_price?: number | string
}
/** "convenient/service/init". */
export interface BoardOptions {
  /**
   * The choice lists sit one level down here, whereas `PublishOptions` has its lists at the top.
   */
  data?: {
    service_type?: Option[]
    price?: PriceRange[]
    region?: Option[]
    rent?: PriceRange[]
    hall?: Option[]
    mode?: Option[]
  }
  advert?: Array<{ image_uri?: string }>
}
/** "release/second/hand/init". */
export interface PublishOptions {
  service_type?: Option[]
  region?: Option[]
  hall?: Option[]
  mode?: Option[]
  /** The post type a change is sent with, where the service gives one. */
  type?: number | string
}
/**
 * Every field is optional, `status` included, and `status` may be a number or a string: compare it
 * only after converting.
 */
export interface StoreApplication {
  status?: number | string
  username?: string
  phone?: string
  stores_info?: { stores_username?: string; stores_password?: string; password_note?: string }
  /** Why the platform rejected it (a rejected application only). */
  reject_reason?: string
}
/** "apply/stores/init". */
export interface StoreInit {
  stores_type?: Option[]
  /**
   * No application can show as a missing field, null or an empty string; all three are falsy, so a
   * plain truth test covers them.
   */
  info?: StoreApplication | null | ''
}
/** "housekeeping/service/details". */
export interface MerchantDetails {
  data?: MerchantRecord
  category?: GoodsCategory[]
}

/**
 * The whole object is spread into the request, so these field names are the parameter names the
 * service gets; renaming one changes the call.
 */
export interface BoardFilters {
  type: PostType
  price_id: Id
  classify_id: Id
  region_id: Id
  house_type_id: Id
  leasing_mode: Id
  order: Id
  rent_id: Id
}
export interface MerchantFilters {
  /**
   * The empty string stands where there is no coordinate; `merchant` below accepts numbers only.
   */
  longitude: number | ''
  latitude: number | ''
  service_type_id: Id
  sales_volume: Id
  distance: Id
}
/** The fields of "release/second/hand" and "update/second/hand" (which adds `id`). */
export interface PostForm {
  type: unknown
  classify_id: Id
  title: string
  price: string
  introduce: string
  cover_img: string
  details_img: string
  region_id: Id
  residential_quarters: string
  house_type_id: Id
  leasing_mode: Id
  square_meter: string
  /**
   * Its presence turns a new post into a change of an existing one, see `publish`.
   */
  id?: unknown
}

/**
 * Asked without a session and without the busy indicator, as `publishOptions` and `serviceTypes`
 * are.
 */
export function boardOptions(kit: ScreenKit, reply: Reply<BoardOptions>): void {
  kit.ask({ path: 'convenient/service/init', method: 'GET' }, reply)
}

/** The board works without a session: no token goes with it. */
export function posts(kit: ScreenKit, filters: BoardFilters, page: PageAsk, reply: Reply<PostRow[]>): void {
  // Filters are spread after the page, so a filter would win if both had a key of the same name;
  // `merchants` spreads them the other way round.
  kit.ask({ path: 'second/hand/list', method: 'GET', params: { ...page, ...filters }, busy: true }, reply)
}

/**
 * Pass `busy` as false to load the post again without the busy indicator; the session goes along
 * either way.
 */
export function postDetails(kit: ScreenKit, id: unknown, reply: Reply<PostRecord>, busy = true): void {
  kit.ask({ path: 'second/hand/details', method: 'GET', params: { id }, session: true, busy }, reply)
}

export function publishOptions(kit: ScreenKit, reply: Reply<PublishOptions>): void {
  kit.ask({ path: 'release/second/hand/init', method: 'GET' }, reply)
}

export function publish(kit: ScreenKit, form: PostForm, reply: Reply<unknown>): void {
  // Only undefined means a new post: a form with id 17 goes to "update/second/hand", and so would
  // one whose id is null or an empty string. Leave the field unset for a new post.
  const path = form.id === undefined ? 'release/second/hand' : 'update/second/hand'
  // The form is copied as the call is made, so fields the screen changes afterwards do not alter
  // this request.
  kit.ask({ path, method: 'POST', params: { ...form }, session: true, busy: true }, reply)
}

export function deletePost(kit: ScreenKit, id: unknown, reply: Reply<unknown>): void {
  kit.ask({ path: 'delete/second/hand', method: 'POST', params: { id }, session: true, busy: true }, reply)
}

/**
 * Unlike `posts`, this sends the session and narrows by post type alone, with none of the board's
 * other filters.
 */
export function myPosts(kit: ScreenKit, type: PostType, page: PageAsk, reply: Reply<PostRow[]>): void {
  kit.ask({ path: 'mine/second/hand/list', method: 'GET', params: { ...page, type }, session: true, busy: true }, reply)
}

export function serviceTypes(kit: ScreenKit, reply: Reply<Option[]>): void {
  kit.ask({ path: 'housekeeping/service/init', method: 'GET' }, reply)
}

export function merchants(kit: ScreenKit, filters: MerchantFilters, page: PageAsk, reply: Reply<MerchantRow[]>): void {
  kit.ask({ path: 'housekeeping/service/list', method: 'GET', params: { ...filters, ...page }, busy: true }, reply)
}

/**
 * The position is flattened beside `id`, so the service gets three plain parameters: `id`,
 * `longitude` and `latitude`.
 */
export function merchant(kit: ScreenKit, id: unknown, at: { longitude: number; latitude: number }, reply: Reply<MerchantDetails>): void {
  kit.ask({ path: 'housekeeping/service/details', method: 'GET', params: { id, ...at }, session: true, busy: true }, reply)
}

/** A category's goods come in `data.data`. */
export function goodsOfCategory(kit: ScreenKit, category: Id, page: PageAsk, reply: Reply<{ data?: GoodsRow[] }>): void {
  // The category travels as plain `id`, and the rows come one level deeper than in the other
  // lists, so a caller has to unwrap them before adding them to a page.
  kit.ask({ path: 'choice/housekeeping/service/category', method: 'GET', params: { id: category, ...page }, busy: true }, reply)
}

/** No session goes with the goods item. */
export function goods(kit: ScreenKit, id: unknown, reply: Reply<GoodsRecord>): void {
  // The parameter is `goods_id` here and in `reviews`, not the `id` that the post and merchant
  // details take.
  kit.ask({ path: 'housekeeping/service/goods/detail', method: 'GET', params: { goods_id: id }, busy: true }, reply)
}

/** Reviews load quietly, without the busy indicator. */
export function reviews(kit: ScreenKit, goodsId: unknown, page: PageAsk, reply: Reply<GoodsReview[]>): void {
  kit.ask({ path: 'goods/evaluate/list', method: 'GET', params: { ...page, goods_id: goodsId } }, reply)
}

/**
 * One reply serves both the store types to choose from and the application already made, if there
 * is one, in `info`.
 */
export function storeInit(kit: ScreenKit, reply: Reply<StoreInit>): void {
  kit.ask({ path: 'apply/stores/init', method: 'GET', session: true, busy: true }, reply)
}

/**
 * Sends just these three fields with the session; the reply's data is typed unknown, so a screen
 * that needs the application's state reads it through `storeInit`.
 */
export function applyStore(kit: ScreenKit, form: { type_id: Id; username: string; phone: string }, reply: Reply<unknown>): void {
  kit.ask({ path: 'add/apply/stores', method: 'POST', params: { ...form }, session: true, busy: true }, reply)
}
