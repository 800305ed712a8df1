// Sessions: random 256-bit tokens, of which only the SHA-256 is stored.
import crypto from 'node:crypto'
import type { Db } from '../db/store'

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex')
}

export interface SessionRow {
  member_id: number
  expires_at: number
  ended_reason: string | null
}

/** Opens a session for the member; gives the token, which only the app keeps. */
export async function open(db: Db, memberId: number, lifetimeMs: number, now = Date.now()): Promise<string> {
  const token = crypto.randomBytes(32).toString('hex')
  await db
    .insertInto('sessions')
    .values({ token_hash: hashToken(token), member_id: memberId, created_at: now, expires_at: now + lifetimeMs })
    .execute()
  return token
}

export async function find(db: Db, token: string): Promise<SessionRow | undefined> {
  return db
    .selectFrom('sessions')
    .select(['member_id', 'expires_at', 'ended_reason'])
    .where('token_hash', '=', hashToken(token))
    .executeTakeFirst()
}

export async function expire(db: Db, token: string, now = Date.now()): Promise<void> {
  await db.updateTable('sessions').set({ expires_at: now - 1 }).where('token_hash', '=', hashToken(token)).execute()
}

/** Ends the session with a reason the app shows (answered as -666). */
export async function end(db: Db, token: string, reason: string): Promise<void> {
  await db.updateTable('sessions').set({ ended_reason: reason }).where('token_hash', '=', hashToken(token)).execute()
}

/** Ends every session of the member: with a reason they answer -666, without one they vanish. */
export async function endAllFor(db: Db, memberId: number, reason?: string): Promise<void> {
  if (reason) {
    await db.updateTable('sessions').set({ ended_reason: reason }).where('member_id', '=', memberId).where('ended_reason', 'is', null).execute()
  } else {
    await db.deleteFrom('sessions').where('member_id', '=', memberId).execute()
  }
}
