// Wrong passwords by number, to slow down guessing; cleared by a successful login.
import type { Db } from '../db/store'

export async function recordFailure(db: Db, mobile: string, at: number): Promise<void> {
  await db.insertInto('login_failures').values({ mobile, failed_at: at }).execute()
}

/** The times of the wrong passwords since `since`, newest first. */
export async function failuresSince(db: Db, mobile: string, since: number): Promise<number[]> {
  const rows = await db
    .selectFrom('login_failures')
    .select('failed_at')
    .where('mobile', '=', mobile)
    .where('failed_at', '>', since)
    .orderBy('failed_at', 'desc')
    .execute()
  return rows.map((r) => r.failed_at)
}

export async function clear(db: Db, mobile: string): Promise<void> {
  await db.deleteFrom('login_failures').where('mobile', '=', mobile).execute()
}
