// The replay memory of the signature check: digests of answered requests until they lapse.
import { sql } from 'kysely'
import type { Db } from '../db/store'

/** Remembers `digest` until `until`; false when it is remembered already (a replay). */
export async function remember(db: Db, digest: string, until: number): Promise<boolean> {
  // a plain statement: it runs for every POST and every member call
  const res = await sql`INSERT INTO signature_replays (digest, expires_at) VALUES (${digest}, ${until}) ON CONFLICT (digest) DO NOTHING`.execute(db)
  return Number(res.numAffectedRows ?? 0) > 0
}

export async function forgetLapsed(db: Db, now: number): Promise<void> {
  await db.deleteFrom('signature_replays').where('expires_at', '<=', now).execute()
}
