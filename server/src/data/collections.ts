// What members collected: kind 0 post, 1 housekeeping merchant, 2 property. The lists show the
// newest collection first.
import type { Db } from '../db/store'

/**
 * The kind tells which table target_id points into. Ids of different tables can coincide, so each
 * query must pair its join with the matching kind.
 */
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

/**
 * The offset counts rows, not pages: limit 10 with offset 20 gives the 21st to the 30th.
 */
interface Page {
  limit: number
  offset: number
}

/**
 * Sorted by the collection's own id, not the property's, which is what puts the latest collected
 * first. The inner join leaves out collections whose property row is gone.
 */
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
  // The status check is part of the query, so it applies before limit and offset, and unpublished
  // posts do not leave short pages.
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
  // Selects the merchant's id, not the collection's, so callers can open the merchant directly.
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
