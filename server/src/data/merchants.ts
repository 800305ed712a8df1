// Housekeeping merchants near a position, one merchant with its goods categories, goods and
// their reviews. Distances are great-circle distances worked out here, the same on both stores;
// the nearest merchants are looked for in a box around the caller that grows until it holds
// the page, so a large store is not read whole for every page.
import type { Insertable, Selectable } from 'kysely'
import type { Db } from '../db/store'
import type { Page } from './page'
import type { Tables } from '../db/tables'
import './market-tables'

export type MerchantRow = Selectable<Tables['merchants']>
export type GoodsRow = Selectable<Tables['goods']>
export type CategoryRow = Selectable<Tables['goods_categories']>

export interface LngLat {
  lng: number
  lat: number
}

const EARTH_KM = 6371.0088

/** The great-circle distance in kilometres (haversine). */
export function distanceKm(a: LngLat, b: LngLat): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

const KM_PER_DEGREE = (EARTH_KM * Math.PI) / 180

/** A latitude and longitude span that holds the circle of `km` around `at` (with a small margin). */
export function boxAround(at: LngLat, km: number): { minLat: number; maxLat: number; minLng: number; maxLng: number } {
  const dLat = (km / KM_PER_DEGREE) * 1.01
  const cos = Math.cos((Math.min(89, Math.abs(at.lat) + dLat) * Math.PI) / 180)
  const dLng = Math.min(180, (km / (KM_PER_DEGREE * cos)) * 1.01)
  return { minLat: at.lat - dLat, maxLat: at.lat + dLat, minLng: at.lng - dLng, maxLng: at.lng + dLng }
}

/** Radii the search grows through, in kilometres; past the last one every merchant counts. */
const RADII = [3, 10, 30, 100, 300, 1000]

export interface MerchantFilters {
  service_type_id: number
  /** Best sales first. */
  sales: boolean
  /** Nearest first (needs a position). */
  nearest: boolean
}

export interface Located<T> {
  row: T
  /** Kilometres from the caller, or null without a position on either side. */
  km: number | null
}

function listed(db: Db, f: MerchantFilters) {
  let q = db.selectFrom('merchants').where('status', '=', 1)
  if (f.service_type_id) q = q.where('service_type_id', '=', f.service_type_id)
  return q
}

async function byIds(db: Db, ids: number[]): Promise<MerchantRow[]> {
  if (!ids.length) return []
  const rows = await db.selectFrom('merchants').selectAll().where('id', 'in', ids).execute()
  const byId = new Map(rows.map((r) => [r.id, r]))
  return ids.map((id) => byId.get(id)!).filter(Boolean)
}

/** The ids of the nearest merchants for the page, nearest first (best sales first among equals, when asked). */
async function nearestIds(db: Db, at: LngLat, f: MerchantFilters, { limit, offset }: Page): Promise<number[]> {
  const wanted = offset + limit
  type Spot = { id: number; lng: number | null; lat: number | null; salecount: number }
  const order = (spots: Spot[]) =>
    spots
      .map((s) => ({ s, km: s.lat === null || s.lng === null ? Infinity : distanceKm(at, { lng: s.lng, lat: s.lat }) }))
      .sort((a, b) => a.km - b.km || (f.sales ? b.s.salecount - a.s.salecount : 0) || a.s.id - b.s.id)
  for (const km of RADII) {
    const box = boxAround(at, km)
    const spots = await listed(db, f)
      .select(['id', 'lng', 'lat', 'salecount'])
      .where('lat', '>=', box.minLat)
      .where('lat', '<=', box.maxLat)
      .where('lng', '>=', box.minLng)
      .where('lng', '<=', box.maxLng)
      .execute()
    const inside = order(spots).filter((x) => x.km <= km)
    // the box holds the circle; once the circle holds the page, nothing outside can come before it
    if (inside.length >= wanted) return inside.slice(offset, wanted).map((x) => x.s.id)
  }
  const all = await listed(db, f).select(['id', 'lng', 'lat', 'salecount']).execute()
  return order(all)
    .slice(offset, wanted)
    .map((x) => x.s.id)
}

/** A page of merchants with their distance from `at` (when there is one). */
export async function nearby(db: Db, at: LngLat | null, f: MerchantFilters, page: Page): Promise<Array<Located<MerchantRow>>> {
  let rows: MerchantRow[]
  if (at && f.nearest) {
    rows = await byIds(db, await nearestIds(db, at, f, page))
  } else {
    let q = listed(db, f).selectAll()
    if (f.sales) q = q.orderBy('salecount', 'desc')
    rows = await q.orderBy('id').limit(page.limit).offset(page.offset).execute()
  }
  return rows.map((row) => ({ row, km: located(at, row) }))
}

export function located(at: LngLat | null, row: Pick<MerchantRow, 'lng' | 'lat'>): number | null {
  if (!at || row.lng === null || row.lat === null) return null
  return distanceKm(at, { lng: row.lng, lat: row.lat })
}

export async function serviceTypes(db: Db): Promise<Array<{ id: number; name: string }>> {
  return db.selectFrom('merchant_service_types').select(['id', 'name']).orderBy('sort').orderBy('id').execute()
}

export async function listedById(db: Db, id: number): Promise<MerchantRow | undefined> {
  return db.selectFrom('merchants').selectAll().where('id', '=', id).where('status', '=', 1).executeTakeFirst()
}

/** The name and contact of a merchant whatever its status, as an order shows its shop. */
export async function shopOf(db: Db, id: number): Promise<Pick<MerchantRow, 'id' | 'name' | 'customer_service'> | undefined> {
  return db.selectFrom('merchants').select(['id', 'name', 'customer_service']).where('id', '=', id).executeTakeFirst()
}

export async function categories(db: Db, merchantId: number): Promise<CategoryRow[]> {
  return db.selectFrom('goods_categories').selectAll().where('merchant_id', '=', merchantId).orderBy('sort').orderBy('id').execute()
}

export async function goodsOfCategory(db: Db, categoryId: number, { limit, offset }: Page): Promise<GoodsRow[]> {
  return db
    .selectFrom('goods')
    .selectAll()
    .where('category_id', '=', categoryId)
    .where('status', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .limit(limit)
    .offset(offset)
    .execute()
}

export async function goodsItem(db: Db, id: number): Promise<GoodsRow | undefined> {
  return db.selectFrom('goods').selectAll().where('id', '=', id).where('status', '=', 1).executeTakeFirst()
}

export interface ReviewRow {
  id: number
  level: number
  content: string
  pics: string
  created_at: string
  anonymous: number
  nickname: string | null
  avatar: string | null
}

/** Reviews of a goods item, newest first; those the platform hid are left out. */
export async function reviews(db: Db, goodsId: number, { limit, offset }: Page): Promise<ReviewRow[]> {
  return db
    .selectFrom('goods_reviews as r')
    .leftJoin('members as m', 'm.id', 'r.member_id')
    .select(['r.id', 'r.level', 'r.content', 'r.pics', 'r.created_at', 'r.anonymous', 'm.nickname', 'm.avatar'])
    .where('r.goods_id', '=', goodsId)
    .where('r.hidden', '=', 0)
    .orderBy('r.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute()
}

export type NewMerchant = Insertable<Tables['merchants']>

export async function createMerchant(db: Db, m: NewMerchant): Promise<number> {
  return (await db.insertInto('merchants').values(m).returning('id').executeTakeFirstOrThrow()).id
}
