// Sessions: random 256-bit tokens, of which only the SHA-256 is stored.
import crypto from 'node:crypto'
import type { Db } from '../db/store'
import { sql } from 'kysely'
import type { MemberRow } from './members'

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

/**
 * The session of the token with its member (null once the account is cancelled). Every member
 * call makes this read, so it is written as one plain statement: the query builder would cost
 * more than the read itself.
 */
export async function findWithMember(db: Db, token: string): Promise<(SessionRow & { member: MemberRow | null }) | undefined> {
  const { rows } = await sql<MemberRow & { session_member_id: number; session_expires_at: number; session_ended_reason: string | null }>`
    SELECT s.member_id AS session_member_id, s.expires_at AS session_expires_at, s.ended_reason AS session_ended_reason, m.*
      FROM sessions s LEFT JOIN members m ON m.id = s.member_id AND m.cancelled_at IS NULL
     WHERE s.token_hash = ${hashToken(token)}`.execute(db)
  const row = rows[0]
  if (!row) return undefined
  const { session_member_id, session_expires_at, session_ended_reason, ...member } = row
  return {
    member_id: session_member_id,
    expires_at: Number(session_expires_at),
    ended_reason: session_ended_reason,
    member: member.id === null || member.id === undefined ? null : member,
  }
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
