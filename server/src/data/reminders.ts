// Opening reminders: members who asked to hear when a property opens for sale.
import type { Db } from '../db/store'
import { localStamp } from '../time'
import './news-tables'

export async function isOn(db: Db, memberId: number, propertyId: number): Promise<boolean> {
  const row = await db
    .selectFrom('property_reminders')
    .select('member_id')
    .where('member_id', '=', memberId)
    .where('property_id', '=', propertyId)
    .executeTakeFirst()
  return row !== undefined
}

/** Switches the member's reminder for the property; gives whether it is now on. */
export async function toggle(db: Db, memberId: number, propertyId: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const gone = await trx.deleteFrom('property_reminders').where('member_id', '=', memberId).where('property_id', '=', propertyId).executeTakeFirst()
    if (Number(gone.numDeletedRows) > 0) return false
    await trx
      .insertInto('property_reminders')
      .values({ member_id: memberId, property_id: propertyId, notified_at: null, created_at: localStamp() })
      .onConflict((oc) => oc.columns(['member_id', 'property_id']).doNothing())
      .execute()
    return true
  })
}

/** The members to tell that the property opened, each once: they are marked told. */
export async function takeUntold(db: Db, propertyId: number): Promise<number[]> {
  const rows = await db
    .updateTable('property_reminders')
    .set({ notified_at: localStamp() })
    .where('property_id', '=', propertyId)
    .where('notified_at', 'is', null)
    .returning('member_id')
    .execute()
  return rows.map((r) => r.member_id)
}

/** Every property with its sale state and how many members wait for its opening, for the console. */
export async function waiting(db: Db) {
  const rows = await db
    .selectFrom('properties as p')
    .select((eb) => [
      'p.id',
      'p.name',
      'p.sale_status',
      'p.hidden',
      'p.opening_quotation',
      eb.selectFrom('property_reminders as r').select((e) => e.fn.countAll<number>().as('n')).whereRef('r.property_id', '=', 'p.id').where('r.notified_at', 'is', null).as('waiting'),
      eb.selectFrom('property_reminders as r').select((e) => e.fn.countAll<number>().as('n')).whereRef('r.property_id', '=', 'p.id').where('r.notified_at', 'is not', null).as('told'),
    ])
    .orderBy('p.id')
    .execute()
  return rows.map((r) => ({ ...r, waiting: Number(r.waiting ?? 0), told: Number(r.told ?? 0) }))
}
