// SMS codes (salted digests only), their counters, and the development outbox.
import type { Db } from '../db/store'

/**
 * What checking an entered code needs: the salt to digest the input again and the digest to
 * compare it with. attempts is handed out as it stands; live does not filter on it.
 */
export interface LiveCode {
  id: number
  salt: string
  code_hash: string
  attempts: number
}

/**
 * Used and voided codes count too, as there is no filter on used_at; undefined means that none was
 * stored for this number and type.
 */
export async function lastSentAt(db: Db, mobile: string, type: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('sms_codes')
    .select('created_at')
    .where('mobile', '=', mobile)
    .where('type', '=', type)
    .orderBy('created_at', 'desc')
    .limit(1)
    .executeTakeFirst()
  return row?.created_at
}

/**
 * Counts the codes of every type together, whether used or not; a code created exactly at since is
 * included.
 */
export async function sentSince(db: Db, mobile: string, since: number): Promise<number> {
  const row = await db
    .selectFrom('sms_codes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('mobile', '=', mobile)
    .where('created_at', '>=', since)
    .executeTakeFirst()
  // Some database drivers hand a count back as a string or bigint, hence the conversion.
  return Number(row?.n ?? 0)
}

/** Voids the earlier live codes of the number and purpose and stores the new one. */
export async function replace(
  db: Db,
  c: { mobile: string; type: string; salt: string; code_hash: string; created_at: number; expires_at: number },
): Promise<void> {
  // Both steps share a transaction: if the insert fails, the earlier code stays live.
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('sms_codes')
      .set({ used_at: c.created_at })
      .where('mobile', '=', c.mobile)
      .where('type', '=', c.type)
      .where('used_at', 'is', null)
      .execute()
    await trx.insertInto('sms_codes').values(c).execute()
  })
}

/**
 * The expiry bound is exclusive: a code whose expires_at equals now is already dead.
 */
export async function live(db: Db, mobile: string, type: string, now: number): Promise<LiveCode | undefined> {
  return db
    .selectFrom('sms_codes')
    .select(['id', 'salt', 'code_hash', 'attempts'])
    .where('mobile', '=', mobile)
    .where('type', '=', type)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .orderBy('created_at', 'desc')
    .limit(1)
    .executeTakeFirst()
}

/**
 * The database does the addition, so two wrong tries at the same moment both count.
 */
export async function countWrongTry(db: Db, id: number): Promise<void> {
  await db
    .updateTable('sms_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', id)
    .execute()
}

/** Uses the code up; false when another request used it first. */
export async function use(db: Db, id: number, now: number): Promise<boolean> {
  // The null check and the write are one statement, so of two racing requests the second matches
  // no row.
  const res = await db.updateTable('sms_codes').set({ used_at: now }).where('id', '=', id).where('used_at', 'is', null).executeTakeFirst()
  return Number(res.numUpdatedRows) > 0
}

export interface OutboxEntry {
  mobile: string
  type: string
  code: string
  sent_at: string
}

/** How many texts the outbox keeps. */
export const OUTBOX_SIZE = 200

export async function post(db: Db, entry: OutboxEntry): Promise<void> {
  const { id } = await db.insertInto('sms_outbox').values(entry).returning('id').executeTakeFirstOrThrow()
  // Trims by id: after inserting id 250, ids up to 50 go and 51 to 250 stay, which is 200. Gaps in
  // the ids leave fewer.
  await db.deleteFrom('sms_outbox').where('id', '<=', id - OUTBOX_SIZE).execute()
}

/** The outbox, newest first. */
export async function outbox(db: Db): Promise<OutboxEntry[]> {
  return db.selectFrom('sms_outbox').select(['mobile', 'type', 'code', 'sent_at']).orderBy('id', 'desc').limit(OUTBOX_SIZE).execute()
}
