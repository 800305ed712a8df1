// The marketplace's own tables, as Kysely sees them (the posts and merchants columns it adds are
// in db/tables.ts with the tables they belong to).
import type { Generated } from 'kysely'
import type { Flag, Stamp } from '../db/tables'

export type PostOptionKind = 'service_type' | 'region' | 'hall' | 'mode'
export type PriceRangeKind = 'price' | 'rent'

declare module '../db/tables' {
  interface Tables {
    post_options: { id: Generated<number>; kind: PostOptionKind; name: string; sort: Generated<number> }
    post_price_ranges: { id: Generated<number>; kind: PriceRangeKind; start_price: Generated<number>; end_price: number | null; sort: Generated<number> }
    market_adverts: { id: Generated<number>; image: string; sort: Generated<number> }
    merchant_service_types: { id: Generated<number>; name: string; sort: Generated<number> }
    goods_categories: { id: Generated<number>; merchant_id: number; name: string; sort: Generated<number> }
    goods: {
      id: Generated<number>
      merchant_id: number
      /**
       * An item with a null category is never returned by goodsOfCategory, which matches on the
       * id, but goodsItem still finds it.
       */
      category_id: number | null
      name: string
      intro: Generated<string>
      image: Generated<string>
      album: Generated<string>
      detail: Generated<string>
      /**
       * The price is text, so convert it before any arithmetic or numeric comparison.
       */
      sale_price: Generated<string>
      total_sale_nums: Generated<number>
      sort: Generated<number>
      status: Generated<Flag>
    }
    goods_reviews: {
      id: Generated<number>
      goods_id: number
      member_id: number | null
      anonymous: Generated<Flag>
      level: number
      content: Generated<string>
      pics: Generated<string>
      created_at: Generated<Stamp>
      /** The order a member's review was written for (none for the demo reviews). */
      order_id: Generated<number | null>
      /** 1 when the platform hid it as abusive: off the item's reviews, with the reason. */
      hidden: Generated<Flag>
      hidden_reason: Generated<string>
      hidden_at: Generated<string | null>
    }
    store_types: { id: Generated<number>; name: string; sort: Generated<number> }
    store_applications: {
      id: Generated<number>
      member_id: number
      type_id: number
      username: string
      phone: string
      status: Generated<0 | 1 | 2>
      account_name: string | null
      password_hash: string | null
      password_issued: Generated<Flag>
      created_at: Generated<Stamp>
      reviewed_at: string | null
      /** Why the platform rejected it (empty unless rejected). */
      reject_reason: Generated<string>
      /** The store an approval made. */
      merchant_id: Generated<number | null>
    }
  }
}
