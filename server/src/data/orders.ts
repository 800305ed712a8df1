// Goods orders, always read and written for one member. A change of status is one conditional
// UPDATE that names the status it expects, so of two changes racing on one order exactly one
// finds it as expected; the other changes nothing and is refused.
import type { Selectable } from 'kysely'
import type { Db, Trx } from '../db/store'
import type { Page } from './page'
import type { Tables } from '../db/tables'
import { isUniqueViolation } from '../db/store'
import { localStamp } from '../time'
import * as payables from './payables'
import type { OrderStatus } from './orders-tables'
import './orders-tables'

export type OrderRow = Selectable<Tables['orders']>
export type OrderLineRow = Selectable<Tables['order_lines']>

export const UNPAID = 4
export const PAID = 5
export const COMPLETED = 3
export const REFUNDING = 6
export const REFUNDED = 7
export const CANCELLED = 0

/** The goods item an order is priced from. */
export interface GoodsForOrder {
  id: number
  store_id: number
  goods_name: string
  goods_intro: string
  image: string
  sale_price: string
  total_sale_nums: number
}

function goodsRows(db: Db, ids: number[]) {
  return db
    .selectFrom('goods')
    .select(['id', 'merchant_id as store_id', 'name as goods_name', 'intro as goods_intro', 'image', 'sale_price', 'total_sale_nums'])
    .where('id', 'in', ids)
}

/** The goods items of `ids` that are on sale. */
export async function goodsForOrder(db: Db, ids: number[]): Promise<GoodsForOrder[]> {
  if (ids.length === 0) return []
  return goodsRows(db, ids).where('status', '=', 1).execute()
}

/** Sales of goods items, by id, for the goods lines of the order screens; gone items are left out. */
export async function salesOf(db: Db, ids: number[]): Promise<Map<number, { goods_intro: string; total_sale_nums: number }>> {
  if (ids.length === 0) return new Map()
  const rows = await goodsRows(db, [...new Set(ids)]).execute()
  return new Map(rows.map((g) => [g.id, { goods_intro: g.goods_intro, total_sale_nums: g.total_sale_nums }]))
}

/** The receiver as the order keeps it: names, not region codes. */
export type Receiver = Pick<OrderRow, 'receiver_name' | 'receiver_mobile' | 'receiver_province' | 'receiver_city' | 'receiver_district' | 'receiver_address'>

export type NewOrder = Pick<OrderRow, 'member_id' | 'store_id' | 'pay_type' | 'pay_amount' | 'user_message'> &
  Receiver & {
    /** What the cashier shows: the goods bought and the merchant. */
    subject: string
    merchant: string
    amount_cents: number
  }

export interface NewLine {
  goods_id: number
  goods_name: string
  goods_intro: string
  image: string
  sale_price: string
  goods_nums: number
}

/** "MV", the local date and time to the second, and six random digits. */
export function orderNumber(now = Date.now(), random = Math.random): string {
  const stamp = localStamp(now).replace(/\D/g, '')
  const tail = String(Math.floor(random() * 1_000_000)).padStart(6, '0')
  return `MV${stamp}${tail}`
}

/** Places an unpaid order with its lines and its payable; gives its id and number. */
export async function create(db: Db, order: NewOrder, lines: NewLine[]): Promise<{ id: number; order_no: string }> {
  for (let attempt = 0; ; attempt++) {
    const order_no = orderNumber()
    try {
      return await db.transaction().execute(async (trx) => ({ id: await insert(trx, order, lines, order_no), order_no }))
    } catch (e) {
      // two orders in the same second drew the same six digits: draw again
      if (!isUniqueViolation(e) || attempt >= 5) throw e
    }
  }
}

/** The rows of a new order inside the caller's transaction (also the demo data's way). */
export async function insert(trx: Trx, order: NewOrder, lines: NewLine[], orderNo: string, at = localStamp()): Promise<number> {
  const { subject, merchant, amount_cents, ...row } = order
  const id = await payables.create(trx, { kind: 'order', member_id: row.member_id, subject, merchant, amount_cents, order_no: orderNo })
  await trx
    .insertInto('orders')
    .values({ ...row, id, order_no: orderNo, created_at: at, updated_at: at })
    .execute()
  for (const line of lines) await trx.insertInto('order_lines').values({ ...line, order_id: id }).execute()
  return id
}

/** The member's order by its id, or by its order number ("MV..."); hidden ones read as missing. */
export async function own(db: Db, memberId: number, ref: { id?: number; order_no?: string }): Promise<OrderRow | undefined> {
  let q = db.selectFrom('orders').selectAll().where('member_id', '=', memberId).where('hidden', '=', 0)
  if (ref.id !== undefined) q = q.where('id', '=', ref.id)
  else if (ref.order_no !== undefined) q = q.where('order_no', '=', ref.order_no)
  else return undefined
  return q.executeTakeFirst()
}

export async function linesOf(db: Db, orderIds: number[]): Promise<Map<number, OrderLineRow[]>> {
  const out = new Map<number, OrderLineRow[]>()
  if (orderIds.length === 0) return out
  const rows = await db.selectFrom('order_lines').selectAll().where('order_id', 'in', orderIds).orderBy('id').execute()
  for (const r of rows) {
    if (!out.has(r.order_id)) out.set(r.order_id, [])
    out.get(r.order_id)!.push(r)
  }
  return out
}

/** The statuses each tab of the order list shows; 0 shows every order not taken out. */
export const TAB_STATUSES: Record<string, OrderStatus[] | null> = {
  '0': null,
  '1': [UNPAID],
  '2': [PAID],
  '4': [COMPLETED],
  '8': [REFUNDING, REFUNDED],
}

