// Sessions: random 256-bit tokens, of which only the SHA-256 is stored. An expired or unknown
// token answers -999; a session the service ended answers -666 with its reason.
import crypto from 'node:crypto'
import type { Db } from './db'
import { FORCED_LOGOUT, SESSION_EXPIRED, fail } from './envelope'

export interface MemberRow {
  id: number
  mobile: string | null
  nickname: string
  avatar: string
  password_hash: string
  real_name: string
  id_number: string
  is_complete_info: number
  is_push: number
  created_at: string
}

export const EXPIRED_MESSAGE = '登录已过期，请重新登录'

/**
 * Unsalted on purpose of lookup: the same token must give the same hash, because rows are found by
 * token_hash.
 */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex')
}

export interface Sessions {
  create(memberId: number): string
  /** The member of a live session; throws the -999 or -666 refusal otherwise. */
  member(token: string | undefined): MemberRow
  /** The member when the token is live, else null (screens that work logged out too). */
  optionalMember(token: string | undefined): MemberRow | null
  expire(token: string): void
  end(token: string, reason: string): void
  endAllFor(memberId: number, reason?: string): void
}

export function sessions(db: Db, days: number, now: () => number = Date.now): Sessions {
  // Days to milliseconds, the unit of now(): 7 days give 604,800,000.
  const lifetime = days * 24 * 3600_000
  const find = db.prepare<[string], { member_id: number; expires_at: number; ended_reason: string | null }>(
    'SELECT member_id, expires_at, ended_reason FROM sessions WHERE token_hash = ?',
  )
  // A cancelled member finds no row here, so their remaining sessions answer as expired.
  const memberById = db.prepare<[number], MemberRow>('SELECT * FROM members WHERE id = ? AND cancelled_at IS NULL')

  function member(token: string | undefined): MemberRow {
    if (!token) throw fail(EXPIRED_MESSAGE, SESSION_EXPIRED)
    const row = find.get(hashToken(token))
    if (!row) throw fail(EXPIRED_MESSAGE, SESSION_EXPIRED)
    // Checked before the expiry, so a session that was ended and has since lapsed still answers
    // with its reason.
    if (row.ended_reason !== null) throw fail(row.ended_reason, FORCED_LOGOUT)
    // The end is exclusive: at exactly expires_at the token no longer works.
    if (row.expires_at <= now()) throw fail(EXPIRED_MESSAGE, SESSION_EXPIRED)
    const m = memberById.get(row.member_id)
    if (!m) throw fail(EXPIRED_MESSAGE, SESSION_EXPIRED)
    return m
  }

  return {
    create(memberId) {
      const token = crypto.randomBytes(32).toString('hex')
      const t = now()
      db.prepare('INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
        hashToken(token),
        memberId,
        t,
        t + lifetime,
      )
      // The caller gets the only plain copy; the table holds just the hash, so a lost token cannot
      // be read back.
      return token
    },
    member,
    optionalMember(token) {
      if (!token) return null
      try {
        return member(token)
      } catch {
        return null
      }
    },
    // Keeps the row and moves its expiry one millisecond into the past, so the next call answers
    // -999, unless the session already has an ended_reason.
    expire(token) {
      db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(now() - 1, hashToken(token))
    },
    end(token, reason) {
      db.prepare('UPDATE sessions SET ended_reason = ? WHERE token_hash = ?').run(reason, hashToken(token))
    },
    // With a reason the rows stay, so each token can answer -666 with it, and sessions already
    // ended keep their earlier reason. Without one, or with an empty text, the rows are deleted
    // and the tokens answer -999 as unknown.
    endAllFor(memberId, reason) {
      if (reason) db.prepare('UPDATE sessions SET ended_reason = ? WHERE member_id = ? AND ended_reason IS NULL').run(reason, memberId)
      else db.prepare('DELETE FROM sessions WHERE member_id = ?').run(memberId)
    },
  }
}
