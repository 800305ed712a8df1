// Convenience posts: the board's options, the paged lists, one post in full, and a member's own
// posts, which only that member writes.
import type { Selectable } from 'kysely'
import type { Db } from '../db/store'
import type { Page } from './page'
import type { Tables } from '../db/tables'
import { localStamp } from '../time'
import './market-tables'
import type { PostOptionKind, PriceRangeKind } from './market-tables'

export type PostRow = Selectable<Tables['posts']>
export type OptionRow = Selectable<Tables['post_options']>
export type PriceRangeRow = Selectable<Tables['post_price_ranges']>

/** A picture of a post: the upload's id (or a demo picture's) and its stored path. */
export interface StoredPicture {
  id: number
  src: string
}

export const RENTAL = 4
/** A post's status: 1 on the board, 2 hidden by the platform (its poster still sees it), 0 withdrawn. */
export const PUBLISHED = 1
export const HIDDEN = 2
/** What the poster still has in their own list, edits and deletes. */
const OWN: number[] = [PUBLISHED, HIDDEN]

export async function options(db: Db): Promise<OptionRow[]> {
  return db.selectFrom('post_options').selectAll().orderBy('kind').orderBy('sort').orderBy('id').execute()
}

export async function priceRanges(db: Db): Promise<PriceRangeRow[]> {
  return db.selectFrom('post_price_ranges').selectAll().orderBy('kind').orderBy('sort').orderBy('id').execute()
}

export async function adverts(db: Db): Promise<Array<{ image: string }>> {
  return db.selectFrom('market_adverts').select('image').orderBy('sort').orderBy('id').execute()
}

export async function option(db: Db, kind: PostOptionKind, id: number): Promise<OptionRow | undefined> {
  return db.selectFrom('post_options').selectAll().where('kind', '=', kind).where('id', '=', id).executeTakeFirst()
}

async function range(db: Db, kind: PriceRangeKind, id: number): Promise<PriceRangeRow | undefined> {
  return db.selectFrom('post_price_ranges').selectAll().where('kind', '=', kind).where('id', '=', id).executeTakeFirst()
}

export interface BoardFilters {
  type: number
  /** 0 newest first, 1 price high to low, 2 price low to high. */
  order: number
  classify_id: number
  price_id: number
  rent_id: number
  region_id: number
  house_type_id: number
  leasing_mode: number
}

/** A page of the board: published posts of one type, through the chosen filters (0 = all). */
export async function board(db: Db, f: BoardFilters, { limit, offset }: Page): Promise<PostRow[]> {
  let q = db.selectFrom('posts').selectAll().where('type', '=', f.type).where('status', '=', 1)
  if (f.classify_id) q = q.where('classify_id', '=', f.classify_id)
  if (f.region_id) q = q.where('region_id', '=', f.region_id)
  if (f.house_type_id) q = q.where('house_type_id', '=', f.house_type_id)
  if (f.leasing_mode) q = q.where('leasing_mode', '=', f.leasing_mode)
  for (const [kind, rangeId] of [['price', f.price_id], ['rent', f.rent_id]] as const) {
    if (!rangeId) continue
    const r = await range(db, kind, rangeId)
    // a range that is not there lists nothing rather than everything
    if (!r) return []
    q = q.where('price_value', '>=', r.start_price)
    if (r.end_price !== null) q = q.where('price_value', '<=', r.end_price)
  }
  if (f.order === 1) q = q.orderBy('price_value', 'desc')
  else if (f.order === 2) q = q.orderBy('price_value', 'asc')
  return q.orderBy('updated_at', 'desc').orderBy('id', 'desc').limit(limit).offset(offset).execute()
}

