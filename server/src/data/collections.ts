// What members collected: kind 0 post, 1 housekeeping merchant, 2 property. Whether an item is
// collected, the toggle, and the three lists, which show the newest collection first.
import { sql } from 'kysely'
import { onPostgres, type Db } from '../db/store'
import type { Page } from './page'

export type CollectionKind = 0 | 1 | 2

export interface CollectedProperty {
  id: number
  name: string
  cover_img_square: string
  sale_status: number
  average_price: number
  labels: string
}

export interface CollectedPost {
  id: number
  cover_img: string
  title: string
  updated_at: string
  price: string
}

export interface CollectedMerchant {
  id: number
  image: string
  name: string
  score: number
  salecount: number
}

export async function properties(db: Db, memberId: number, { limit, offset }: Page): Promise<CollectedProperty[]> {
  return db
    .selectFrom('collections as c')
    .innerJoin('properties as p', 'p.id', 'c.target_id')
    .select(['p.id', 'p.name', 'p.cover_img_square', 'p.sale_status', 'p.average_price', 'p.labels'])
    .where('c.member_id', '=', memberId)
    .where('c.kind', '=', 2)
    .orderBy('c.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute()
}

/** Collected posts that are still published. */
export async function posts(db: Db, memberId: number, { limit, offset }: Page): Promise<CollectedPost[]> {
  return db
    .selectFrom('collections as c')
    .innerJoin('posts as p', 'p.id', 'c.target_id')
    .select(['p.id', 'p.cover_img', 'p.title', 'p.updated_at', 'p.price'])
    .where('c.member_id', '=', memberId)
    .where('c.kind', '=', 0)
    .where('p.status', '=', 1)
    .orderBy('c.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute()
}

export async function merchants(db: Db, memberId: number, { limit, offset }: Page): Promise<CollectedMerchant[]> {
  return db
    .selectFrom('collections as c')
    .innerJoin('merchants as s', 's.id', 'c.target_id')
    .select(['s.id', 's.image', 's.name', 's.score', 's.salecount'])
    .where('c.member_id', '=', memberId)
    .where('c.kind', '=', 1)
    .orderBy('c.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute()
}

/** Whether the member collected the item; no member (a visitor) has collected nothing. */
export async function has(db: Db, memberId: number | undefined, kind: CollectionKind, targetId: number): Promise<boolean> {
  if (memberId === undefined) return false
  const row = await db
    .selectFrom('collections')
    .select('id')
    .where('member_id', '=', memberId)
    .where('kind', '=', kind)
    .where('target_id', '=', targetId)
    .executeTakeFirst()
  return row !== undefined
}

/** Whether the item a collection would point at exists (a post only while it is published). */
export async function collectable(db: Db, kind: CollectionKind, id: number): Promise<boolean> {
  const row =
    kind === 2
      ? await db.selectFrom('properties').select('id').where('id', '=', id).where('hidden', '=', 0).executeTakeFirst()
      : kind === 1
        ? await db.selectFrom('merchants').select('id').where('id', '=', id).executeTakeFirst()
        : await db.selectFrom('posts').select('id').where('id', '=', id).where('status', '=', 1).executeTakeFirst()
  return row !== undefined
}

/** Adds the item to the member's collections, or takes it out when it is there; gives which. */
export async function toggle(db: Db, memberId: number, kind: CollectionKind, targetId: number): Promise<'added' | 'removed'> {
  if (onPostgres(db)) {
    // one statement, one round trip: the delete, and the insert only when it deleted nothing
    const { rows } = await sql<{ removed: number }>`
      WITH gone AS (
        DELETE FROM collections WHERE member_id = ${memberId} AND kind = ${kind} AND target_id = ${targetId} RETURNING id
      ), added AS (
        INSERT INTO collections (member_id, kind, target_id)
        SELECT ${memberId}, ${kind}, ${targetId} WHERE NOT EXISTS (SELECT 1 FROM gone)
        ON CONFLICT (member_id, kind, target_id) DO NOTHING RETURNING id
      )
      SELECT (SELECT COUNT(*) FROM gone) AS removed`.execute(db)
    return Number(rows[0]?.removed) > 0 ? 'removed' : 'added'
  }
  // SQLite: two statements, each its own short write, rather than a transaction that would hold
  // the file's one writer across the turns of the event loop in between. A toggle racing another
  // of the same member and item still ends with the item collected once, as the index allows.
  const removed = await db
    .deleteFrom('collections')
    .where('member_id', '=', memberId)
    .where('kind', '=', kind)
    .where('target_id', '=', targetId)
    .executeTakeFirst()
  if (Number(removed.numDeletedRows) > 0) return 'removed'
  await db
    .insertInto('collections')
    .values({ member_id: memberId, kind, target_id: targetId })
    .onConflict((oc) => oc.columns(['member_id', 'kind', 'target_id']).doNothing())
    .execute()
  return 'added'
}

/** Collects the item (once: collecting it again changes nothing). */
export async function add(db: Db, memberId: number, kind: CollectionKind, targetId: number): Promise<void> {
  await db
    .insertInto('collections')
    .values({ member_id: memberId, kind, target_id: targetId })
    .onConflict((oc) => oc.columns(['member_id', 'kind', 'target_id']).doNothing())
    .execute()
}
