// The sales catalogue as staff edit it: properties with all they carry (pictures, records of the
// full information, surroundings, stories, consultants), their floor plans and the consultants.
// The app reads the same tables through sales.ts and home.ts.
import { sql } from 'kysely'
import type { Db } from '../db/store'
import type { Page } from './page'
import { jsonList } from '../urls'
import { likePattern } from './sales'
import type { AdviserForm, InfoRecord, PlanForm, PropertyForm } from './catalogue-forms'

export type { AdviserForm, PlanForm, PropertyForm } from './catalogue-forms'

type Json = InfoRecord


/**
 * What the console reads back: the form's fields plus four that `columns` does not write. An edit
 * therefore leaves `hidden` and `is_hot` as they are; `setHidden` changes the former on its own.
 */
export interface PropertyView extends PropertyForm {
  id: number
  hidden: number
  is_hot: number
  created_at: string
}

/**
 * Reads a stored record so that a bad value cannot break the whole view: text that does not parse,
 * and JSON that is not a plain object (`null`, `3`, `[1,2]`), come back as `{}`. The field values
 * inside an object are cast, not checked.
 */
function record(json: string): Json {
  try {
    const v: unknown = JSON.parse(json)
    // `typeof null` is 'object' in JavaScript, so the test of `v` itself is what turns a stored
    // `null` into `{}`.
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {}
  } catch {
    return {}
  }
}

/**
 * An optional filter left undefined does not narrow the list. A keyword that is blank after
 * trimming does not either.
 */
export interface PropertyFilters {
  keyword: string
  regionId?: number
  saleStatus?: number
  hidden?: number
}

/**
 * Builds the FROM and WHERE without a selection, so that `listProperties` can use the same
 * conditions for its page and for its total. A new filter belongs here, or the two would disagree.
 */
function filtered(db: Db, f: PropertyFilters) {
  let q = db.selectFrom('properties as p')
  const words = f.keyword.trim()
  // Lowering both sides makes the match ignore case. The doubled backslash reaches SQL as a single
  // one, the character that makes a following `%` or `_` in the pattern stand for itself.
  if (words) q = q.where(sql<boolean>`lower(p.name) LIKE lower(${likePattern(words)}) ESCAPE '\\'`)
  // Compared with undefined rather than tested for truth, because 0 is a value to filter by:
  // `hidden: 0` must narrow the list to properties that are not hidden.
  if (f.regionId !== undefined) q = q.where('p.region_id', '=', f.regionId)
  if (f.saleStatus !== undefined) q = q.where('p.sale_status', '=', f.saleStatus)
  if (f.hidden !== undefined) q = q.where('p.hidden', '=', f.hidden)
  return q
}

/** A page of properties for the console's list, newest first, with their counts of plans and consultants. */
export async function listProperties(db: Db, f: PropertyFilters, page: Page) {
  // The left join keeps properties without a region, whose `region` is then null. The counts are
  // subqueries, so a property with 3 plans and 2 consultants stays one row instead of the 6 that
  // joining both tables would give, and the limit counts properties.
  const [rows, total] = await Promise.all([
    filtered(db, f)
      .leftJoin('regions as r', 'r.id', 'p.region_id')
      .select((eb) => [
        'p.id',
        'p.name',
        'p.cover_img_square',
        'p.sale_status',
        'p.average_price',
        'p.hidden',
        'p.is_hot',
        'p.opening_quotation',
        'r.name as region',
        eb.selectFrom('floor_plans as fp').select((e) => e.fn.countAll<number>().as('n')).whereRef('fp.property_id', '=', 'p.id').as('plans'),
        eb.selectFrom('property_advisers as pa').select((e) => e.fn.countAll<number>().as('n')).whereRef('pa.property_id', '=', 'p.id').as('advisers'),
      ])
      .orderBy('p.id', 'desc')
      .limit(page.limit)
      .offset(page.offset)
      .execute(),
    filtered(db, f).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ])
  // PostgreSQL's driver hands counts over as text, so they are made numbers before they leave.
  return { rows: rows.map((r) => ({ ...r, plans: Number(r.plans ?? 0), advisers: Number(r.advisers ?? 0) })), total: Number(total.n) }
}

export async function options(db: Db) {
  const [regions, house_types, periphery, advisers] = await Promise.all([
    db.selectFrom('regions').select(['id', 'name']).orderBy('sort').orderBy('id').execute(),
    db.selectFrom('house_type_categories').select(['id', 'name']).orderBy('sort').orderBy('id').execute(),
    db.selectFrom('periphery_categories').select(['id', 'name']).orderBy('sort').orderBy('id').execute(),
    db.selectFrom('advisers').select(['id', 'name', 'head_portrait']).orderBy('sort').orderBy('id').execute(),
  ])
  return { regions, house_types, periphery, advisers }
}

