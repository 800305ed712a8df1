// Cancellation requests: a member asked to cancel the account while an order was under way, and
// the request waits for staff to finish the cancellation or refuse it.
import type { Generated } from 'kysely'
import type { Db, Trx } from '../db/store'
import { isUniqueViolation } from '../db/store'
import type { Stamp } from '../db/tables'
import { localStamp } from '../time'
import * as orders from './orders'

export type RequestState = 'open' | 'done' | 'refused'

declare module '../db/tables' {
  interface Tables {
    cancellation_requests: {
      id: Generated<number>
      member_id: number
      mobile: Generated<string>
      nickname: Generated<string>
      state: Generated<RequestState>
      reason: Generated<string>
      created_at: Generated<Stamp>
      decided_at: Stamp | null
      staff_account: Generated<string>
    }
  }
}

/** Records the member's request, once: asking again while one is open changes nothing. */
export async function ask(db: Db, m: { id: number; mobile: string | null; nickname: string }): Promise<void> {
  const open = await db.selectFrom('cancellation_requests').select('id').where('member_id', '=', m.id).where('state', '=', 'open').executeTakeFirst()
  if (open) return
  try {
    await db.insertInto('cancellation_requests').values({ member_id: m.id, mobile: m.mobile ?? '', nickname: m.nickname, created_at: localStamp() }).execute()
  } catch (e) {
    // two asks at once: the unique index keeps one
    if (!isUniqueViolation(e)) throw e
  }
}

export interface RequestRow {
  id: number
  member_id: number
  mobile: string
  nickname: string
  state: RequestState
  reason: string
  created_at: string
  decided_at: string | null
  staff_account: string
  /** Paid orders of the member still under way now. */
  open_orders: number
}

function listed(db: Db) {
  return db
    .selectFrom('cancellation_requests as c')
    .select([
      'c.id',
      'c.member_id',
      'c.mobile',
      'c.nickname',
      'c.state',
      'c.reason',
      'c.created_at',
      'c.decided_at',
      'c.staff_account',
      (eb) =>
        eb
          .selectFrom('orders as o')
          .select((e) => e.fn.countAll<number>().as('n'))
          .whereRef('o.member_id', '=', 'c.member_id')
          .where('o.status', 'in', [orders.PAID, orders.REFUNDING])
          .as('open_orders'),
    ])
}

export async function search(db: Db, state: RequestState | undefined, page: { limit: number; offset: number }): Promise<{ rows: RequestRow[]; total: number }> {
  let counted = db.selectFrom('cancellation_requests as c')
  let rows = listed(db)
  if (state) {
    counted = counted.where('c.state', '=', state)
    rows = rows.where('c.state', '=', state)
  }
  const [list, total] = await Promise.all([
    rows.orderBy('c.id', 'desc').limit(page.limit).offset(page.offset).execute(),
    counted.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ])
  return { rows: list.map((r) => ({ ...r, open_orders: Number(r.open_orders ?? 0) })) as RequestRow[], total: Number(total.n) }
}

export async function byId(db: Db, id: number): Promise<RequestRow | undefined> {
  const r = await listed(db).where('c.id', '=', id).executeTakeFirst()
  return r ? ({ ...r, open_orders: Number(r.open_orders ?? 0) } as RequestRow) : undefined
}

/** Decides an open request; false when it was decided already (by another hand, say). */
export async function decide(trx: Trx | Db, id: number, state: 'done' | 'refused', staffAccount: string, reason = ''): Promise<boolean> {
  const res = await trx
    .updateTable('cancellation_requests')
    .set({ state, reason, staff_account: staffAccount, decided_at: localStamp() })
    .where('id', '=', id)
    .where('state', '=', 'open')
    .executeTakeFirst()
  return Number(res.numUpdatedRows) > 0
}

/** The member's open request, done: the account was cancelled (by the member or by staff). */
export async function closeFor(trx: Trx, memberId: number, staffAccount = ''): Promise<void> {
  await trx
    .updateTable('cancellation_requests')
    .set({ state: 'done', staff_account: staffAccount, decided_at: localStamp() })
    .where('member_id', '=', memberId)
    .where('state', '=', 'open')
    .execute()
}
