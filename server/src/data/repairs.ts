// Repair requests, always read for the member who filed them.
import type { Db } from '../db/store'
import { localStamp } from '../time'
import { jsonList } from '../urls'
import './services-tables'

export interface RepairRow {
  id: number
  status: number
  repair_time: string
  content: string
  contact_number: string
  /** JSON list of upload ids */
  images: string
  type_name: string
  estate_name: string
  building_name: string
  unit_name: string
  house_name: string
}

export interface NewRepair {
  member_id: number
  house_id: number
  repair_type_id: number
  content: string
  images: number[]
  repair_time: string
  contact_number: string
}

export async function add(db: Db, r: NewRepair): Promise<number> {
  const { id } = await db
    .insertInto('repairs')
    .values({ ...r, images: JSON.stringify(r.images), created_at: localStamp() })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

function rows(db: Db, memberId: number) {
  return db
    .selectFrom('repairs as r')
    .innerJoin('repair_types as t', 't.id', 'r.repair_type_id')
    .innerJoin('houses as h', 'h.id', 'r.house_id')
    .innerJoin('estate_units as u', 'u.id', 'h.unit_id')
    .innerJoin('estate_buildings as b', 'b.id', 'u.building_id')
    .innerJoin('estates as e', 'e.id', 'b.estate_id')
    .select([
      'r.id',
      'r.status',
      'r.repair_time',
      'r.content',
      'r.contact_number',
      'r.images',
      't.name as type_name',
      'e.name as estate_name',
      'b.name as building_name',
      'u.name as unit_name',
      'h.name as house_name',
    ])
    .where('r.member_id', '=', memberId)
}

/** The member's requests, newest first. */
export async function list(db: Db, memberId: number, limit: number, offset: number): Promise<RepairRow[]> {
  return rows(db, memberId).orderBy('r.id', 'desc').limit(limit).offset(offset).execute()
}

/** The member's request; another member's reads as missing. */
export async function own(db: Db, id: number, memberId: number): Promise<RepairRow | undefined> {
  return rows(db, memberId).where('r.id', '=', id).executeTakeFirst()
}

/** Marks a request finished; false when there is none. */
export async function finish(db: Db, id: number): Promise<boolean> {
  const res = await db.updateTable('repairs').set({ status: 1, stage: 'done', finished_at: localStamp() }).where('id', '=', id).executeTakeFirst()
  return Number(res.numUpdatedRows) > 0
}

/** The stored file names of uploaded pictures, by id; ids that name no upload are left out. */
export async function pictureFiles(db: Db, ids: number[]): Promise<Map<number, string>> {
  if (ids.length === 0) return new Map()
  const found = await db.selectFrom('uploads').select(['id', 'file_name']).where('id', 'in', ids).execute()
  return new Map(found.map((u) => [u.id, u.file_name]))
}

export function imageIds(row: Pick<RepairRow, 'images'>): number[] {
  return jsonList(row.images).map(Number).filter((n) => Number.isSafeInteger(n))
}
