// Sessions: random 256-bit tokens, of which only the SHA-256 is stored. A session lapses at
// `expires_at` or after a time without use; `used_at` is written at most once per
// SESSION_TOUCH_MS, so that a busy member does not cost a write per request.
import crypto from 'node:crypto'
import { onPostgres, type Db } from '../db/store'
import { sql } from 'kysely'
import type { MemberRow } from './members'
import { earlierForm, remember, type ReplayMark } from './replays'

/** How stale `used_at` may grow before a request writes it again. */
export const SESSION_TOUCH_MS = 5 * 60_000

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex')
}

export interface SessionRow {
  member_id: number
  expires_at: number
  used_at: number
  ended_reason: string | null
}

export interface OpenRules {
  lifetimeMs: number
  /** Sessions a member may hold; the oldest beyond it are removed. */
  perMember: number
}

/** Opens a session for the member; gives the token, which only the app keeps. */
export async function open(db: Db, memberId: number, rules: OpenRules, now = Date.now()): Promise<string> {
  const token = crypto.randomBytes(32).toString('hex')
  await db
    .insertInto('sessions')
    .values({ token_hash: hashToken(token), member_id: memberId, created_at: now, used_at: now, expires_at: now + rules.lifetimeMs })
    .execute()
  await prune(db, memberId, rules.perMember, now)
  return token
}

/** Drops the member's lapsed sessions, and the oldest ones beyond `keep`. */
async function prune(db: Db, memberId: number, keep: number, now: number): Promise<void> {
  const rows = await db
    .selectFrom('sessions')
    .select(['token_hash', 'expires_at'])
    .where('member_id', '=', memberId)
    .orderBy('created_at', 'desc')
    .execute()
  const gone = rows.filter((r, i) => i >= keep || Number(r.expires_at) <= now).map((r) => r.token_hash)
  if (gone.length) await db.deleteFrom('sessions').where('token_hash', 'in', gone).execute()
}

type FoundRow = MemberRow & {
  replay_fresh?: number
  session_member_id: number | null
  session_expires_at: number
  session_used_at: number
  session_ended_reason: string | null
}

export interface Found {
  /** Whether the request's replay mark was new (true when there was none to make). */
  fresh: boolean
  session?: SessionRow & { member: MemberRow | null }
}

/**
 * The session of the token with its member (null once the account is cancelled), and the
 * request's replay mark made at the same time. Every member call makes this read, so it is one
 * plain statement (the query builder would cost more than the read itself); on PostgreSQL the
 * mark rides in it too, so that a member call costs one round trip to the database for both.
 */
export async function findWithMember(db: Db, token: string, mark?: ReplayMark): Promise<Found> {
  const columns = sql`s.member_id AS session_member_id, s.expires_at AS session_expires_at, s.used_at AS session_used_at,
           s.ended_reason AS session_ended_reason, m.*`
  const joins = sql`LEFT JOIN members m ON m.id = s.member_id AND m.cancelled_at IS NULL`
  let fresh: boolean
  let rows: FoundRow[]
  if (mark && onPostgres(db)) {
    ;({ rows } = await sql<FoundRow>`
      WITH mark AS (
        INSERT INTO signature_replays (digest, expires_at)
        SELECT ${mark.digest}::text, ${mark.until}::bigint
         WHERE NOT EXISTS (SELECT 1 FROM signature_replays WHERE digest = ${earlierForm(mark.digest)})
        ON CONFLICT (digest) DO NOTHING RETURNING 1
      )
      SELECT (SELECT COUNT(*) FROM mark) AS replay_fresh, ${columns}
        FROM (SELECT 1 AS one) AS request LEFT JOIN sessions s ON s.token_hash = ${hashToken(token)} ${joins}`.execute(db))
    fresh = Number(rows[0]?.replay_fresh) > 0
  } else {
    // the read need not wait for the mark, which is committed with the other writes of its turn
    const [found, made] = await Promise.all([
      sql<FoundRow>`SELECT ${columns} FROM sessions s ${joins} WHERE s.token_hash = ${hashToken(token)}`.execute(db),
      mark ? remember(db, mark.digest, mark.until) : true,
    ])
    rows = found.rows
    fresh = made
  }
  const row = rows[0]
  if (!row || row.session_member_id === null || row.session_member_id === undefined) return { fresh }
  const { replay_fresh: _fresh, session_member_id, session_expires_at, session_used_at, session_ended_reason, ...member } = row
  return {
    fresh,
    session: {
      member_id: session_member_id,
      expires_at: Number(session_expires_at),
      used_at: Number(session_used_at),
      ended_reason: session_ended_reason,
      member: member.id === null || member.id === undefined ? null : member,
    },
  }
}

/** Marks the session used now. */
export async function touch(db: Db, token: string, now = Date.now()): Promise<void> {
  await db.updateTable('sessions').set({ used_at: now }).where('token_hash', '=', hashToken(token)).execute()
}

export async function expire(db: Db, token: string, now = Date.now()): Promise<void> {
  await db.updateTable('sessions').set({ expires_at: now - 1 }).where('token_hash', '=', hashToken(token)).execute()
}

/** Ends the session with a reason the app shows (answered as -666). */
export async function end(db: Db, token: string, reason: string): Promise<void> {
  await db.updateTable('sessions').set({ ended_reason: reason }).where('token_hash', '=', hashToken(token)).execute()
}

/** Removes the session of the token: the member logged out. */
export async function remove(db: Db, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute()
}

/**
 * Ends every session of the member but the one of `keep`: with a reason they answer -666,
 * without one they vanish.
 */
export async function endAllFor(db: Db, memberId: number, reason?: string, keep?: string): Promise<void> {
  let update = db.updateTable('sessions').set({ ended_reason: reason ?? '' }).where('member_id', '=', memberId).where('ended_reason', 'is', null)
  let del = db.deleteFrom('sessions').where('member_id', '=', memberId)
  if (keep) {
    update = update.where('token_hash', '<>', hashToken(keep))
    del = del.where('token_hash', '<>', hashToken(keep))
  }
  await (reason ? update.execute() : del.execute())
}
