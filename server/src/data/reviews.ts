// A member's review of an order: a goods review of the order's item that names the order, so
// that it shows among the item's reviews. One per order, once the order is completed.
import type { Selectable } from 'kysely'
import type { Db } from '../db/store'
import type { Page } from './page'
import type { Tables } from '../db/tables'
import { isUniqueViolation } from '../db/store'
import { localStamp } from '../time'
import { COMPLETED, type OrderRow } from './orders'
import './orders-tables'

export type ReviewRow = Selectable<Tables['goods_reviews']>

export async function ofOrders(db: Db, orderIds: number[]): Promise<Map<number, ReviewRow>> {
  if (orderIds.length === 0) return new Map()
  const rows = await db.selectFrom('goods_reviews').selectAll().where('order_id', 'in', orderIds).execute()
  return new Map(rows.map((r) => [r.order_id!, r]))
}

/** The member's completed orders still to be reviewed (false) or reviewed (true), newest first. */
export async function listFor(db: Db, memberId: number, reviewed: boolean, { limit, offset }: Page): Promise<OrderRow[]> {
  const q = db
    .selectFrom('orders')
    .selectAll('orders')
    .where('orders.member_id', '=', memberId)
    .where('orders.hidden', '=', 0)
    .where('orders.review_hidden', '=', 0)
  const chosen = reviewed
    ? q.where((eb) => eb.exists(eb.selectFrom('goods_reviews').select('goods_reviews.id').whereRef('goods_reviews.order_id', '=', 'orders.id')))
    : q
        .where('orders.status', '=', COMPLETED)
        .where((eb) => eb.not(eb.exists(eb.selectFrom('goods_reviews').select('goods_reviews.id').whereRef('goods_reviews.order_id', '=', 'orders.id'))))
  return chosen.orderBy('orders.id', 'desc').limit(limit).offset(offset).execute()
}

export interface NewReview {
  /** null: a review of the demo data, which no order of this store led to */
  order_id: number | null
  member_id: number
  goods_id: number
  level: number
  content: string
  anonymous: 0 | 1
  /** Stored picture paths, in display order. */
  pics: string[]
}

/** False when the order has its review already. */
export async function add(db: Db, r: NewReview, at = localStamp()): Promise<boolean> {
  try {
    await db
      .insertInto('goods_reviews')
      .values({ ...r, pics: JSON.stringify(r.pics), created_at: at })
      .execute()
    return true
  } catch (e) {
    if (isUniqueViolation(e)) return false
    throw e
  }
}

/** Takes the order out of the member's review list, with its review if it has one. */
export async function removeFor(db: Db, memberId: number, orderId: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const res = await trx
      .updateTable('orders')
      .set({ review_hidden: 1, updated_at: localStamp() })
      .where('id', '=', orderId)
      .where('member_id', '=', memberId)
      .where('review_hidden', '=', 0)
      .executeTakeFirst()
    if (Number(res.numUpdatedRows) === 0) return false
    await trx.deleteFrom('goods_reviews').where('order_id', '=', orderId).where('member_id', '=', memberId).execute()
    return true
  })
}
