// Whether a property is there, and opening one for sale.
import type { Db } from '../db/store'
import './news-tables'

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

/** Every property with its state and how many members wait for its opening, for the development page. */
export async function all(db: Db) {
  const rows = await db
    .selectFrom('properties')
    .leftJoin('property_reminders', (j) => j.onRef('property_reminders.property_id', '=', 'properties.id').on('property_reminders.notified_at', 'is', null))
    .select((eb) => ['properties.id', 'properties.name', 'properties.sale_status', eb.fn.count<number>('property_reminders.member_id').as('reminders')])
    .groupBy(['properties.id', 'properties.name', 'properties.sale_status'])
    .orderBy('properties.id')
    .execute()
  return rows.map((r) => ({ ...r, reminders: Number(r.reminders) }))
}