export async function ownList(db: Db, memberId: number, type: number, { limit, offset }: Page): Promise<PostRow[]> {
  return db
    .selectFrom('posts')
    .selectAll()
    .where('member_id', '=', memberId)
    .where('type', '=', type)
    .where('status', 'in', OWN)
    .orderBy('updated_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute()
}

export async function published(db: Db, id: number): Promise<PostRow | undefined> {
  return db.selectFrom('posts').selectAll().where('id', '=', id).where('status', '=', PUBLISHED).executeTakeFirst()
}

/** A post on the board, or one the platform hid when it is the reader's own. */
export async function readable(db: Db, id: number, memberId: number | undefined): Promise<PostRow | undefined> {
  const row = await db.selectFrom('posts').selectAll().where('id', '=', id).where('status', 'in', OWN).executeTakeFirst()
  if (!row) return undefined
  return row.status === PUBLISHED || (memberId !== undefined && row.member_id === memberId) ? row : undefined
}

/** Names of option ids, for the details. */
export async function optionNames(db: Db, ids: number[]): Promise<Map<number, string>> {
  const wanted = ids.filter((n) => n > 0)
  if (!wanted.length) return new Map()
  const rows = await db.selectFrom('post_options').select(['id', 'name']).where('id', 'in', wanted).execute()
  return new Map(rows.map((r) => [r.id, r.name]))
}


export interface PostFields {
  type: number
  classify_id: number
  title: string
  price: string
  price_value: number
  desc: string
  introduce: string
  cover: StoredPicture[]
  details: StoredPicture[]
  phone: string
  region_id: number | null
  residential_quarters: string
  square_meter: string
  house_type_id: number | null
  house_type_name: string
  leasing_mode: number | null
}

function columns(f: PostFields) {
  return {
    type: f.type,
    classify_id: f.classify_id,
    title: f.title,
    price: f.price,
    price_value: f.price_value,
    desc: f.desc,
    introduce: f.introduce,
    cover_img: f.cover[0]?.src ?? '',
    cover_pics: JSON.stringify(f.cover),
    detail_pics: JSON.stringify(f.details),
    phone: f.phone,
    region_id: f.region_id,
    residential_quarters: f.residential_quarters,
    square_meter: f.square_meter,
    house_type_id: f.house_type_id,
    house_type_name: f.house_type_name,
    leasing_mode: f.leasing_mode,
    updated_at: localStamp(),
  }
}

export async function create(db: Db, memberId: number, f: PostFields, stamp = localStamp()): Promise<number> {
  const { id } = await db
    .insertInto('posts')
    .values({ member_id: memberId, ...columns(f), created_at: stamp, updated_at: stamp })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/** The member's own post (hidden by the platform or not); another member's reads as missing. */
export async function own(db: Db, memberId: number, id: number): Promise<PostRow | undefined> {
  return db.selectFrom('posts').selectAll().where('id', '=', id).where('member_id', '=', memberId).where('status', 'in', OWN).executeTakeFirst()
}

/** Changes the member's own post; false when it is not theirs (or not there). A hidden post stays hidden. */
export async function update(db: Db, memberId: number, id: number, f: PostFields): Promise<boolean> {
  const r = await db.updateTable('posts').set(columns(f)).where('id', '=', id).where('member_id', '=', memberId).where('status', 'in', OWN).executeTakeFirst()
  return Number(r.numUpdatedRows) > 0
}

/** Deletes the member's own post and what was collected of it; false when it is not theirs. */
export async function remove(db: Db, memberId: number, id: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const r = await trx.deleteFrom('posts').where('id', '=', id).where('member_id', '=', memberId).executeTakeFirst()
    if (Number(r.numDeletedRows) === 0) return false
    await trx.deleteFrom('collections').where('kind', '=', 0).where('target_id', '=', id).execute()
    return true
  })
}

/** The board's regions where the store has none yet: the city's districts a deployment names. */
export async function writeRegionsIfNone(db: Db, names: string[]): Promise<void> {
  if (!names.length || (await db.selectFrom('post_options').select('id').where('kind', '=', 'region').executeTakeFirst())) return
  await createOptions(db, 'region', names)
}

/** Appends choices to one of the board's option lists; gives their ids in order. */
export async function createOptions(db: Db, kind: PostOptionKind, names: string[]): Promise<number[]> {
  if (!names.length) return []
  return (await db.insertInto('post_options').values(names.map((name, sort) => ({ kind, name, sort }))).returning('id').execute()).map((r) => r.id)
}

export async function createAdverts(db: Db, images: string[]): Promise<void> {
  await db.insertInto('market_adverts').values(images.map((image, i) => ({ image, sort: i + 1 }))).execute()
}
