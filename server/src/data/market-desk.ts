// The marketplace as 市场 runs it: the residents' posts (found by type, words, poster and
// whether they are hidden; hidden and restored with a reason), the merchants with their goods,
// and the reviews of a store or an item (an abusive one hidden with a reason).
import { sql } from 'kysely'
import type { Db, Trx } from '../db/store'
import { localStamp } from '../time'
import { HIDDEN, PUBLISHED } from './posts'
import { likePattern } from './sales'
import './market-tables'

interface Page {
  limit: number
  offset: number
}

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
