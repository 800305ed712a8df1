// Deliveries of queued pushes through the providers, and the members' Web Push subscriptions.
// Every step that one instance must do alone is a conditional change it has to win.
import type { Selectable } from 'kysely'
import type { Db } from '../db/store'
import type { Tables } from '../db/tables'
import { hashToken } from './sessions'
import './news-tables'

export type DeliveryRow = Selectable<Tables['push_deliveries']>
export type SubscriptionRow = Selectable<Tables['web_push_subscriptions']>

/** Pushes not yet spread into deliveries, each taken by one instance. */
export async function takeUnspread(db: Db, now: number, limit = 100): Promise<Array<{ id: number; alias: string; content: string }>> {
  // This read reserves nothing, so two instances can see the same rows; the update made for each
  // row below decides who keeps it.
  const rows = await db.selectFrom('pushes').select(['id', 'alias', 'content']).where('spread_at', 'is', null).orderBy('id').limit(limit).execute()
  const taken = []
  for (const r of rows) {
    // Repeating the null check inside the update makes it the claim: the instance that comes
    // second changes 0 rows and leaves the push out of its list. A push marked here is not
    // selected again, so the caller has to spread what it gets.
    const res = await db.updateTable('pushes').set({ spread_at: now }).where('id', '=', r.id).where('spread_at', 'is', null).executeTakeFirst()
    if (Number(res.numUpdatedRows) === 1) taken.push(r)
  }
  return taken
}

/**
 * Rows start open, with both end times null as `due` requires. A repeated push, channel and target
 * leaves the existing row alone, so its `attempts` and `next_at` are not reset.
 */
export async function addDeliveries(db: Db, rows: Array<{ push_id: number; channel: DeliveryRow['channel']; target: string; next_at: number }>): Promise<void> {
  if (rows.length === 0) return
  await db
    .insertInto('push_deliveries')
    .values(rows.map((r) => ({ ...r, done_at: null, failed_at: null })))
    .onConflict((oc) => oc.columns(['push_id', 'channel', 'target']).doNothing())
    .execute()
}

/**
 * Lists open deliveries whose time has come, longest due first, without reserving them: each must
 * be won with `claim` before it is tried. A claimed row stays out of this list until its `until`
 * passes, then returns unless it was finished.
 */
export async function due(db: Db, now: number, limit = 50): Promise<DeliveryRow[]> {
  return db
    .selectFrom('push_deliveries')
    .selectAll()
    .where('done_at', 'is', null)
    .where('failed_at', 'is', null)
    .where('next_at', '<=', now)
    .orderBy('next_at')
    .limit(limit)
    .execute()
}

/** Claims one try of the delivery until `until`: false when another instance claimed it first. */
export async function claim(db: Db, d: DeliveryRow, until: number): Promise<boolean> {
  // The row must still be as it was read. With `attempts` 2 and `next_at` 1000, the winner writes
  // 3 and `until`; the other instance still looks for 2 and 1000 and changes nothing.
  const res = await db
    .updateTable('push_deliveries')
    .set({ next_at: until, attempts: d.attempts + 1 })
    .where('id', '=', d.id)
    .where('next_at', '=', d.next_at)
    .where('attempts', '=', d.attempts)
    .where('done_at', 'is', null)
    .executeTakeFirst()
  return Number(res.numUpdatedRows) === 1
}

/**
 * Setting `done_at` or `failed_at` closes the delivery; `next_at` without them schedules another
 * try.
 */
export async function finish(db: Db, id: number, change: { done_at?: number; failed_at?: number; next_at?: number; last_error?: string }): Promise<void> {
  await db.updateTable('push_deliveries').set(change).where('id', '=', id).execute()
}

export async function pushOf(db: Db, id: number): Promise<{ id: number; content: string } | undefined> {
  return db.selectFrom('pushes').select(['id', 'content']).where('id', '=', id).executeTakeFirst()
}

/** The member's subscriptions whose session is still live. */
export async function liveSubscriptions(db: Db, memberId: number, now: number): Promise<SubscriptionRow[]> {
  // The inner join also drops subscriptions whose session row is gone, and a session expiring
  // exactly at `now` no longer counts.
  return db
    .selectFrom('web_push_subscriptions as w')
    .innerJoin('sessions as s', 's.token_hash', 'w.session_hash')
    .selectAll('w')
    .where('w.member_id', '=', memberId)
    .where('s.ended_reason', 'is', null)
    .where('s.expires_at', '>', now)
    .execute()
}

export async function subscription(db: Db, id: number): Promise<SubscriptionRow | undefined> {
  return db.selectFrom('web_push_subscriptions').selectAll().where('id', '=', id).executeTakeFirst()
}

/** The browser's subscription, now held by this session: a new one, or one moved from another. */
export async function subscribe(db: Db, s: { endpoint: string; p256dh: string; auth: string; member_id: number; token: string }, now = Date.now()): Promise<void> {
  // The hash must be made as for `sessions.token_hash`, or `liveSubscriptions` would find no
  // session to join.
  const row = { endpoint: s.endpoint, p256dh: s.p256dh, auth: s.auth, member_id: s.member_id, session_hash: hashToken(s.token), created_at: now }
  await db
    .insertInto('web_push_subscriptions')
    .values(row)
    .onConflict((oc) => oc.column('endpoint').doUpdateSet({ p256dh: row.p256dh, auth: row.auth, member_id: row.member_id, session_hash: row.session_hash, created_at: now }))
    .execute()
}

/**
 * Matching the member too keeps a former holder from removing an endpoint that has since moved to
 * another member.
 */
export async function unsubscribe(db: Db, endpoint: string, memberId: number): Promise<void> {
  await db.deleteFrom('web_push_subscriptions').where('endpoint', '=', endpoint).where('member_id', '=', memberId).execute()
}

export async function drop(db: Db, id: number): Promise<void> {
  await db.deleteFrom('web_push_subscriptions').where('id', '=', id).execute()
}
