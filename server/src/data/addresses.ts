// Delivery addresses, always read and written for one member.
import type { Selectable } from 'kysely'
import type { Db, Trx } from '../db/store'
import type { Tables } from '../db/tables'
import { localStamp } from '../time'

export type AddressRow = Selectable<Tables['addresses']>

export interface AddressFields {
  name: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
  /**
   * A number, not a boolean: `list` sorts on it in descending order to put the default first, and
   * `save` tests it for truth.
   */
  is_default: 0 | 1
}

/** The member's address; another member's reads as missing. */
export async function own(db: Db, memberId: number, id: number): Promise<AddressRow | undefined> {
  return db.selectFrom('addresses').selectAll().where('id', '=', id).where('member_id', '=', memberId).executeTakeFirst()
}

/** The default address first, then the newest. */
export async function list(db: Db, memberId: number): Promise<AddressRow[]> {
  return db.selectFrom('addresses').selectAll().where('member_id', '=', memberId).orderBy('is_default', 'desc').orderBy('id', 'desc').execute()
}

/**
 * Undefined when the member has no default. `save` and `makeDefault` both clear the old one before
 * setting another, so one row is enough to read.
 */
export async function defaultOf(db: Db, memberId: number): Promise<AddressRow | undefined> {
  return db.selectFrom('addresses').selectAll().where('member_id', '=', memberId).where('is_default', '=', 1).executeTakeFirst()
}

/**
 * The `<number>` on `countAll` is only a compile-time type and a driver may return the count in
 * another form, hence the conversion.
 */
export async function count(db: Db, memberId: number): Promise<number> {
  const row = await db.selectFrom('addresses').select((eb) => eb.fn.countAll<number>().as('n')).where('member_id', '=', memberId).executeTakeFirst()
  return Number(row?.n ?? 0)
}

/**
 * Takes a transaction rather than the database, so the clearing commits or rolls back together
 * with the write that sets the new default.
 */
async function clearDefault(trx: Trx, memberId: number): Promise<void> {
  await trx.updateTable('addresses').set({ is_default: 0 }).where('member_id', '=', memberId).where('is_default', '=', 1).execute()
}

export async function makeDefault(db: Db, memberId: number, id: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await clearDefault(trx, memberId)
    await trx.updateTable('addresses').set({ is_default: 1 }).where('id', '=', id).where('member_id', '=', memberId).execute()
  })
}

export async function remove(db: Db, memberId: number, id: number): Promise<void> {
  await db.deleteFrom('addresses').where('id', '=', id).where('member_id', '=', memberId).execute()
}

/** A new address of the member's, as it stands (the caller keeps to one default and to the limit). */
export async function insert(db: Db, memberId: number, fields: AddressFields): Promise<void> {
  await db.insertInto('addresses').values({ member_id: memberId, ...fields }).execute()
}

/**
 * Adds an address, or changes the member's address `id`; a default one takes the place of the
 * earlier default. `limit` caps how many a member keeps: false when it is reached.
 */
export async function save(db: Db, memberId: number, fields: AddressFields, id: number | null, limit: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    if (id === null) {
      const n = await trx.selectFrom('addresses').select((eb) => eb.fn.countAll<number>().as('n')).where('member_id', '=', memberId).executeTakeFirst()
      if (Number(n?.n ?? 0) >= limit) return false
    }
    if (fields.is_default) await clearDefault(trx, memberId)
    if (id === null) await insert(trx, memberId, fields)
    else await trx.updateTable('addresses').set({ ...fields, updated_at: localStamp() }).where('id', '=', id).where('member_id', '=', memberId).execute()
    return true
  })
}
