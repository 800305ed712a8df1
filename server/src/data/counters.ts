// Counters per client and purpose, in fixed windows kept in the store: every instance adds to
// and reads the same count.
import { sql } from 'kysely'
import type { Db } from '../db/store'

export interface Count {
  hits: number
  amount: number
}

const windowOf = (now: number, windowMs: number) => now - (now % windowMs)

/** Adds hits and an amount to the counter's current window; answers the window's totals. */
export async function add(db: Db, counter: string, windowMs: number, { hits = 1, amount = 0 } = {}, now = Date.now()): Promise<Count> {
  const row = await db
    .insertInto('client_counts')
    .values({ counter, window_start: windowOf(now, windowMs), hits, amount })
    .onConflict((oc) =>
      oc.columns(['counter', 'window_start']).doUpdateSet({
        hits: sql`client_counts.hits + ${hits}`,
        amount: sql`client_counts.amount + ${amount}`,
      }),
    )
    .returning(['hits', 'amount'])
    .executeTakeFirstOrThrow()
  return { hits: Number(row.hits), amount: Number(row.amount) }
}

/** The current window's totals, without adding. */
export async function read(db: Db, counter: string, windowMs: number, now = Date.now()): Promise<Count> {
  const row = await db
    .selectFrom('client_counts')
    .select(['hits', 'amount'])
    .where('counter', '=', counter)
    .where('window_start', '=', windowOf(now, windowMs))
    .executeTakeFirst()
  return { hits: Number(row?.hits ?? 0), amount: Number(row?.amount ?? 0) }
}

/** Drops windows that ended before `before`. */
export async function forget(db: Db, before: number): Promise<void> {
  await db.deleteFrom('client_counts').where('window_start', '<', before).execute()
}
