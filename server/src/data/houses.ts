// The estates' house tree: estate, building, unit, house number; and the repair types.
import { sql } from 'kysely'
import type { Db } from '../db/store'
import type { Page } from './page'
import { likePattern } from './sales'
import './services-tables'

/**
 * The shape shared by estates, buildings, units and repair types. The id picked at one level is
 * the argument of the query for the next level down.
 */
export interface Entry {
  id: number
  name: string
}

/** A house with every level above it, as bills and repairs name it. */
export interface HousePath {
  house_id: number
  house_name: string
  owner_name: string
  area_centi: number
  /** The owner's phone as the estate office keeps it. */
  contact: string
  unit_id: number
  unit_name: string
  building_id: number
  building_name: string
  estate_id: number
  estate_name: string
  payment_unit: string
  site_phone: string
  /** The estate's own fee rate, cents a square metre a year; null: the service-wide one. */
  fee_cents: number | null
}

export async function estates(db: Db): Promise<Entry[]> {
  return db.selectFrom('estates').select(['id', 'name']).orderBy('sort').orderBy('id').execute()
}

/**
 * An unknown estate gives an empty list, the same as an estate without buildings; units and
 * houseNumbers behave alike for their parents.
 */
export async function buildings(db: Db, estateId: number): Promise<Entry[]> {
  return db.selectFrom('estate_buildings').select(['id', 'name']).where('estate_id', '=', estateId).orderBy('sort').orderBy('id').execute()
}

export async function units(db: Db, buildingId: number): Promise<Entry[]> {
  return db.selectFrom('estate_units').select(['id', 'name']).where('building_id', '=', buildingId).orderBy('sort').orderBy('id').execute()
}

/**
 * The only level that carries more than id and name: the owner's name comes with each house.
 */
export async function houseNumbers(db: Db, unitId: number): Promise<Array<Entry & { owner_name: string }>> {
  return db.selectFrom('houses').select(['id', 'name', 'owner_name']).where('unit_id', '=', unitId).orderBy('sort').orderBy('id').execute()
}

/** A house's address as the records word it, read from `addresses`: estate, building, unit, house. */
export const ADDRESS_COLUMNS = ['a.estate_name', 'a.building_name', 'a.unit_name', 'a.house_name'] as const

/**
 * Every house with the levels above it, one row each (`a`): the one join from a house to its
 * address, for whatever names a house (bills, repairs, the estate office's queue).
 *
 *   db.selectFrom('repairs as r').innerJoin(houses.addresses(db), 'a.house_id', 'r.house_id')
 */
export function addresses(db: Db) {
  return db
    .selectFrom('houses as h')
    .innerJoin('estate_units as u', 'u.id', 'h.unit_id')
    .innerJoin('estate_buildings as b', 'b.id', 'u.building_id')
    .innerJoin('estates as e', 'e.id', 'b.estate_id')
    .select([
      'h.id as house_id',
      'h.name as house_name',
      'h.owner_name',
      'h.area_centi',
      'h.contact',
      'u.id as unit_id',
      'u.name as unit_name',
      'b.id as building_id',
      'b.name as building_name',
      'e.id as estate_id',
      'e.name as estate_name',
      'e.payment_unit',
      'e.site_phone',
      'e.fee_cents',
    ])
    .as('a')
}

export async function pathOf(db: Db, houseId: number): Promise<HousePath | undefined> {
  return db.selectFrom(addresses(db)).selectAll().where('a.house_id', '=', houseId).executeTakeFirst()
}

/** A page of an estate's houses in building, unit and house order, those whose owner, number or contact holds `words` when given. */
export async function ofEstate(db: Db, estateId: number, words: string, page: Page) {
  let q = db.selectFrom(addresses(db)).where('a.estate_id', '=', estateId)
  if (words) {
    const p = likePattern(words)
    q = q.where((eb) =>
      eb.or([sql<boolean>`a.owner_name LIKE ${p} ESCAPE '\\'`, sql<boolean>`a.house_name LIKE ${p} ESCAPE '\\'`, sql<boolean>`a.contact LIKE ${p} ESCAPE '\\'`]),
    )
  }
  const [rows, total] = await Promise.all([
    q
      .select(['a.house_id as id', 'a.building_name as building', 'a.unit_name as unit', 'a.house_name as name', 'a.owner_name', 'a.area_centi', 'a.contact'])
      .orderBy('a.building_id')
      .orderBy('a.unit_id')
      .orderBy('a.house_id')
      .limit(page.limit)
      .offset(page.offset)
      .execute(),
    q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ])
  return { rows, total: Number(total.n) }
}

/** The building, unit and house names of every house of an estate. */
export async function namesIn(db: Db, estateId: number): Promise<Array<{ building: string; unit: string; house: string }>> {
  return db
    .selectFrom(addresses(db))
    .select(['a.building_name as building', 'a.unit_name as unit', 'a.house_name as house'])
    .where('a.estate_id', '=', estateId)
    .execute()
}

export async function repairTypes(db: Db): Promise<Entry[]> {
  return db.selectFrom('repair_types').select(['id', 'name']).orderBy('sort').orderBy('id').execute()
}

export async function repairType(db: Db, id: number): Promise<Entry | undefined> {
  return db.selectFrom('repair_types').select(['id', 'name']).where('id', '=', id).executeTakeFirst()
}

/** The home as the records word it: "翠湖花园3栋2单元1201". */
export function addressOf(p: Pick<HousePath, 'estate_name' | 'building_name' | 'unit_name' | 'house_name'>): string {
  // The parts are joined without separators, so the stored names must bring their own suffixes, as
  // 3栋 and 2单元 do.
  return `${p.estate_name}${p.building_name}${p.unit_name}${p.house_name}`
}

export async function createEstate(db: Db, e: { name: string; payment_unit: string; site_phone: string; sort: number }): Promise<number> {
  return (await db.insertInto('estates').values(e).returning('id').executeTakeFirstOrThrow()).id
}

/** The house of that estate, building, unit and number. */
export async function houseAt(db: Db, estateId: number, building: string, unit: string, house: string): Promise<HousePath | undefined> {
  return db
    .selectFrom(addresses(db))
    .selectAll()
    .where('a.estate_id', '=', estateId)
    .where('a.building_name', '=', building)
    .where('a.unit_name', '=', unit)
    .where('a.house_name', '=', house)
    .executeTakeFirst()
}
