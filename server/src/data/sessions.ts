// Sessions: random 256-bit tokens, of which only the SHA-256 is stored.
import crypto from 'node:crypto'
import type { Db } from '../db/store'
import { MEMBER_COLUMNS, type MemberRow } from './members'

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

/** The session of the token with its member, when the member's account still exists. */
export async function findWithMember(db: Db, token: string): Promise<(SessionRow & { member: MemberRow | null }) | undefined> {
  const row = await db
    .selectFrom('sessions as s')
    .leftJoin('members as m', (j) => j.onRef('m.id', '=', 's.member_id').on('m.cancelled_at', 'is', null))
    .select(['s.member_id', 's.expires_at', 's.ended_reason'])
    .select(MEMBER_COLUMNS.map((c) => `m.${c} as m_${c}` as const))
    .where('s.token_hash', '=', hashToken(token))
    .executeTakeFirst()
  if (!row) return undefined
  const r = row as unknown as Record<string, unknown>
  const member = r.m_id === null || r.m_id === undefined ? null : (Object.fromEntries(MEMBER_COLUMNS.map((c) => [c, r[`m_${c}`]])) as MemberRow)
  return { member_id: row.member_id, expires_at: row.expires_at, ended_reason: row.ended_reason, member }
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