/**
 * Hidden properties are among the choices, as nothing filters them out.
 */
export async function choices(db: Db): Promise<Array<{ id: number; name: string }>> {
  return db.selectFrom('properties').select(['id', 'name']).orderBy('name').orderBy('id').execute()
}

/**
 * The reverse of `columns` and `replaceParts`: what those store for a form, this puts back into
 * the form's shape. A field added to the form needs its place on both sides.
 */
export async function propertyView(db: Db, id: number): Promise<PropertyView | undefined> {
  const p = await db.selectFrom('properties').selectAll().where('id', '=', id).executeTakeFirst()
  if (!p) return undefined
  // Stories and consultants come back by the `sort` that `replaceParts` gave them, hence in the
  // order of the form. Surroundings have no stored position: they are ordered by category and then
  // by distance, whatever order they were sent in.
  const [periphery, stories, advisers] = await Promise.all([
    db.selectFrom('periphery_places').select(['category_id', 'name', 'distance']).where('property_id', '=', id).orderBy('category_id').orderBy('distance').orderBy('id').execute(),
    db.selectFrom('property_stories').select(['title', 'estimate_time']).where('property_id', '=', id).orderBy('sort').orderBy('id').execute(),
    db.selectFrom('property_advisers').select('adviser_id').where('property_id', '=', id).orderBy('sort').orderBy('adviser_id').execute(),
  ])
  return {
    id: p.id,
    name: p.name,
    region_id: p.region_id,
    cover_img: p.cover_img,
    cover_img_square: p.cover_img_square,
    details_imgs: jsonList(p.details_imgs),
    building_info_img: p.building_info_img,
    sale_status: p.sale_status,
    average_price: p.average_price,
    labels: jsonList(p.labels),
    square_meter: p.square_meter,
    address: p.address,
    opening_quotation: p.opening_quotation,
    customer_service: p.customer_service,
    longitude: p.longitude,
    latitude: p.latitude,
    essential_information: record(p.essential_information),
    sales_information: record(p.sales_information),
    community_planning: record(p.community_planning),
    price_information: record(p.price_information),
    project_introduction: p.project_introduction,
    sort: p.sort,
    periphery: periphery.map((x) => ({ ...x, distance: Number(x.distance) })),
    stories,
    advisers: advisers.map((a) => a.adviser_id),
    hidden: p.hidden,
    is_hot: p.is_hot,
    created_at: p.created_at,
  }
}

/**
 * The property's own columns, shared by create and update, with lists and records as JSON text.
 * Surroundings, stories and consultants are left out because they live in tables of their own,
 * which `replaceParts` writes.
 */
function columns(f: PropertyForm) {
  return {
    name: f.name,
    region_id: f.region_id,
    cover_img: f.cover_img,
    cover_img_square: f.cover_img_square,
    details_imgs: JSON.stringify(f.details_imgs),
    building_info_img: f.building_info_img,
    sale_status: f.sale_status,
    average_price: f.average_price,
    labels: JSON.stringify(f.labels),
    square_meter: f.square_meter,
    address: f.address,
    opening_quotation: f.opening_quotation,
    customer_service: f.customer_service,
    longitude: f.longitude,
    latitude: f.latitude,
    essential_information: JSON.stringify(f.essential_information),
    sales_information: JSON.stringify(f.sales_information),
    community_planning: JSON.stringify(f.community_planning),
    price_information: JSON.stringify(f.price_information),
    project_introduction: f.project_introduction,
    sort: f.sort,
  }
}

/** The lists hanging on a property, written anew. */
async function replaceParts(db: Db, id: number, f: PropertyForm): Promise<void> {
  // The old rows go first, or the new ones would be added beside them. No transaction is opened
  // here: the deletes and inserts take effect together when the caller passes one as `db`.
  await db.deleteFrom('periphery_places').where('property_id', '=', id).execute()
  await db.deleteFrom('property_stories').where('property_id', '=', id).execute()
  await db.deleteFrom('property_advisers').where('property_id', '=', id).execute()
  // An empty list skips its insert, since an INSERT without rows is not valid SQL; the delete
  // above has already emptied the list.
  if (f.periphery.length) await db.insertInto('periphery_places').values(f.periphery.map((x) => ({ ...x, property_id: id }))).execute()
  if (f.stories.length) await db.insertInto('property_stories').values(f.stories.map((s, i) => ({ ...s, property_id: id, sort: i }))).execute()
  // The position in the form becomes `sort`: consultants `[7, 3]` are stored as 7 with sort 0 and
  // 3 with sort 1, and `propertyView` reads `[7, 3]` again.
  if (f.advisers.length) await db.insertInto('property_advisers').values(f.advisers.map((a, i) => ({ property_id: id, adviser_id: a, sort: i }))).execute()
}

