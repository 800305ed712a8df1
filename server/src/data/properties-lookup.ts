// Whether a property is there, and opening one for sale.
import type { Db } from '../db/store'

export async function exists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('properties').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
}

export async function nameOf(db: Db, id: number): Promise<string | undefined> {
  return (await db.selectFrom('properties').select('name').where('id', '=', id).executeTakeFirst())?.name
}

/** Puts the property on sale. */
export async function open(db: Db, id: number): Promise<void> {
  await db.updateTable('properties').set({ sale_status: 1 }).where('id', '=', id).execute()
}