export async function list(db: Db, memberId: number, statuses: OrderStatus[] | null, { limit, offset }: Page): Promise<OrderRow[]> {
  let q = db.selectFrom('orders').selectAll().where('member_id', '=', memberId).where('hidden', '=', 0)
  if (statuses) q = q.where('status', 'in', statuses)
  return q.orderBy('id', 'desc').limit(limit).offset(offset).execute()
}

type OrderChange = Partial<
  Pick<OrderRow, 'status' | 'hidden' | 'paid_at' | 'completed_at' | 'refund_requested_at' | 'refunded_at' | 'refund_reason' | 'refund_refusal' | 'refund_store_answer' | 'refund_store_note' | 'refund_store_at'>
>

/**
 * Changes the member's order `id` only while its status is one of `from`: true when it did.
 * `memberId` null is the payment provider's (or the development control's) change, which names
 * the order alone.
 */
export async function transition(db: Db, id: number, memberId: number | null, from: OrderStatus[], change: OrderChange): Promise<boolean> {
  let q = db
    .updateTable('orders')
    .set({ ...change, updated_at: localStamp() })
    .where('id', '=', id)
    .where('hidden', '=', 0)
    .where('status', 'in', from)
  if (memberId !== null) q = q.where('member_id', '=', memberId)
  const res = await q.executeTakeFirst()
  return Number(res.numUpdatedRows) > 0
}

/**
 * An unpaid order becomes paid, inside the settlement that marked its payable paid. The payable
 * went from unpaid to paid in the same transaction, so the order is unpaid here; should it not
 * be, the settlement is undone rather than money kept for an order that is gone.
 */
async function paid(trx: Trx, id: number): Promise<void> {
  if (!(await transition(trx, id, null, [UNPAID], { status: PAID, paid_at: localStamp() }))) {
    throw new Error(`order ${id} was paid while not unpaid`)
  }
}
payables.onPaid('order', paid)

/**
 * The member (or, with `memberId` null, the time to pay running out) cancels an unpaid order: its payable can no longer be paid, and the order is
 * cancelled and leaves the order list. The payable is changed first, as the settlement does, so
 * that a payment and a cancel racing on one order wait for each other instead of deadlocking;
 * whichever changes the payable first wins.
 */
export async function cancel(db: Db, id: number, memberId: number | null): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    let q = trx.updateTable('payables').set({ state: 'cancelled' }).where('id', '=', id).where('kind', '=', 'order').where('state', '=', 'unpaid')
    if (memberId !== null) q = q.where('member_id', '=', memberId)
    const closed = await q.executeTakeFirst()
    if (Number(closed.numUpdatedRows) === 0) return false
    if (!(await transition(trx, id, memberId, [UNPAID], { status: CANCELLED, hidden: 1 }))) throw new Error(`order ${id} unpaid but not status 4`)
    return true
  })
}

/** Unpaid orders placed before `stamp` (local time), oldest first: those whose time to pay is over. */
export async function unpaidBefore(db: Db, stamp: string, limit = 50): Promise<Array<{ id: number }>> {
  return db.selectFrom('orders').select('id').where('status', '=', UNPAID).where('created_at', '<', stamp).orderBy('id').limit(limit).execute()
}

/** The member deletes a finished order from the order list. */
export function remove(db: Db, memberId: number, id: number): Promise<boolean> {
  return transition(db, id, memberId, [COMPLETED, REFUNDED, CANCELLED], { hidden: 1 })
}

/** The member confirms a paid order completed: its goods and its merchant count the sale, once. */
export async function complete(db: Db, memberId: number, id: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    if (!(await transition(trx, id, memberId, [PAID], { status: COMPLETED, completed_at: localStamp() }))) return false
    const lines = await trx.selectFrom('order_lines').select(['goods_id', 'goods_nums']).where('order_id', '=', id).execute()
    for (const l of lines) {
      await trx.updateTable('goods').set((eb) => ({ total_sale_nums: eb('total_sale_nums', '+', l.goods_nums) })).where('id', '=', l.goods_id).execute()
    }
    const sold = lines.reduce((n, l) => n + l.goods_nums, 0)
    await trx
      .updateTable('merchants')
      .set((eb) => ({ salecount: eb('salecount', '+', sold) }))
      .where('id', '=', trx.selectFrom('orders').select('store_id').where('id', '=', id))
      .execute()
    return true
  })
}

export function requestRefund(db: Db, memberId: number, id: number, reason: string): Promise<boolean> {
  // a new request waits for the store's answer afresh
  return transition(db, id, memberId, [PAID], {
    status: REFUNDING,
    refund_reason: reason,
    refund_refusal: '',
    refund_requested_at: localStamp(),
    refund_store_answer: '',
    refund_store_note: '',
    refund_store_at: null,
  })
}

/** The refund of the order went back to the payer. */
export function markRefunded(db: Db, id: number): Promise<boolean> {
  return transition(db, id, null, [REFUNDING], { status: REFUNDED, refunded_at: localStamp() })
}

/** Staff refuse a requested refund: the order is paid again, with the reason for the member. */
export function refuseRefund(db: Db, id: number, reason: string): Promise<boolean> {
  return transition(db, id, null, [REFUNDING], { status: PAID, refund_refusal: reason })
}

/** An order by its number alone, for the payment provider's notification. */
export async function byNumber(db: Db, orderNo: string): Promise<OrderRow | undefined> {
  return db.selectFrom('orders').selectAll().where('order_no', '=', orderNo).executeTakeFirst()
}
