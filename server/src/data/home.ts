// The rows of the home page: picture slots, entries, best sellers, floor plans and consultants
// shown there, and promotions (its news are the news list's first page).
import type { Db } from '../db/store'
import * as news from './news'
import * as notices from './notices'
import { ADVISER_COLUMNS, PLAN_COLUMNS, type AdviserRow, type PlanRow } from './sales'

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

export async function hotProperties(db: Db) {
  return db
    .selectFrom('properties')
    .select(['id', 'name', 'cover_img', 'square_meter', 'address'])
    .where('is_hot', '=', 1)
    .where('hidden', '=', 0)
    .orderBy('sort')
    .orderBy('id')
    .execute()
}

export async function homePlans(db: Db): Promise<PlanRow[]> {
  return db
    .selectFrom('floor_plans')
    .select(PLAN_COLUMNS)
    .where('on_home', '=', 1)
    .where((eb) => eb.exists(eb.selectFrom('properties as p').select('p.id').whereRef('p.id', '=', 'floor_plans.property_id').where('p.hidden', '=', 0)))
    .orderBy('property_id')
    .orderBy('sort')
    .orderBy('id')
    .execute()
}

export async function homeAdvisers(db: Db): Promise<AdviserRow[]> {
  return db.selectFrom('advisers as a').select(ADVISER_COLUMNS).where('a.on_home', '=', 1).orderBy('a.sort').orderBy('a.id').execute()
}

export async function promotions(db: Db, limit: number) {
  return db
    .selectFrom('discount_activities')
    .select(['id', 'title', 'desc', 'cover_img', 'ends_on', 'property_id'])
    .where('published', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .limit(limit)
    .execute()
}

/** How many rows the home page shows of its lists. */
const HOME_NOTICES = 5
const HOME_NEWS = 4
const HOME_PROMOS = 4

/** Every row the home page shows, read at once. */
export async function homeRows(db: Db) {
  const [banner, navigation, notice, properties, plans, advert, advisers, promos, propertyAdvert, services, newsRows] = await Promise.all([
    banners(db, 'banner'),
    entries(db, 'navigation'),
    notices.latest(db, HOME_NOTICES),
    hotProperties(db),
    homePlans(db),
    banners(db, 'advert'),
    homeAdvisers(db),
    promotions(db, HOME_PROMOS),
    banners(db, 'property_advert'),
    entries(db, 'property_services'),
    news.newsList(db, null, { limit: HOME_NEWS, offset: 0 }),
  ])
  return { banner, navigation, notice, properties, plans, advert, advisers, promos, propertyAdvert, services, news: newsRows }
}

export type HomeRows = Awaited<ReturnType<typeof homeRows>>

// --- as staff arrange it ---

/** Puts the slot's pictures in this order: the list replaces what the slot held. */
export async function replaceBanners(db: Db, slot: BannerSlot, images: string[]): Promise<void> {
  await db.deleteFrom('banners').where('slot', '=', slot).execute()
  if (images.length) await db.insertInto('banners').values(images.map((image, i) => ({ slot, image, sort: i }))).execute()
}

export async function allEntries(db: Db) {
  return db.selectFrom('home_entries').select(['id', 'slot', 'position', 'name', 'icon']).orderBy('slot').orderBy('position').execute()
}

export async function entry(db: Db, id: number) {
  return db.selectFrom('home_entries').select(['id', 'slot', 'position', 'name', 'icon']).where('id', '=', id).executeTakeFirst()
}

export async function updateEntry(db: Db, id: number, change: { name: string; icon: string }): Promise<void> {
  await db.updateTable('home_entries').set(change).where('id', '=', id).execute()
}

/** Every property with whether and where it shows among the best sellers, for choosing them. */
export async function hotChoices(db: Db) {
  return db.selectFrom('properties').select(['id', 'name', 'is_hot', 'sort', 'hidden']).orderBy('is_hot', 'desc').orderBy('sort').orderBy('id').execute()
}

/** These properties, in this order, are the best sellers; every other one is not. */
export async function setHot(db: Db, ids: number[]): Promise<void> {
  await db.updateTable('properties').set({ is_hot: 0 }).where('is_hot', '=', 1).execute()
  for (const [i, id] of ids.entries()) await db.updateTable('properties').set({ is_hot: 1, sort: i }).where('id', '=', id).execute()
}