/**
 * The row is inserted first because its lists need the id that the insert returns.
 */
export async function createProperty(db: Db, f: PropertyForm): Promise<number> {
  const { id } = await db.insertInto('properties').values(columns(f)).returning('id').executeTakeFirstOrThrow()
  await replaceParts(db, id, f)
  return id
}

/**
 * Replaces the form's content as a whole rather than merging it: a list sent empty ends up empty.
 */
export async function updateProperty(db: Db, id: number, f: PropertyForm): Promise<void> {
  await db.updateTable('properties').set(columns(f)).where('id', '=', id).execute()
  await replaceParts(db, id, f)
}

export async function setHidden(db: Db, id: number, hidden: number): Promise<void> {
  await db.updateTable('properties').set({ hidden }).where('id', '=', id).execute()
}

/** Which of these ids name rows of the table (for ids a form refers to). */
export async function existing(db: Db, table: 'advisers' | 'regions' | 'house_type_categories' | 'periphery_categories' | 'properties', ids: number[]): Promise<Set<number>> {
  // Nothing to look up, and `IN ()` is a syntax error in PostgreSQL.
  if (ids.length === 0) return new Set()
  const rows = await db.selectFrom(table).select('id').where('id', 'in', ids).execute()
  // Repeated ids collapse: for `[4, 4, 9]` with no row 9 the answer is a set holding just 4. Test
  // each id with `has` instead of comparing sizes.
  return new Set(rows.map((r) => r.id))
}

// --- floor plans ---


export interface PlanView extends PlanForm {
  id: number
  property_id: number
}

export async function plansOf(db: Db, propertyId: number): Promise<PlanView[]> {
  const rows = await db.selectFrom('floor_plans').selectAll().where('property_id', '=', propertyId).orderBy('sort').orderBy('id').execute()
  // One query fetches the links of the property's plans together, instead of one query per plan.
  // It is skipped without plans, as the `in` list would be empty.
  const links = rows.length
    ? await db.selectFrom('floor_plan_advisers').select(['floor_plan_id', 'adviser_id']).where('floor_plan_id', 'in', rows.map((r) => r.id)).orderBy('sort').execute()
    : []
  // Links come sorted across plans, and filtering keeps that order. With (plan 5, consultant 2,
  // sort 0), (plan 6, consultant 2, sort 0) and (plan 5, consultant 8, sort 1), plan 5 gets `[2,
  // 8]`.
  return rows.map((r) => ({
    id: r.id,
    property_id: r.property_id,
    category_id: r.category_id,
    house_type: r.house_type,
    cover_img: r.cover_img,
    details_imgs: jsonList(r.details_imgs),
    sale_status: r.sale_status,
    square_meter: r.square_meter,
    star: r.star,
    price: r.price,
    on_home: r.on_home,
    sort: r.sort,
    advisers: links.filter((l) => l.floor_plan_id === r.id).map((l) => l.adviser_id),
  }))
}

/**
 * Finds the plan's property, then picks the plan out of `plansOf`, so that one plan and a list of
 * them are built by the same code.
 */
export async function planView(db: Db, id: number): Promise<PlanView | undefined> {
  const row = await db.selectFrom('floor_plans').select('property_id').where('id', '=', id).executeTakeFirst()
  if (!row) return undefined
  return (await plansOf(db, row.property_id)).find((p) => p.id === id)
}

/**
 * `advisers` is taken out because the links have their own table. The remaining fields are spread
 * as they are, so each name in `PlanForm` must also be a column of `floor_plans`.
 */
function planColumns(f: PlanForm) {
  const { advisers: _advisers, details_imgs, ...rest } = f
  return { ...rest, details_imgs: JSON.stringify(details_imgs) }
}

/**
 * Writes the plan's consultants anew, with their position as `sort`, which `plansOf` orders by.
 */
