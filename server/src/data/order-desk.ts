// Orders as staff and merchants read them: across members, filtered by status, words, store and
// days, with the merchant's name and the member's number; and an order's refund at the provider.
import type { Db } from '../db/store'
import type { Page } from './page'
import type { OrderStatus } from './orders-tables'
import { linesOf, type OrderLineRow, type OrderRow } from './orders'
import type { RefundRow } from './refunds'
import { likePattern } from './sales'
import { sql } from 'kysely'
import './orders-tables'
import './payment-tables'

export interface DeskFilters {
  status?: OrderStatus
  /** Only orders in one of these statuses. */
  statusIn?: OrderStatus[]
  /** An order number, or part of the receiver's name or number or the member's number. */
  text?: string
  storeId?: number
  memberId?: number
  /** Local times: placed at or after `from`, before `to`. */
  from?: string
  to?: string
}

export type DeskRow = OrderRow & { store_name: string | null; member_mobile: string | null }

function filtered(db: Db, f: DeskFilters) {
  let q = db.selectFrom('orders as o').leftJoin('merchants as s', 's.id', 'o.store_id').leftJoin('members as m', 'm.id', 'o.member_id')
  if (f.status !== undefined) q = q.where('o.status', '=', f.status)
  if (f.statusIn) q = q.where('o.status', 'in', f.statusIn)
  if (f.storeId !== undefined) q = q.where('o.store_id', '=', f.storeId)
  if (f.memberId !== undefined) q = q.where('o.member_id', '=', f.memberId)
  if (f.from) q = q.where('o.created_at', '>=', f.from)
  if (f.to) q = q.where('o.created_at', '<', f.to)
  if (f.text) {
    const text = f.text
    const p = likePattern(text)
    q = q.where((eb) =>
      eb.or([
        eb('o.order_no', '=', text),
        eb('m.mobile', '=', text),
        sql<boolean>`o.receiver_mobile LIKE ${p} ESCAPE '\\'`,
        sql<boolean>`o.receiver_name LIKE ${p} ESCAPE '\\'`,
      ]),
    )
  }
  return q
}

export async function search(db: Db, f: DeskFilters, page: Page): Promise<{ rows: DeskRow[]; total: number }> {
  const [rows, total] = await Promise.all([
    filtered(db, f).selectAll('o').select(['s.name as store_name', 'm.mobile as member_mobile']).orderBy('o.id', 'desc').limit(page.limit).offset(page.offset).execute(),
    filtered(db, f).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ])
  return { rows, total: Number(total.n) }
}

export async function byId(db: Db, id: number): Promise<DeskRow | undefined> {
  return filtered(db, {}).selectAll('o').select(['s.name as store_name', 'm.mobile as member_mobile']).where('o.id', '=', id).executeTakeFirst()
}

/** The order's newest refund at the provider, if one was sent. */
export async function refundOf(db: Db, orderId: number): Promise<RefundRow | undefined> {
  return db.selectFrom('payment_refunds').selectAll().where('payable_id', '=', orderId).orderBy('id', 'desc').executeTakeFirst()
}

/** One order of that store; another store's order reads as missing. */
export async function ofStore(db: Db, storeId: number, id: number): Promise<DeskRow | undefined> {
  const r = await byId(db, id)
  return r && r.store_id === storeId ? r : undefined
}

/** An order's lines and its refund at the provider, for a details panel. */
export async function details(db: Db, orderId: number): Promise<{ lines: OrderLineRow[]; refund: RefundRow | undefined }> {
  const [lines, refund] = await Promise.all([linesOf(db, [orderId]).then((m) => m.get(orderId) ?? []), refundOf(db, orderId)])
  return { lines, refund }
}
