// Repair requests, always read for the member who filed them.
import type { Db } from '../db/store'
import { localStamp } from '../time'
import { jsonList } from '../urls'
import * as houses from './houses'
import type { Page } from './page'
import * as uploads from './uploads'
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

export async function add(db: Db, r: NewRepair, at = localStamp()): Promise<number> {
  const { id } = await db
    .insertInto('repairs')
    .values({ ...r, images: JSON.stringify(r.images), created_at: at })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

function rows(db: Db, memberId: number) {
  return db
    .selectFrom('repairs as r')
    .innerJoin('repair_types as t', 't.id', 'r.repair_type_id')
    .innerJoin(houses.addresses(db), 'a.house_id', 'r.house_id')
    .select([
      'r.id',
      'r.status',
      'r.repair_time',
      'r.content',
      'r.contact_number',
      'r.images',
      't.name as type_name',
      ...houses.ADDRESS_COLUMNS,
    ])
    .where('r.member_id', '=', memberId)
}

/** The member's requests, newest first. */
export async function list(db: Db, memberId: number, { limit, offset }: Page): Promise<RepairRow[]> {
  return rows(db, memberId).orderBy('r.id', 'desc').limit(limit).offset(offset).execute()
}

/** The member's request; another member's reads as missing. */
export async function own(db: Db, memberId: number, id: number): Promise<RepairRow | undefined> {
  return rows(db, memberId).where('r.id', '=', id).executeTakeFirst()
}

/** Marks a request finished; false when there is none. */
export async function finish(db: Db, id: number, at = localStamp()): Promise<boolean> {
  const res = await db.updateTable('repairs').set({ status: 1, stage: 'done', finished_at: at }).where('id', '=', id).executeTakeFirst()
  return Number(res.numUpdatedRows) > 0
}

export function imageIds(row: Pick<RepairRow, 'images'>): number[] {
  return jsonList(row.images).map(Number).filter((n) => Number.isSafeInteger(n))
}

/** The stored paths of each request's photos, in their order, row by row; photos no longer stored are left out. */
export async function photos(db: Db, rows: Array<Pick<RepairRow, 'images'>>): Promise<string[][]> {
  const ids = rows.map(imageIds)
  const found = await uploads.paths(db, [...new Set(ids.flat())])
  return ids.map((list) => list.flatMap((i) => found.get(i) ?? []))
}
