// The marketplace's rows as the app reads them: posts, merchants, goods, reviews.
import type { PostRecord, PostRow as PostListRecord } from '../../../app/src/records/post'
import type { MerchantRecord, MerchantRow as MerchantListRecord } from '../../../app/src/records/merchant'
import type { GoodsRecord, GoodsReview, GoodsRow as GoodsListRecord } from '../../../app/src/records/goods'
import { HIDDEN, type PostRow, type StoredPicture } from '../data/posts'
import type { GoodsRow, MerchantRow, ReviewRow } from '../data/merchants'
import { absoluteOn, jsonList } from '../urls'

/** A JSON list of stored pictures; anything else reads as none. */
export function storedPictures(json: string): StoredPicture[] {
  // JSON.parse throws on empty or malformed text. The catch below turns that into an empty list,
  // so one bad column does not fail the whole record.
  try {
    const list: unknown = JSON.parse(json)
    if (!Array.isArray(list)) return []
    // Entries lacking id or src are dropped one by one and the rest keep their order. Ids are
    // coerced first: "7" becomes 7, while "abc" becomes NaN and fails the safe-integer filter.
    return list
      .filter((p): p is { id: unknown; src: unknown } => typeof p === 'object' && p !== null && 'id' in p && 'src' in p)
      .map((p) => ({ id: Number(p.id), src: String(p.src) }))
      .filter((p) => Number.isSafeInteger(p.id))
  } catch {
    return []
  }
}

/** The price as the member typed it, as a number for the filters (0 when it is no number). */
export function priceValue(price: string): number {
  // Commas of both widths and all whitespace go before the conversion, so "1,200" gives 1200. Text
  // with any other wording, such as "1200元", gives NaN and so falls to 0 below, as does an
  // infinite value.
  const n = Number(price.replace(/[,，\s]/g, ''))
  return Number.isFinite(n) ? n : 0
}

/** The list's short description: the start of the description, on one line. */
export function shortDescription(introduce: string): string {
  // Runs of whitespace, line breaks included, shrink to one space before the length is measured,
  // so blank lines do not use up the limit.
  const line = introduce.replace(/\s+/g, ' ').trim()
  // Exactly 60 characters stay whole; 61 become the first 60 plus the ellipsis, so the result can
  // be 61 long.
  return line.length > 60 ? line.slice(0, 60) + '…' : line
}

/**
 * `names` maps option ids to their names and is filled by the caller. A post with no region, or
 * with one missing from the map, gets an empty region name.
 */
export function postListRecord(base: string, row: PostRow, names: Map<number, string>): PostListRecord {
  return {
    id: row.id,
    cover_img_uri: absoluteOn(base, row.cover_img),
    title: row.title,
    price: row.price,
    // the lists give the day
    updated_at: row.updated_at.slice(0, 10),
    desc: row.desc,
    house_type_name: row.house_type_name,
    square_meter: row.square_meter,
    residential_quarters: row.residential_quarters,
    region_name: row.region_id ? (names.get(row.region_id) ?? '') : '',
  }
}

/** A row of the poster's own list: the board's row, and whether (and why) the platform hid it. */
export function ownPostListRecord(base: string, row: PostRow, names: Map<number, string>): PostListRecord {
  // The reason goes out only while the status is HIDDEN, so one still stored on a visible post is
  // not sent.
  const hidden = row.status === HIDDEN
  return { ...postListRecord(base, row, names), hidden: hidden ? 1 : 0, hidden_reason: hidden ? row.hidden_reason : '' }
}

/**
 * Whether the post is collected is not read from the row, so the caller passes it in.
 */
