// The marketplace as 市场 runs it: the residents' posts (found by type, words, poster and
// whether they are hidden; hidden and restored with a reason), the merchants with their goods,
// and the reviews of a store or an item (an abusive one hidden with a reason).
import { sql } from 'kysely'
import type { Db, Trx } from '../db/store'
import type { Page } from './page'
import { localStamp } from '../time'
import { HIDDEN, PUBLISHED } from './posts'
import { likePattern } from './sales'
import './market-tables'


// ---- posts ----

export interface PostFilters {
  type?: number
  /** Words of the title or the description. */
  text?: string
  /** The poster's full phone number or part of their nickname. */
  poster?: string
  hidden?: boolean
}

function postsWhere(db: Db, f: PostFilters) {
  let q = db.selectFrom('posts as p').leftJoin('members as m', 'm.id', 'p.member_id').where('p.status', 'in', [PUBLISHED, HIDDEN])
  if (f.type) q = q.where('p.type', '=', f.type)
  if (f.hidden !== undefined) q = q.where('p.status', '=', f.hidden ? HIDDEN : PUBLISHED)
  if (f.text) {
    const p = likePattern(f.text)
    q = q.where((eb) => eb.or([sql<boolean>`p.title LIKE ${p} ESCAPE '\\'`, sql<boolean>`p.introduce LIKE ${p} ESCAPE '\\'`]))
  }
  if (f.poster) {
    const words = f.poster
    const p = likePattern(words)
    q = q.where((eb) => eb.or([eb('m.mobile', '=', words), sql<boolean>`m.nickname LIKE ${p} ESCAPE '\\'`]))
  }
  return q
}

const POST_COLUMNS = [
  'p.id',
  'p.type',
  'p.title',
  'p.price',
  'p.cover_img',
  'p.status',
  'p.hidden_reason',
  'p.hidden_at',
  'p.created_at',
  'p.updated_at',
  'p.member_id',
  'm.mobile as poster_mobile',
  'm.nickname as poster_nickname',
] as const

export async function posts(db: Db, f: PostFilters, page: Page) {
  const q = postsWhere(db, f)
  const [rows, total] = await Promise.all([
    q.select(POST_COLUMNS).orderBy('p.updated_at', 'desc').orderBy('p.id', 'desc').limit(page.limit).offset(page.offset).execute(),
    q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ])
  return { rows, total: Number(total.n) }
}

/** A post in full with its poster, on the board or hidden (a withdrawn one reads as missing). */
export async function post(db: Db, id: number) {
  return db
    .selectFrom('posts as p')
    .leftJoin('members as m', 'm.id', 'p.member_id')
    .selectAll('p')
    .select(['m.mobile as poster_mobile', 'm.nickname as poster_nickname'])
    .where('p.id', '=', id)
    .where('p.status', 'in', [PUBLISHED, HIDDEN])
    .executeTakeFirst()
}

/** Takes a post off the board with the reason its poster reads; false when it is not on the board. */
export async function hidePost(trx: Trx, id: number, reason: string): Promise<boolean> {
  const r = await trx
    .updateTable('posts')
    .set({ status: HIDDEN, hidden_reason: reason, hidden_at: localStamp() })
    .where('id', '=', id)
    .where('status', '=', PUBLISHED)
    .executeTakeFirst()
  return Number(r.numUpdatedRows) > 0
}

/** Puts a hidden post back on the board; false when it is not hidden. */
export async function restorePost(trx: Trx, id: number): Promise<boolean> {
  const r = await trx.updateTable('posts').set({ status: PUBLISHED, hidden_reason: '', hidden_at: null }).where('id', '=', id).where('status', '=', HIDDEN).executeTakeFirst()
  return Number(r.numUpdatedRows) > 0
}

// ---- merchants ----

/** A store's figures: its goods (and those on sale), and the reviews still shown with their average stars. */
function withFigures(db: Db) {
  return db
    .selectFrom('merchants as s')
    .select((eb) => [
      eb.selectFrom('goods as g').whereRef('g.merchant_id', '=', 's.id').select(eb.fn.countAll<number>().as('n')).as('goods_count'),
      eb.selectFrom('goods as g').whereRef('g.merchant_id', '=', 's.id').where('g.status', '=', 1).select(eb.fn.countAll<number>().as('n')).as('on_sale_count'),
      eb
        .selectFrom('goods_reviews as r')
        .innerJoin('goods as g', 'g.id', 'r.goods_id')
        .whereRef('g.merchant_id', '=', 's.id')
        .where('r.hidden', '=', 0)
        .select(eb.fn.countAll<number>().as('n'))
        .as('review_count'),
      eb
        .selectFrom('goods_reviews as r')
        .innerJoin('goods as g', 'g.id', 'r.goods_id')
        .whereRef('g.merchant_id', '=', 's.id')
        .where('r.hidden', '=', 0)
        .select((e) => e.fn.avg<number | string | null>('r.level').as('a'))
        .as('review_level'),
    ])
}

