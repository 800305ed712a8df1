// The estate office's estates and houses as the console edits them: the estates with their house
// counts and fee rates, an estate made, named and rated, one house's owner, area and contact.
import type { Db, Trx } from '../db/store'
import { createEstate } from './houses'

export type EstateFields = {
  name: string
  payment_unit: string
  site_phone: string
}

export async function estates(db: Db) {
  const rows = await db
    .selectFrom('estates as e')
    .leftJoin('estate_buildings as b', 'b.estate_id', 'e.id')
    .leftJoin('estate_units as u', 'u.building_id', 'b.id')
    .leftJoin('houses as h', 'h.unit_id', 'u.id')
    .select(['e.id', 'e.name', 'e.payment_unit', 'e.site_phone', 'e.fee_cents', (eb) => eb.fn.count<number>('h.id').as('houses')])
    .groupBy(['e.id', 'e.name', 'e.payment_unit', 'e.site_phone', 'e.fee_cents'])
    .orderBy('e.id')
    .execute()
  return rows.map((r) => ({ ...r, houses: Number(r.houses) }))
}

export async function estate(db: Db, id: number) {
  return db.selectFrom('estates').select(['id', 'name', 'payment_unit', 'site_phone', 'fee_cents']).where('id', '=', id).executeTakeFirst()
}

/** The estate of that name, if any (residents pick their estate by it, so names are unique). */
export async function estateNamed(db: Db, name: string): Promise<{ id: number } | undefined> {
  return db.selectFrom('estates').select('id').where('name', '=', name).executeTakeFirst()
}

/** A new estate, listed after the others. */
export async function addEstate(trx: Trx, f: EstateFields): Promise<number> {
  const last = await trx.selectFrom('estates').select((eb) => eb.fn.max('sort').as('sort')).executeTakeFirst()
  return createEstate(trx, { ...f, sort: Number(last?.sort ?? -1) + 1 })
}

export async function updateEstate(trx: Trx, id: number, f: EstateFields): Promise<void> {
  await trx.updateTable('estates').set(f).where('id', '=', id).execute()
}

export async function setFee(trx: Trx, id: number, feeCents: number | null): Promise<void> {
  await trx.updateTable('estates').set({ fee_cents: feeCents }).where('id', '=', id).execute()
}

/** Every estate by its name, in the order residents see them. */
export async function estateNames(db: Db): Promise<Array<{ id: number; name: string }>> {
  return db.selectFrom('estates').select(['id', 'name']).orderBy('sort').orderBy('id').execute()
}

export async function house(db: Db, id: number) {
  return db.selectFrom('houses').select(['id', 'owner_name', 'area_centi', 'contact']).where('id', '=', id).executeTakeFirst()
}

export async function updateHouse(trx: Trx, id: number, change: { owner_name: string; area_centi: number; contact: string }): Promise<void> {
  await trx.updateTable('houses').set(change).where('id', '=', id).execute()
}
