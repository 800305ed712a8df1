// Refunds sent to the payment providers, and the record of the providers' notifications.
import type { Selectable } from 'kysely'
import type { Db } from '../db/store'
import type { Tables } from '../db/tables'
import { isUniqueViolation } from '../db/store'
import { localStamp } from '../time'
import * as orders from './orders'
import './payment-tables'

export type RefundRow = Selectable<Tables['payment_refunds']>

/** A new refund of the payable, or undefined when it has a live one already (sent or done). */
export async function open(db: Db, r: { out_refund_no: string; payable_id: number; out_trade_no: string; amount_cents: number }): Promise<RefundRow | undefined> {
  try {
    return await db.insertInto('payment_refunds').values(r).returningAll().executeTakeFirstOrThrow()
  } catch (e) {
    if (isUniqueViolation(e)) return undefined
    throw e
  }
}

/** A refund done before this store recorded it (the demo data): sent at `created_at`, done at `finished_at`. */
export async function recordDone(
  db: Db,
  r: { out_refund_no: string; payable_id: number; out_trade_no: string; amount_cents: number; provider_refund_no: string; created_at: string; finished_at: string },
): Promise<void> {
  await db.insertInto('payment_refunds').values({ ...r, state: 'done' }).execute()
}

/** A member's refunded orders whose payment is on record but whose refund is not, oldest first. */
export async function refundedWithoutRefund(db: Db, memberId: number): Promise<Array<{ order_id: number; refunded_at: string; out_trade_no: string; pay_type: number; amount_cents: number; provider_trade_no: string | null }>> {
  const rows = await db
    .selectFrom('orders as o')
    .innerJoin('payment_attempts as a', 'a.payable_id', 'o.id')
    .select(['o.id as order_id', 'o.refunded_at', 'a.out_trade_no', 'a.pay_type', 'a.amount_cents', 'a.provider_trade_no'])
    .where('o.member_id', '=', memberId)
    .where('o.status', '=', orders.REFUNDED)
    .where('o.refunded_at', 'is not', null)
    .where('a.settled_at', 'is not', null)
    .where((eb) => eb.not(eb.exists(eb.selectFrom('payment_refunds as r').select('r.id').whereRef('r.payable_id', '=', 'o.id'))))
    .orderBy('o.refunded_at')
    .orderBy('o.id')
    .execute()
  return rows.map((r) => ({ ...r, refunded_at: r.refunded_at! }))
}

export async function live(db: Db, payableId: number): Promise<RefundRow | undefined> {
  return db.selectFrom('payment_refunds').selectAll().where('payable_id', '=', payableId).where('state', '<>', 'failed').executeTakeFirst()
}

export async function byNumber(db: Db, outRefundNo: string): Promise<RefundRow | undefined> {
  return db.selectFrom('payment_refunds').selectAll().where('out_refund_no', '=', outRefundNo).executeTakeFirst()
}

export async function waiting(db: Db, limit = 50): Promise<RefundRow[]> {
  return db.selectFrom('payment_refunds').selectAll().where('state', '=', 'sent').orderBy('id').limit(limit).execute()
}

/**
 * The money went back: the refund is done and its order refunded, once, whichever of the
 * refund's answer, its notification or a query tells it first.
 */
export async function finish(db: Db, id: number, providerRefundNo: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const changed = await trx
      .updateTable('payment_refunds')
      .set({ state: 'done', provider_refund_no: providerRefundNo, finished_at: localStamp() })
      .where('id', '=', id)
      .where('state', '=', 'sent')
      .executeTakeFirst()
    if (Number(changed.numUpdatedRows) === 0) return false
    const r = await trx.selectFrom('payment_refunds').select('payable_id').where('id', '=', id).executeTakeFirstOrThrow()
    await orders.markRefunded(trx, r.payable_id)
    return true
  })
}

export async function failed(db: Db, id: number): Promise<boolean> {
  const res = await db.updateTable('payment_refunds').set({ state: 'failed', finished_at: localStamp() }).where('id', '=', id).where('state', '=', 'sent').executeTakeFirst()
  return Number(res.numUpdatedRows) > 0
}

export type NoticeOutcome = 'paid' | 'duplicate' | 'refunded' | 'ignored' | 'refused' | 'forged'

export interface NoticeRecord {
  /** A payment's notice unless said otherwise. */
  kind?: 'payment' | 'refund'
  provider: string
  outcome: NoticeOutcome
  reason?: string
  out_trade_no?: string | null
  /** Payment notices say what was paid: the reconciliation compares it with the payment. */
  amount_cents?: number | null
  /** When it came; now unless told (a notice taken over with its payment). */
  received_at?: string
}

export async function recordNotice(db: Db, n: NoticeRecord): Promise<void> {
  const kind = n.outcome === 'forged' ? 'unread' : (n.kind ?? 'payment')
  await db
    .insertInto('payment_notices')
    .values({
      provider: n.provider,
      outcome: n.outcome,
      reason: n.reason ?? '',
      out_trade_no: n.out_trade_no ?? null,
      kind,
      amount_cents: n.amount_cents ?? null,
      ...(n.received_at ? { received_at: n.received_at } : {}),
    })
    .execute()
}
