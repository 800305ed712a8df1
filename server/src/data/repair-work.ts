// The estate office's side of repair requests: the queue across all members, one request with
// its steps, handing it to a handler and moving it on. `status` follows `stage` in the same
// statement, so the resident's app reads 1 exactly when the request is finished.
import { sql, type Generated } from 'kysely'
import type { Db, Trx } from '../db/store'
import type { Millis } from '../db/tables'
import { localStamp } from '../time'
import { ADDRESS_COLUMNS, addresses } from './houses'
import type { Page } from './page'
import { likePattern } from './sales'
import './services-tables'

export const STAGES = ['new', 'doing', 'done'] as const
export type Stage = (typeof STAGES)[number]

declare module '../db/tables' {
  interface Tables {
    repair_steps: {
      id: Generated<number>
      repair_id: number
      staff_id: number | null
      staff_name: string
      stage: Stage
      note: Generated<string>
      at: Millis
    }
  }
}

export interface QueueFilters {
  stage?: Stage
  estateId?: number
  /** Only requests not finished and filed before this local time. */
  overdueBefore?: string
  memberId?: number
  /** Words in the description, the contact number or the house owner's name. */
  text?: string
}

export interface WorkRow {
  id: number
  member_id: number
  stage: Stage
  content: string
  repair_time: string
  contact_number: string
  images: string
  finish_images: string
  created_at: string
  finished_at: string | null
  type_name: string
  estate_id: number
  estate_name: string
  building_name: string
  unit_name: string
  house_name: string
  owner_name: string
  handler_id: number | null
  handler_name: string | null
  member_mobile: string | null
}

function base(db: Db) {
  return db
    .selectFrom('repairs as r')
    .innerJoin('repair_types as t', 't.id', 'r.repair_type_id')
    .innerJoin(addresses(db), 'a.house_id', 'r.house_id')
}

function filtered(db: Db, f: QueueFilters) {
  let q = base(db)
  if (f.stage) q = q.where('r.stage', '=', f.stage)
  if (f.estateId !== undefined) q = q.where('a.estate_id', '=', f.estateId)
  if (f.memberId !== undefined) q = q.where('r.member_id', '=', f.memberId)
  if (f.overdueBefore) q = q.where('r.stage', '<>', 'done').where('r.created_at', '<', f.overdueBefore)
  if (f.text) {
    const p = likePattern(f.text)
    q = q.where((eb) =>
      eb.or([
        sql<boolean>`r.content LIKE ${p} ESCAPE '\\'`,
        sql<boolean>`r.contact_number LIKE ${p} ESCAPE '\\'`,
        sql<boolean>`a.owner_name LIKE ${p} ESCAPE '\\'`,
      ]),
    )
  }
  return q
}

function withDetails(db: Db, f: QueueFilters) {
  return filtered(db, f)
    .leftJoin('staff as s', 's.id', 'r.handler_id')
    .leftJoin('members as m', 'm.id', 'r.member_id')
    .select([
      'r.id',
      'r.member_id',
      'r.stage',
      'r.content',
      'r.repair_time',
      'r.contact_number',
      'r.images',
      'r.finish_images',
      'r.created_at',
      'r.finished_at',
      't.name as type_name',
      'a.estate_id',
      ...ADDRESS_COLUMNS,
      'a.owner_name',
      'r.handler_id',
      's.name as handler_name',
      'm.mobile as member_mobile',
    ])
}

/** A page of the queue: unfinished first, oldest of them first; finished ones newest first. */
export async function queue(db: Db, f: QueueFilters, page: Page): Promise<{ rows: WorkRow[]; total: number }> {
  const [rows, total] = await Promise.all([
    withDetails(db, f)
      .orderBy(sql`CASE WHEN r.stage = 'done' THEN 1 ELSE 0 END`)
      .orderBy(sql`CASE WHEN r.stage = 'done' THEN -r.id ELSE r.id END`)
      .limit(page.limit)
      .offset(page.offset)
      .execute(),
    filtered(db, f).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ])
  return { rows, total: Number(total.n) }
}

/** How many requests stand at each stage (within the estate, when one is named). */
export async function counts(db: Db, estateId?: number): Promise<Record<Stage, number>> {
  const rows = await filtered(db, { estateId })
    .select(['r.stage', (eb) => eb.fn.countAll<number>().as('n')])
    .groupBy('r.stage')
    .execute()
  const out: Record<Stage, number> = { new: 0, doing: 0, done: 0 }
  for (const r of rows) if (r.stage in out) out[r.stage] = Number(r.n)
  return out
}

export async function byId(db: Db, id: number): Promise<WorkRow | undefined> {
  return withDetails(db, {}).where('r.id', '=', id).executeTakeFirst()
}

export async function steps(db: Db, repairId: number) {
  return db.selectFrom('repair_steps').select(['id', 'staff_name', 'stage', 'note', 'at']).where('repair_id', '=', repairId).orderBy('id').execute()
}

/** Staff who can take a repair: the estate office's accounts that are in use. */
export async function handlers(db: Db): Promise<Array<{ id: number; name: string }>> {
  return db.selectFrom('staff').select(['id', 'name']).where('role', '=', 'estate').where('disabled', '=', 0).orderBy('id').execute()
}

export async function isHandler(db: Db, id: number): Promise<boolean> {
  return (await handlers(db)).some((h) => h.id === id)
}

export interface Move {
  stage: Stage
  handlerId: number | null
  finishImages: string[]
  note: string
  by: { id: number; name: string }
}

/**
 * Moves a request on and records the step. Finishing sets `status` 1 and the time; taking a
 * finished one back sets them back, so the resident sees it in hand again.
 */
export async function move(trx: Trx, id: number, m: Move, now = Date.now()): Promise<void> {
  const done = m.stage === 'done'
  await trx
    .updateTable('repairs')
    .set({ stage: m.stage, handler_id: m.handlerId, finish_images: JSON.stringify(m.finishImages), status: done ? 1 : 0, finished_at: done ? localStamp(now) : null })
    .where('id', '=', id)
    .execute()
  await trx.insertInto('repair_steps').values({ repair_id: id, staff_id: m.by.id, staff_name: m.by.name, stage: m.stage, note: m.note, at: now }).execute()
}
