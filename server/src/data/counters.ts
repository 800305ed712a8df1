// Counters per client and purpose, in fixed windows kept in the store: every instance adds to
// and reads the same count. A count is read over the current window and the one before, so that
// a burst across the boundary of two windows counts whole (a limit holds over one to two windows).
import { sql } from 'kysely'
import type { Db } from '../db/store'

export interface Count {
  hits: number
  amount: number
}

const windowOf = (now: number, windowMs: number) => now - (now % windowMs)

/** Adds hits and an amount to the counter's current window; answers the totals (see above). */
export async function add(db: Db, counter: string, windowMs: number, { hits = 1, amount = 0 } = {}, now = Date.now()): Promise<Count> {
  await db
    .insertInto('client_counts')
    .values({ counter, window_start: windowOf(now, windowMs), hits, amount })
    .onConflict((oc) =>
      oc.columns(['counter', 'window_start']).doUpdateSet({
        hits: sql`client_counts.hits + ${hits}`,
        amount: sql`client_counts.amount + ${amount}`,
      }),
    )
    .execute()
  return read(db, counter, windowMs, now)
}

/** The totals of the current and the previous window, without adding. */
export async function read(db: Db, counter: string, windowMs: number, now = Date.now()): Promise<Count> {
  const current = windowOf(now, windowMs)
  const rows = await db
    .selectFrom('client_counts')
    .select(['hits', 'amount'])
    .where('counter', '=', counter)
    .where('window_start', 'in', [current, current - windowMs])
    .execute()
  return rows.reduce((t, r) => ({ hits: t.hits + Number(r.hits), amount: t.amount + Number(r.amount) }), { hits: 0, amount: 0 })
}

/** Drops windows that ended before `before`. */
export async function forget(db: Db, before: number): Promise<void> {
  await db.deleteFrom('client_counts').where('window_start', '<', before).execute()
}
