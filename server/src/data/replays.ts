// The replay memory of the signature check: digests of answered requests until they lapse.
import type { Db } from '../db/store'

/** Remembers `digest` until `until`; false when it is remembered already (a replay). */
export async function remember(db: Db, digest: string, until: number): Promise<boolean> {
  const res = await db
    .insertInto('signature_replays')
    .values({ digest, expires_at: until })
    .onConflict((oc) => oc.column('digest').doNothing())
    .executeTakeFirst()
  return Number(res.numInsertedOrUpdatedRows ?? 0) > 0
}

export async function forgetLapsed(db: Db, now: number): Promise<void> {
  await db.deleteFrom('signature_replays').where('expires_at', '<=', now).execute()
}
