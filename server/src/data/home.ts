// The rows of the home page: picture slots, entries, best sellers, floor plans and consultants
// shown there, promotions and news.
import type { Db } from '../db/store'

/**
 * All three slots live in the one banners table; the union lets the compiler reject a misspelt
 * slot, which would otherwise just give an empty list.
 */
export type BannerSlot = 'banner' | 'advert' | 'property_advert'
export type EntrySlot = 'navigation' | 'property_services'

export async function banners(db: Db, slot: BannerSlot) {
  return db.selectFrom('banners').select(['id', 'image']).where('slot', '=', slot).orderBy('sort').orderBy('id').execute()
}

export async function entries(db: Db, slot: EntrySlot) {
  return db.selectFrom('home_entries').select(['id', 'name', 'icon']).where('slot', '=', slot).orderBy('position').execute()
}

/**
 * There is no limit here: each property flagged is_hot comes back, so the flag alone decides how
 * long the list gets.
 */
export async function hotProperties(db: Db) {
  return db
    .selectFrom('properties')
    .select(['id', 'name', 'cover_img', 'square_meter', 'address'])
    .where('is_hot', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .execute()
}

/**
 * Plans of one property stay together, because property_id sorts first; sort only orders plans
 * within their property.
 */
export async function homePlans(db: Db) {
  return db
    .selectFrom('floor_plans')
    .select(['id', 'property_id', 'house_type', 'cover_img', 'details_imgs', 'sale_status', 'square_meter', 'star', 'price'])
    .where('on_home', '=', 1)
    .orderBy('property_id')
    .orderBy('sort')
    .orderBy('id')
    .execute()
}

export async function homeAdvisers(db: Db) {
  return db
    .selectFrom('advisers')
    .select(['id', 'name', 'head_portrait', 'star', 'contact_number', 'wechat_img'])
    .where('on_home', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .execute()
}

/**
 * A promotion with a null property_id applies to every property, so callers must handle the null.
 * ends_on is passed along and not compared with the current date.
 */
export async function promotions(db: Db, limit: number) {
  return db
    .selectFrom('discount_activities')
    .select(['id', 'title', 'desc', 'cover_img', 'ends_on', 'property_id'])
    .orderBy('sort')
    .orderBy('id')
    .limit(limit)
    .execute()
}

/**
 * News created at the same moment falls back to the higher id first, which keeps the cut at limit
 * stable.
 */
export async function news(db: Db, limit: number) {
  return db
    .selectFrom('property_news')
    .select(['id', 'title', 'cover_img', 'created_at'])
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute()
}
