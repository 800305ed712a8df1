// What a member can pay for (fee bills, goods orders), the payments prepared for it, and the
// settlement that marks it paid. One id space for every kind: an id or an order number names
// one payable.
import type { Selectable } from 'kysely'
import type { Db, Trx } from '../db/store'
import type { Tables } from '../db/tables'
import { fitsId } from '../params'
import { localStamp } from '../time'
import type { PayableKind } from './services-tables'
import './services-tables'

export type PayableRow = Selectable<Tables['payables']>
export type AttemptRow = Selectable<Tables['payment_attempts']>

export interface NewPayable {
  kind: PayableKind
  member_id: number
  subject: string
  merchant: string
  amount_cents: number
  order_no?: string | null
}

/** Adds a payable inside the caller's transaction; the kind's own row takes the same id. */
export async function create(trx: Trx, p: NewPayable): Promise<number> {
  const { id } = await trx
    .insertInto('payables')
    .values({ ...p, order_no: p.order_no ?? null, created_at: localStamp() })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/** The member's own payable by its key; another member's reads as none. */
export async function own(db: Db, memberId: number, key: string): Promise<PayableRow | undefined> {
  const p = await byKey(db, key)
  return p && p.member_id === memberId ? p : undefined
}

/** By its id ("123") or its order number; whoever it belongs to. */
export async function byKey(db: Db, key: string): Promise<PayableRow | undefined> {
  const q = db.selectFrom('payables').selectAll()
  if (/^\d{1,15}$/.test(key) && fitsId(Number(key))) {
    const byId = await q.where('id', '=', Number(key)).executeTakeFirst()
    if (byId) return byId
  }
  return q.where('order_no', '=', key).executeTakeFirst()
}

export async function addAttempt(db: Db, a: { out_trade_no: string; payable_id: number; pay_type: number; amount_cents: number }): Promise<void> {
  await db.insertInto('payment_attempts').values({ ...a, created_at: localStamp() }).execute()
}

export async function attempt(db: Db, outTradeNo: string): Promise<{ attempt: AttemptRow; payable: PayableRow } | undefined> {
  const a = await db.selectFrom('payment_attempts').selectAll().where('out_trade_no', '=', outTradeNo).executeTakeFirst()
  if (!a) return undefined
  const p = await db.selectFrom('payables').selectAll().where('id', '=', a.payable_id).executeTakeFirstOrThrow()
  return { attempt: a, payable: p }
}

export type Settlement = 'paid' | 'already' | 'refused'

type PaidHook = (trx: Trx, payableId: number) => Promise<void>
const paidHooks = new Map<PayableKind, PaidHook>()

/** What a kind does, in the same transaction, once one of its payables is paid (an order moves on). */
export function onPaid(kind: PayableKind, hook: PaidHook): void {
  paidHooks.set(kind, hook)
}

/**
 * Marks the payable of a prepared payment paid, once: the first settlement wins, and every
 * later one of the same payment changes nothing ("already"). A payable no longer unpaid, or
 * paid through another payment, is refused.
 */
export async function settle(db: Db, outTradeNo: string, providerTradeNo: string): Promise<Settlement> {
  return db.transaction().execute(async (trx) => {
    const a = await trx.selectFrom('payment_attempts').selectAll().where('out_trade_no', '=', outTradeNo).executeTakeFirst()
    if (!a) return 'refused'
    const now = localStamp()
    const changed = await trx
      .updateTable('payables')
      .set({ state: 'paid', pay_type: a.pay_type, paid_at: now })
      .where('id', '=', a.payable_id)
      .where('state', '=', 'unpaid')
      .executeTakeFirst()
    if (Number(changed.numUpdatedRows) > 0) {
      await trx.updateTable('payment_attempts').set({ settled_at: now, provider_trade_no: providerTradeNo }).where('id', '=', a.id).execute()
      const p = await trx.selectFrom('payables').select('kind').where('id', '=', a.payable_id).executeTakeFirstOrThrow()
      await paidHooks.get(p.kind)?.(trx, a.payable_id)
      return 'paid'
    }
    const settled = await trx.selectFrom('payment_attempts').select('settled_at').where('id', '=', a.id).executeTakeFirstOrThrow()
    return settled.settled_at !== null ? 'already' : 'refused'
  })
}

/** The payable's payments that are neither settled nor closed, newest first. */
export async function openAttempts(db: Db, payableId: number): Promise<AttemptRow[]> {
  return db
    .selectFrom('payment_attempts')
    .selectAll()
    .where('payable_id', '=', payableId)
    .where('settled_at', 'is', null)
    .where('closed_at', 'is', null)
    .orderBy('id', 'desc')
    .execute()
}

export async function markClosed(db: Db, attemptId: number): Promise<void> {
  await db.updateTable('payment_attempts').set({ closed_at: localStamp() }).where('id', '=', attemptId).where('closed_at', 'is', null).execute()
}

/** The payment that paid the payable. */
export async function settledAttempt(db: Db, payableId: number): Promise<AttemptRow | undefined> {
  return db.selectFrom('payment_attempts').selectAll().where('payable_id', '=', payableId).where('settled_at', 'is not', null).executeTakeFirst()
}

/** The payables of a member paid without a payment on record (records taken over, the demo data), oldest first. */
export async function paidWithoutPayment(db: Db, memberId: number): Promise<PayableRow[]> {
  return db
    .selectFrom('payables')
    .selectAll()
    .where('member_id', '=', memberId)
    .where('paid_at', 'is not', null)
    .where((eb) => eb.not(eb.exists(eb.selectFrom('payment_attempts').select('payment_attempts.id').whereRef('payment_attempts.payable_id', '=', 'payables.id'))))
    .orderBy('paid_at')
    .orderBy('id')
    .execute()
}

/** A payment made and settled before this store recorded it: prepared at `created_at`, settled at `settled_at`. */
export async function recordSettledAttempt(
  db: Db,
  a: { out_trade_no: string; payable_id: number; pay_type: number; amount_cents: number; provider_trade_no: string; created_at: string; settled_at: string },
): Promise<void> {
  await db.insertInto('payment_attempts').values(a).execute()
}

/** A payable paid before this store kept its attempts (records taken over, the demo data). */
export async function recordPaid(db: Db, id: number, payType: number, at: string): Promise<void> {
  await db.updateTable('payables').set({ state: 'paid', pay_type: payType, paid_at: at }).where('id', '=', id).execute()
}
