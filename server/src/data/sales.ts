// Property sales: the sales list with its filters, a property's full record and what hangs on
// it (floor plans, news, surroundings, consultants, stories), floor-plan pages and categories,
// consultants; whether a property is there, and its opening for sale.
import { sql } from 'kysely'
import type { Db } from '../db/store'
import './news-tables'
import type { Page } from './page'

declare module '../db/tables' {
  interface Tables {
    text_answers: { table_name: 'properties' | 'floor_plans'; row_id: number; field: string }
  }
}

export interface ListFilters {
  /** 0 = every region, band or kind. */
  regionId: number
  priceId: number
  houseTypeId: number
  /** The name search as the user typed it; matched literally. */
  keywords: string
  descending: boolean
}

/** `%`, `_` and the escape itself match themselves in a LIKE pattern. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

export async function filterOptions(db: Db) {
  const [region, price, house_type] = await Promise.all([
    db.selectFrom('regions').select(['id', 'name']).orderBy('sort').orderBy('id').execute(),
    db.selectFrom('price_bands').select(['id', 'start_price', 'end_price']).orderBy('sort').orderBy('id').execute(),
    db.selectFrom('house_type_categories').select(['id', 'name']).orderBy('sort').orderBy('id').execute(),
  ])
  return { region, price, house_type }
}

export type PropertySummaryRow = { id: number; name: string; cover_img_square: string; sale_status: number; average_price: number; labels: string }

/** One page of the sales list; properties not yet priced come last in either order. */
export async function list(db: Db, f: ListFilters, { limit, offset }: Page): Promise<PropertySummaryRow[]> {
  let q = db.selectFrom('properties as p').select(['p.id', 'p.name', 'p.cover_img_square', 'p.sale_status', 'p.average_price', 'p.labels']).where('p.hidden', '=', 0)
  if (f.regionId > 0) q = q.where('p.region_id', '=', f.regionId)
  if (f.priceId > 0) {
    const band = await db.selectFrom('price_bands').select(['start_price', 'end_price']).where('id', '=', f.priceId).executeTakeFirst()
    // an unknown band matches nothing rather than everything
    if (!band) return []
    q = q.where('p.average_price', '>', 0).where('p.average_price', '>=', band.start_price)
    if (band.end_price !== null) q = q.where('p.average_price', '<', band.end_price)
  }
  if (f.houseTypeId > 0) {
    const kind = f.houseTypeId
    q = q.where((eb) =>
      eb.exists(eb.selectFrom('floor_plans as fp').select('fp.id').whereRef('fp.property_id', '=', 'p.id').where('fp.category_id', '=', kind)),
    )
  }
  const words = f.keywords.trim()
  if (words !== '') {
    // the text is a bound value and its wildcards are escaped: it matches only itself
    q = q.where(sql<boolean>`lower(p.name) LIKE lower(${likePattern(words)}) ESCAPE '\\'`)
  }
  const direction = f.descending ? 'desc' : 'asc'
  return q
    .orderBy(sql`CASE WHEN p.average_price > 0 THEN 0 ELSE 1 END`)
    .orderBy('p.average_price', direction)
    .orderBy('p.id', direction)
    .limit(limit)
    .offset(offset)
    .execute()
}

/** A property the app may show (not hidden by staff). */
export async function property(db: Db, id: number) {
  return db.selectFrom('properties').selectAll().where('id', '=', id).where('hidden', '=', 0).executeTakeFirst()
}

export type PropertyRow = NonNullable<Awaited<ReturnType<typeof property>>>

/** The columns of a floor plan as its record shows it (the sales screens and the home page). */
export const PLAN_COLUMNS = ['id', 'property_id', 'house_type', 'cover_img', 'details_imgs', 'sale_status', 'square_meter', 'star', 'price'] as const

export type PlanRow = { id: number; property_id: number; house_type: string; cover_img: string; details_imgs: string; sale_status: number; square_meter: string; star: number; price: string }

/** The main floor plans a property's details show. */
export async function mainPlans(db: Db, propertyId: number, limit: number): Promise<PlanRow[]> {
  return db.selectFrom('floor_plans').select(PLAN_COLUMNS).where('property_id', '=', propertyId).orderBy('sort').orderBy('id').limit(limit).execute()
}

/** A page of floor plans: of one property or all (null), of one category or all (null). */
export async function plans(db: Db, propertyId: number | null, categoryId: number | null, { limit, offset }: Page): Promise<PlanRow[]> {
  let q = db
    .selectFrom('floor_plans')
    .select(PLAN_COLUMNS)
    .where((eb) => eb.exists(eb.selectFrom('properties as p').select('p.id').whereRef('p.id', '=', 'floor_plans.property_id').where('p.hidden', '=', 0)))
  if (propertyId !== null) q = q.where('property_id', '=', propertyId)
  if (categoryId !== null) q = q.where('category_id', '=', categoryId)
  return q.orderBy('property_id').orderBy('sort').orderBy('id').limit(limit).offset(offset).execute()
}

/** A property's floor-plan categories with how many plans each holds, in the categories' order. */
export async function planCategories(db: Db, propertyId: number) {
  const rows = await db
    .selectFrom('floor_plans as fp')
    .innerJoin('house_type_categories as c', 'c.id', 'fp.category_id')
    .select(['c.id', 'c.name', 'c.sort', (eb) => eb.fn.countAll<number>().as('count')])
    .where('fp.property_id', '=', propertyId)
    .groupBy(['c.id', 'c.name', 'c.sort'])
    .orderBy('c.sort')
    .orderBy('c.id')
    .execute()
  return rows.map((r) => ({ id: r.id, name: r.name, count: Number(r.count) }))
}