/** Stores by part of their name, with their figures. */
export async function merchants(db: Db, words: string | undefined, page: Page) {
  const named = sql<boolean>`s.name LIKE ${likePattern(words ?? '')} ESCAPE '\\'`
  let q = db.selectFrom('merchants as s')
  let rows = withFigures(db).select(['s.id', 's.name', 's.image', 's.customer_service', 's.score', 's.salecount', 's.status', 's.created_at'])
  if (words) {
    q = q.where(named)
    rows = rows.where(named)
  }
  const [list, total] = await Promise.all([
    rows.orderBy('s.id').limit(page.limit).offset(page.offset).execute(),
    q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ])
  return { rows: list.map(figures), total: Number(total.n) }
}

function figures<T extends { goods_count: unknown; on_sale_count: unknown; review_count: unknown; review_level: unknown }>(r: T) {
  const level = r.review_level === null || r.review_level === undefined ? null : Number(r.review_level)
  return {
    ...r,
    goods_count: Number(r.goods_count ?? 0),
    on_sale_count: Number(r.on_sale_count ?? 0),
    review_count: Number(r.review_count ?? 0),
    review_level: level === null ? null : Math.round(level * 10) / 10,
  }
}

/** A store in full, with its figures and the console account that runs it (if one does). */
export async function merchant(db: Db, id: number) {
  const row = await withFigures(db).selectAll('s').where('s.id', '=', id).executeTakeFirst()
  if (!row) return undefined
  const account = await db.selectFrom('staff').select(['account', 'name']).where('merchant_id', '=', id).where('role', '=', 'merchant').orderBy('id').executeTakeFirst()
  return { ...figures(row), account_name: account?.account ?? '', account_holder: account?.name ?? '' }
}

// ---- reviews ----

export interface ReviewFilters {
  merchantId: number
  goodsId?: number
  hidden?: boolean
}

/** A store's reviews (of one item, when asked), latest first, with the item and the author. */
export async function reviews(db: Db, f: ReviewFilters, page: Page) {
  let q = db
    .selectFrom('goods_reviews as r')
    .innerJoin('goods as g', 'g.id', 'r.goods_id')
    .leftJoin('members as m', 'm.id', 'r.member_id')
    .where('g.merchant_id', '=', f.merchantId)
  if (f.goodsId) q = q.where('r.goods_id', '=', f.goodsId)
  if (f.hidden !== undefined) q = q.where('r.hidden', '=', f.hidden ? 1 : 0)
  const [rows, total] = await Promise.all([
    q
      .select([
        'r.id',
        'r.goods_id',
        'g.name as goods_name',
        'r.order_id',
        'r.level',
        'r.content',
        'r.pics',
        'r.anonymous',
        'r.created_at',
        'r.hidden',
        'r.hidden_reason',
        'r.hidden_at',
        'm.nickname',
        'm.mobile',
      ])
      .orderBy('r.created_at', 'desc')
      .orderBy('r.id', 'desc')
      .limit(page.limit)
      .offset(page.offset)
      .execute(),
    q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ])
  return { rows, total: Number(total.n) }
}

/** A review with the store whose item it reviews. */
export async function review(db: Db, id: number) {
  return db
    .selectFrom('goods_reviews as r')
    .innerJoin('goods as g', 'g.id', 'r.goods_id')
    .select(['r.id', 'r.goods_id', 'g.merchant_id', 'r.hidden', 'r.hidden_reason'])
    .where('r.id', '=', id)
    .executeTakeFirst()
}

/** Hides an abusive review with the reason; false when it is hidden already. */
export async function hideReview(trx: Trx, id: number, reason: string): Promise<boolean> {
  const r = await trx.updateTable('goods_reviews').set({ hidden: 1, hidden_reason: reason, hidden_at: localStamp() }).where('id', '=', id).where('hidden', '=', 0).executeTakeFirst()
  return Number(r.numUpdatedRows) > 0
}

export async function restoreReview(trx: Trx, id: number): Promise<boolean> {
  const r = await trx.updateTable('goods_reviews').set({ hidden: 0, hidden_reason: '', hidden_at: null }).where('id', '=', id).where('hidden', '=', 1).executeTakeFirst()
  return Number(r.numUpdatedRows) > 0
}
