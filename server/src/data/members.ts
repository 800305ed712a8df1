// Members: the account rows every other table hangs from.
import type { Selectable } from 'kysely'
import type { Db } from '../db/store'
import type { Tables } from '../db/tables'
import { localStamp } from '../time'

export type MemberRow = Selectable<Tables['members']>

export async function byId(db: Db, id: number): Promise<MemberRow | undefined> {
  return db.selectFrom('members').selectAll().where('id', '=', id).where('cancelled_at', 'is', null).executeTakeFirst()
}

/** The live member with this number (a cancelled account has released its number). */
export async function byMobile(db: Db, mobile: string): Promise<MemberRow | undefined> {
  return db.selectFrom('members').selectAll().where('mobile', '=', mobile).where('cancelled_at', 'is', null).executeTakeFirst()
}

/** Whether a member other than `except` holds the number. */
export async function mobileTaken(db: Db, mobile: string, except: number): Promise<boolean> {
  const row = await db.selectFrom('members').select('id').where('mobile', '=', mobile).where('id', '<>', except).executeTakeFirst()
  return row !== undefined
}

/** Whether a live member other than `except` completed their data with this ID number. */
export async function idNumberTaken(db: Db, idNumber: string, except: number): Promise<boolean> {
  const row = await db
    .selectFrom('members')
    .select('id')
    .where('id_number', '=', idNumber)
    .where('id', '<>', except)
    .where('cancelled_at', 'is', null)
    .executeTakeFirst()
  return row !== undefined
}

export async function create(db: Db, m: { mobile: string; nickname: string; password_hash: string }): Promise<number> {
  const row = await db.insertInto('members').values(m).returning('id').executeTakeFirstOrThrow()
  return row.id
}

export type MemberChange = Partial<
  Pick<MemberRow, 'mobile' | 'nickname' | 'avatar' | 'password_hash' | 'real_name' | 'id_number' | 'is_complete_info' | 'is_push'>
>

export async function update(db: Db, id: number, change: MemberChange): Promise<void> {
  await db.updateTable('members').set(change).where('id', '=', id).execute()
}

/**
 * Cancels the account: the row stays (orders and posts may point at it) but keeps nothing
 * personal, and its number is released so that it can register again.
 */
export async function cancel(db: Db, id: number): Promise<void> {
  await db
    .updateTable('members')
    .set({
      mobile: null,
      nickname: '已注销用户',
      avatar: '',
      password_hash: '',
      real_name: '',
      id_number: '',
      is_complete_info: 0,
      is_push: 0,
      cancelled_at: localStamp(),
    })
    .where('id', '=', id)
    .execute()
}
