// Merchant applications: one per member, reviewed by the platform (in development through the
// development control). The merchant account's initial password is made when the member first
// sees the approval; only its hash is kept.
import type { Selectable } from 'kysely'
import { isUniqueViolation, type Db } from '../db/store'
import type { Tables } from '../db/tables'
import { localStamp } from '../time'
import './market-tables'

export type ApplicationRow = Selectable<Tables['store_applications']>

export async function types(db: Db): Promise<Array<{ id: number; name: string }>> {
  return db.selectFrom('store_types').select(['id', 'name']).orderBy('sort').orderBy('id').execute()
}

export async function typeExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('store_types').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
}

export async function ofMember(db: Db, memberId: number): Promise<ApplicationRow | undefined> {
  return db.selectFrom('store_applications').selectAll().where('member_id', '=', memberId).executeTakeFirst()
}

/**
 * Files the member's application, replacing a rejected one. False when one is under review or
 * approved.
 */
export async function submit(db: Db, memberId: number, a: { type_id: number; username: string; phone: string }): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const current = await trx.selectFrom('store_applications').select(['id', 'status']).where('member_id', '=', memberId).executeTakeFirst()
    if (current && current.status !== 2) return false
    const row = { ...a, status: 0 as const, account_name: null, password_hash: null, password_issued: 0, created_at: localStamp(), reviewed_at: null, reject_reason: '' }
    if (current) await trx.updateTable('store_applications').set(row).where('id', '=', current.id).execute()
    else await trx.insertInto('store_applications').values({ member_id: memberId, ...row }).execute()
    return true
  })
}

/**
 * Hands out the approved account's initial password once: stores its hash and gives the
 * password, or null when it was handed out before (or the application is not approved).
 */
export async function issuePassword(db: Db, id: number, hash: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const r = await trx
      .updateTable('store_applications')
      .set({ password_hash: hash, password_issued: 1 })
      .where('id', '=', id)
      .where('status', '=', 1)
      .where('password_issued', '=', 0)
      .executeTakeFirst()
    if (Number(r.numUpdatedRows) === 0) return false
    // the store's console account signs in with it, and must change it first
    const a = await trx.selectFrom('store_applications').select('account_name').where('id', '=', id).executeTakeFirstOrThrow()
    if (a.account_name) {
      await trx.updateTable('staff').set({ password_hash: hash, must_change_password: 1 }).where('account', '=', a.account_name).where('role', '=', 'merchant').execute()
    }
    return true
  })
}

/**
 * The platform's decision: 1 approves, 2 rejects. An approved account is named after the
 * member's own number, which the member proved by SMS ("sj13800138000"; "sj13800138000-2" when
 * an earlier holder of that number has the name); names are unique.
 */
export async function review(db: Db, id: number, status: 1 | 2): Promise<boolean> {
  const decide = (account_name: string | null) =>
    db
      .updateTable('store_applications')
      .set({ status, account_name, reviewed_at: localStamp() })
      .where('id', '=', id)
      .where('status', '=', 0)
      .executeTakeFirst()
  if (status === 2) return Number((await decide(null)).numUpdatedRows) > 0
  const owner = await db
    .selectFrom('store_applications as a')
    .innerJoin('members as m', 'm.id', 'a.member_id')
    .select(['m.mobile', 'm.id'])
    .where('a.id', '=', id)
    .executeTakeFirst()
  if (!owner) return false
  const base = `sj${owner.mobile ?? owner.id}`
  for (let n = 1; ; n++) {
    try {
      return Number((await decide(n === 1 ? base : `${base}-${n}`)).numUpdatedRows) > 0
    } catch (e) {
      if (!isUniqueViolation(e)) throw e
    }
  }
}

export async function pending(db: Db): Promise<Array<ApplicationRow & { mobile: string | null }>> {
  return db
    .selectFrom('store_applications as a')
    .innerJoin('members as m', 'm.id', 'a.member_id')
    .selectAll('a')
    .select('m.mobile')
    .orderBy('a.id', 'desc')
    .execute()
}