/** The property's current promotion: the first of its own by their order. */
export async function promotion(db: Db, propertyId: number) {
  return db
    .selectFrom('discount_activities')
    .select(['id', 'cover_img'])
    .where('property_id', '=', propertyId)
    .where('published', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .executeTakeFirst()
}

/** The kinds of place around the property that have places, each with its places, nearest first. */
export async function periphery(db: Db, propertyId: number) {
  const rows = await db
    .selectFrom('periphery_places as pp')
    .innerJoin('periphery_categories as c', 'c.id', 'pp.category_id')
    .select(['c.id as category_id', 'c.name as category', 'pp.name', 'pp.distance'])
    .where('pp.property_id', '=', propertyId)
    .orderBy('c.sort')
    .orderBy('c.id')
    .orderBy('pp.distance')
    .orderBy('pp.id')
    .execute()
  const out: Array<{ id: number; name: string; list: Array<{ name: string; distance: number }> }> = []
  for (const r of rows) {
    let cat = out[out.length - 1]
    if (!cat || cat.id !== r.category_id) out.push((cat = { id: r.category_id, name: r.category, list: [] }))
    cat.list.push({ name: r.name, distance: Number(r.distance) })
  }
  return out
}

/** One kind of place around a property (the surroundings map page). */
export async function peripheryOf(db: Db, propertyId: number, categoryId: number) {
  const category = await db.selectFrom('periphery_categories').select(['id', 'name']).where('id', '=', categoryId).executeTakeFirst()
  if (!category) return undefined
  const places = await db
    .selectFrom('periphery_places')
    .select(['name', 'distance'])
    .where('property_id', '=', propertyId)
    .where('category_id', '=', categoryId)
    .orderBy('distance')
    .orderBy('id')
    .execute()
  return { category, places }
}

export async function stories(db: Db, propertyId: number) {
  return db.selectFrom('property_stories').select(['title', 'estimate_time']).where('property_id', '=', propertyId).orderBy('sort').orderBy('id').execute()
}

/** The columns of a consultant as the record shows it, on `advisers as a` (the sales screens and the home page). */
export const ADVISER_COLUMNS = ['a.id', 'a.name', 'a.head_portrait', 'a.star', 'a.contact_number', 'a.wechat_img'] as const
export type AdviserRow = { id: number; name: string; head_portrait: string; star: number; contact_number: string; wechat_img: string }

export async function propertyAdvisers(db: Db, propertyId: number): Promise<AdviserRow[]> {
  return db
    .selectFrom('property_advisers as pa')
    .innerJoin('advisers as a', 'a.id', 'pa.adviser_id')
    .select(ADVISER_COLUMNS)
    .where('pa.property_id', '=', propertyId)
    .orderBy('pa.sort')
    .orderBy('a.id')
    .execute()
}

export async function planAdvisers(db: Db, planId: number, { limit, offset }: Page): Promise<AdviserRow[]> {
  return db
    .selectFrom('floor_plan_advisers as fa')
    .innerJoin('advisers as a', 'a.id', 'fa.adviser_id')
    .select(ADVISER_COLUMNS)
    .where('fa.floor_plan_id', '=', planId)
    .orderBy('fa.sort')
    .orderBy('a.id')
    .limit(limit)
    .offset(offset)
    .execute()
}

export async function advisers(db: Db, { limit, offset }: Page): Promise<AdviserRow[]> {
  return db.selectFrom('advisers as a').select(ADVISER_COLUMNS).orderBy('a.sort').orderBy('a.id').limit(limit).offset(offset).execute()
}

/** Which of these rows answer a field as text. */
export async function textFields(db: Db, table: 'properties' | 'floor_plans', ids: number[]): Promise<Set<string>> {
  if (ids.length === 0) return new Set()
  const rows = await db.selectFrom('text_answers').select(['row_id', 'field']).where('table_name', '=', table).where('row_id', 'in', ids).execute()
  return new Set(rows.map((r) => `${r.row_id}:${r.field}`))
}

// ---- a property by id, and its opening ----

export async function exists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('properties').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
}

export async function nameOf(db: Db, id: number): Promise<string | undefined> {
  return (await db.selectFrom('properties').select('name').where('id', '=', id).executeTakeFirst())?.name
}

/** Puts the property on sale (an opening). */
export async function open(db: Db, id: number): Promise<void> {
  await db.updateTable('properties').set({ sale_status: 1 }).where('id', '=', id).execute()
}

/** Every property with its state and how many members wait for its opening, for the development page. */
export async function all(db: Db) {
  const rows = await db
    .selectFrom('properties')
    .leftJoin('property_reminders', (j) => j.onRef('property_reminders.property_id', '=', 'properties.id').on('property_reminders.notified_at', 'is', null))
    .select((eb) => ['properties.id', 'properties.name', 'properties.sale_status', eb.fn.count<number>('property_reminders.member_id').as('reminders')])
    .groupBy(['properties.id', 'properties.name', 'properties.sale_status'])
    .orderBy('properties.id')
    .execute()
  return rows.map((r) => ({ ...r, reminders: Number(r.reminders) }))
}
