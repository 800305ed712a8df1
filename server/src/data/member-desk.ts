// Members as the console reads and manages them: a search by phone or name, a member's latest
// bills and live sessions, and the switch that disables an account and enables it again.
import { sql } from 'kysely'
import type { Db, Trx } from '../db/store'
import type { MemberRow } from './members'
import type { Page } from './page'
import { likePattern } from './sales'

export interface MemberFilters {
  /** An exact mobile number, or part of a nickname or real name. */
  words?: string
  cancelled?: boolean
  disabled?: boolean
}

export async function search(db: Db, f: MemberFilters, page: Page) {
  let q = db.selectFrom('members')
  const words = f.words
  if (words) {
    const p = likePattern(words)
    q = q.where((eb) => eb.or([eb('mobile', '=', words), sql<boolean>`nickname LIKE ${p} ESCAPE '\\'`, sql<boolean>`real_name LIKE ${p} ESCAPE '\\'`]))
  }
  if (f.cancelled) q = q.where('cancelled_at', 'is not', null)
  if (f.disabled) q = q.where('disabled_at', 'is not', null)
  const [rows, total] = await Promise.all([
    q.select(['id', 'mobile', 'nickname', 'real_name', 'is_complete_info', 'created_at', 'cancelled_at', 'disabled_at']).orderBy('id', 'desc').limit(page.limit).offset(page.offset).execute(),
    q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ])
  return { rows, total: Number(total.n) }
}

/** The member, cancelled accounts too (staff read them as they stood). */
export async function member(db: Db, id: number): Promise<MemberRow | undefined> {
  return db.selectFrom('members').selectAll().where('id', '=', id).executeTakeFirst()
}

/** The member's latest fee bills. */
export async function bills(db: Db, memberId: number, limit: number) {
  return db
    .selectFrom('payables as p')
    .innerJoin('fee_bills as f', 'f.id', 'p.id')
    .select(['p.id', 'p.subject', 'p.amount_cents', 'p.state', 'p.paid_at', 'p.created_at', 'f.years'])
    .where('p.member_id', '=', memberId)
    .orderBy('p.id', 'desc')
    .limit(limit)
    .execute()
}

/** The member's sessions still open at `now`, the latest first. */
export async function liveSessions(db: Db, memberId: number, now: number) {
  return db
    .selectFrom('sessions')
    .select(['created_at', 'used_at', 'expires_at'])
    .where('member_id', '=', memberId)
    .where('ended_reason', 'is', null)
    .where('expires_at', '>', now)
    .orderBy('created_at', 'desc')
    .execute()
}

/** The member's account state: cancelled, disabled and why. */
export async function accountState(db: Db, id: number) {
  return db.selectFrom('members').select(['id', 'cancelled_at', 'disabled_at', 'disabled_reason']).where('id', '=', id).executeTakeFirst()
}

export async function disable(trx: Trx, id: number, change: { disabled_at: string; disabled_reason: string }): Promise<void> {
  await trx.updateTable('members').set(change).where('id', '=', id).where('disabled_at', 'is', null).execute()
}

export async function enable(trx: Trx, id: number): Promise<void> {
  await trx.updateTable('members').set({ disabled_at: null, disabled_reason: '' }).where('id', '=', id).execute()
}
