// The marketplace as the console reads it: the residents' posts, the stores with their figures,
// their goods as the editor reads them back, and reviews as staff or the store itself see them.
import type * as desk from '../../data/market-desk'
import * as posts from '../../data/posts'
import type * as store from '../../data/store-desk'
import { absoluteOn, jsonList } from '../../urls'
import { storedPictures } from '../market'

type ReviewRow = Awaited<ReturnType<typeof desk.reviews>>['rows'][number]
type PostListRow = Awaited<ReturnType<typeof desk.posts>>['rows'][number]
type PostRow = NonNullable<Awaited<ReturnType<typeof desk.post>>>
type MerchantRow = NonNullable<Awaited<ReturnType<typeof desk.merchant>>>
type GoodsRow = NonNullable<Awaited<ReturnType<typeof store.ownGoods>>> & { category_name?: string | null }

/**
 * A review as the console lists it. Staff see who wrote it; a store sees what the item's page
 * shows (no one, for an anonymous review).
 */
export function reviewView(base: string, r: ReviewRow, reader: 'staff' | 'store') {
  const anonymous = r.anonymous === 1 || r.nickname === null
  return {
    id: r.id,
    goods_id: r.goods_id,
    goods_name: r.goods_name,
    order_id: r.order_id,
    level: r.level,
    content: r.content,
    pics: jsonList(r.pics).map((p) => absoluteOn(base, p)),
    author: anonymous && reader === 'store' ? '匿名用户' : (r.nickname ?? '匿名用户'),
    author_mobile: reader === 'staff' ? (r.mobile ?? '') : '',
    anonymous: r.anonymous,
    created_at: r.created_at,
    hidden: r.hidden,
    hidden_reason: r.hidden_reason,
    hidden_at: r.hidden_at ?? '',
  }
}

export function postView(base: string, r: PostListRow) {
  return {
    id: r.id,
    type: r.type,
    title: r.title,
    price: r.price,
    cover: absoluteOn(base, r.cover_img),
    hidden: r.status === posts.HIDDEN ? 1 : 0,
    hidden_reason: r.hidden_reason,
    hidden_at: r.hidden_at ?? '',
    created_at: r.created_at,
    updated_at: r.updated_at,
    poster_mobile: r.poster_mobile ?? '',
    poster_nickname: r.poster_nickname ?? '',
  }
}

/** The ids of the board's options a post names (posts.optionNames reads their names). */
export function postOptionIds(p: PostRow): number[] {
  return [p.classify_id, p.region_id, p.house_type_id, p.leasing_mode].filter((n): n is number => typeof n === 'number')
}

/** One post with its pictures, its poster and the names of the options it names. */
export function postDetails(base: string, p: PostRow, names: Map<number, string>) {
  const name = (id: number | null) => (id ? (names.get(id) ?? '') : '')
  const pictures = (json: string) => storedPictures(json).map((x) => absoluteOn(base, x.src))
  return {
    ...postView(base, p),
    introduce: p.introduce,
    phone: p.phone,
    classify_name: name(p.classify_id),
    region_name: name(p.region_id),
    residential_quarters: p.residential_quarters,
    square_meter: p.square_meter,
    house_type_name: name(p.house_type_id) || p.house_type_name,
    leasing_mode_name: name(p.leasing_mode),
    cover_pics: pictures(p.cover_pics),
    detail_pics: pictures(p.detail_pics),
  }
}

export function merchantDetails(base: string, m: MerchantRow, categories: Awaited<ReturnType<typeof store.categories>>) {
  return {
    id: m.id,
    name: m.name,
    image: absoluteOn(base, m.image),
    photos: jsonList(m.photos).map((p) => absoluteOn(base, p)),
    zhuying: m.zhuying,
    business_time: m.business_time,
    address: m.address,
    customer_service: m.customer_service,
    score: m.score,
    salecount: m.salecount,
    status: m.status,
    created_at: m.created_at,
    goods_count: m.goods_count,
    on_sale_count: m.on_sale_count,
    review_count: m.review_count,
    review_level: m.review_level,
    account_name: m.account_name,
    account_holder: m.account_holder,
    categories,
  }
}

/** The stored detail (paragraphs of escaped text) as the merchant wrote it, a line a paragraph. */
function detailText(html: string): string {
  return html
    .replace(/<\/p>\s*/g, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&#(\d{1,6});/g, (_m, n: string) => String.fromCodePoint(Number(n)))
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .trim()
}

/** A goods item as the editor reads it back. */
export function goodsView(base: string, g: GoodsRow) {
  return {
    id: g.id,
    name: g.name,
    intro: g.intro,
    image: { path: g.image, url: absoluteOn(base, g.image) },
    album: jsonList(g.album).map((path) => ({ path, url: absoluteOn(base, path) })),
    detail: detailText(g.detail),
    sale_price: g.sale_price,
    category_id: g.category_id,
    category_name: g.category_name ?? '',
    total_sale_nums: g.total_sale_nums,
    status: g.status,
  }
}

/** The item as it stood, for the audit trail beside the fields written. */
export function goodsBefore(g: GoodsRow) {
  const { id: _id, merchant_id: _m, total_sale_nums: _s, sort: _o, ...was } = g
  return { ...was, album: jsonList(was.album) }
}