export function postRecord(base: string, row: PostRow, names: Map<number, string>, collected: boolean): PostRecord {
  const name = (id: number | null) => (id ? (names.get(id) ?? '') : '')
  const pictures = (json: string) => storedPictures(json).map((p) => ({ id: p.id, src: absoluteOn(base, p.src) }))
  // Unlike the lists, the stamp keeps 16 characters, down to the minute. Unset option ids go out
  // as empty strings. For the house type the option's current name wins, and the text stored in
  // the row is used when there is no id or no name for it.
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    price: row.price,
    updated_at: row.updated_at.slice(0, 16),
    introduce: row.introduce,
    cover_img_arr: pictures(row.cover_pics),
    details_img_arr: pictures(row.detail_pics),
    classify_id: row.classify_id ?? '',
    classify_name: name(row.classify_id),
    region_id: row.region_id ?? '',
    region_name: name(row.region_id),
    residential_quarters: row.residential_quarters,
    square_meter: row.square_meter,
    house_type_id: row.house_type_id ?? '',
    house_type_name: row.house_type_id ? name(row.house_type_id) || row.house_type_name : row.house_type_name,
    leasing_mode: row.leasing_mode ?? '',
    leasing_mode_name: name(row.leasing_mode),
    collect_status: collected ? 1 : 0,
    phone: row.phone,
  }
}

/** Kilometres with one decimal, or "" without a position. */
export function kmText(km: number | null): string {
  // Only null means no position: a distance of 0 still reads "0.0", and 1.26 reads "1.3".
  return km === null ? '' : km.toFixed(1)
}

/**
 * The distance comes from the caller in kilometres, with null when it is unknown.
 */
export function merchantListRecord(base: string, row: MerchantRow, km: number | null): MerchantListRecord {
  return {
    id: row.id,
    image_uri_str: absoluteOn(base, row.image),
    name: row.name,
    score: row.score,
    salecount: row.salecount,
    distance: kmText(km),
    zhuying: row.zhuying,
    ftitle_arr: jsonList(row.tags),
  }
}

/**
 * Missing coordinates go out as empty strings, but a coordinate of 0 is kept because only null and
 * undefined are replaced.
 */
export function merchantRecord(base: string, row: MerchantRow, km: number | null, collected: boolean): MerchantRecord {
  return {
    id: row.id,
    photos_pics: jsonList(row.photos).map((p) => ({ path: absoluteOn(base, p) })),
    name: row.name,
    score: row.score,
    salecount: row.salecount,
    business_time: row.business_time,
    image_uri_str: absoluteOn(base, row.image),
    address: row.address,
    distance: kmText(km),
    lng: row.lng ?? '',
    lat: row.lat ?? '',
    customer_service: row.customer_service,
    content: row.content,
    collect_status: collected ? 1 : 0,
  }
}

export function goodsListRecord(base: string, row: GoodsRow): GoodsListRecord {
  return {
    id: row.id,
    image_uri: absoluteOn(base, row.image),
    goods_name: row.name,
    goods_intro: row.intro,
    total_sale_nums: row.total_sale_nums,
    sale_price: row.sale_price,
  }
}

/**
 * The caller looks up the shop; when it is undefined, shop_txt is null and the item is still
 * returned, with store_id taken from its own row.
 */
export function goodsRecord(base: string, row: GoodsRow, shop: MerchantRow | undefined): GoodsRecord {
  return {
    id: row.id,
    store_id: row.merchant_id,
    goods_name: row.name,
    goods_intro: row.intro,
    sale_price: row.sale_price,
    total_sale_nums: row.total_sale_nums,
    goods_album_detail: jsonList(row.album).map((p) => ({ value: absoluteOn(base, p) })),
    goods_detail: row.detail,
    shop_txt: shop
      ? { id: shop.id, image_uri_str: absoluteOn(base, shop.image), name: shop.name, score: shop.score, customer_service: shop.customer_service }
      : null,
  }
}

/** An anonymous review names no one: no nickname, no avatar. */
export function reviewRecord(base: string, row: ReviewRow): GoodsReview {
  // A null nickname counts as anonymous even when the flag is not set, so the avatar is withheld
  // along with the name.
  const anonymous = row.anonymous === 1 || row.nickname === null
  return {
    id: row.id,
    headimgurl: anonymous ? '' : absoluteOn(base, row.avatar),
    nickname: anonymous ? '' : (row.nickname ?? ''),
    level: row.level,
    content: row.content,
    pics: jsonList(row.pics).map((p) => absoluteOn(base, p)),
    created_at: row.created_at.slice(0, 10),
  }
}