async function linkPlanAdvisers(db: Db, planId: number, advisers: number[]): Promise<void> {
  await db.deleteFrom('floor_plan_advisers').where('floor_plan_id', '=', planId).execute()
  if (advisers.length) await db.insertInto('floor_plan_advisers').values(advisers.map((a, i) => ({ floor_plan_id: planId, adviser_id: a, sort: i }))).execute()
}

/**
 * The property is set here and not by `updatePlan`, so editing a plan does not move it to another
 * property.
 */
export async function createPlan(db: Db, propertyId: number, f: PlanForm): Promise<number> {
  const { id } = await db.insertInto('floor_plans').values({ ...planColumns(f), property_id: propertyId }).returning('id').executeTakeFirstOrThrow()
  await linkPlanAdvisers(db, id, f.advisers)
  return id
}

export async function updatePlan(db: Db, id: number, f: PlanForm): Promise<void> {
  await db.updateTable('floor_plans').set(planColumns(f)).where('id', '=', id).execute()
  await linkPlanAdvisers(db, id, f.advisers)
}

export async function deletePlan(db: Db, id: number): Promise<void> {
  await db.deleteFrom('floor_plans').where('id', '=', id).execute()
}

// --- consultants ---


export async function advisers(db: Db) {
  // `properties` counts the properties a consultant is linked to; links to floor plans are not
  // included. The subquery gives 0 for a consultant without any, who therefore stays in the list.
  return db
    .selectFrom('advisers as a')
    .select((eb) => [
      'a.id',
      'a.name',
      'a.head_portrait',
      'a.star',
      'a.contact_number',
      'a.wechat_img',
      'a.on_home',
      'a.sort',
      eb.selectFrom('property_advisers as pa').select((e) => e.fn.countAll<number>().as('n')).whereRef('pa.adviser_id', '=', 'a.id').as('properties'),
    ])
    .orderBy('a.sort')
    .orderBy('a.id')
    .execute()
    .then((rows) => rows.map((r) => ({ ...r, properties: Number(r.properties ?? 0) })))
}

export async function adviser(db: Db, id: number) {
  return db.selectFrom('advisers').select(['id', 'name', 'head_portrait', 'star', 'contact_number', 'wechat_img', 'on_home', 'sort']).where('id', '=', id).executeTakeFirst()
}

/**
 * The form is passed straight in as the row, so the fields of `AdviserForm` have to match the
 * columns of `advisers` by name.
 */
export async function createAdviser(db: Db, f: AdviserForm): Promise<number> {
  return (await db.insertInto('advisers').values(f).returning('id').executeTakeFirstOrThrow()).id
}

export async function updateAdviser(db: Db, id: number, f: AdviserForm): Promise<void> {
  await db.updateTable('advisers').set(f).where('id', '=', id).execute()
}

export async function deleteAdviser(db: Db, id: number): Promise<void> {
  await db.deleteFrom('advisers').where('id', '=', id).execute()
}

// --- the lists a property is filed under ---

/** The catalogue's lists in their order: the ids of the regions, plan kinds and surroundings kinds. */
export async function lists(db: Db): Promise<{ regions: number[]; planKinds: number[]; peripheryKinds: number[] }> {
  // Ordered by `sort` and then by id, as in `options`, so equal sort values still give a stable
  // order.
  const ids = async (table: 'regions' | 'house_type_categories' | 'periphery_categories') =>
    (await db.selectFrom(table).select('id').orderBy('sort').orderBy('id').execute()).map((r) => r.id)
  return { regions: await ids('regions'), planKinds: await ids('house_type_categories'), peripheryKinds: await ids('periphery_categories') }
}

/** Writes the catalogue's regions, the city's districts, into a store that has none. */
export async function writeRegionsIfNone(db: Db, names: string[]): Promise<void> {
  // A single existing region is enough to stop: names are not merged into a list that has begun.
  // The test for an empty `names` also keeps an insert without rows from being sent.
  if (!names.length || (await db.selectFrom('regions').select('id').executeTakeFirst())) return
  // The order of the names becomes the regions' order, starting from 0.
  await db.insertInto('regions').values(names.map((name, sort) => ({ name, sort }))).execute()
}

/** The field of this row answers as text, as the sales system the records came from gave it. */
export async function answerAsText(db: Db, table: 'properties' | 'floor_plans', rowId: number, field: string): Promise<void> {
  // One table serves both kinds of row, so an entry needs the table's name as well as the row's
  // id: property 12 and floor plan 12 are different rows.
  await db.insertInto('text_answers').values({ table_name: table, row_id: rowId, field }).execute()
}
