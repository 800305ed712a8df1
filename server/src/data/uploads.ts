// Uploaded pictures; forms refer to them by id. Ids are drawn at random (one does not lead to
// the next), and a member's upload belongs to the first record of theirs that names it.
import crypto from 'node:crypto'
import type { Db } from '../db/store'
import { isUniqueViolation } from '../db/store'

/**
 * Must match the mime column of the uploads table: a type added on one side only stops add or
 * mimeOf from compiling.
 */
export type PictureMime = 'image/png' | 'image/jpeg'

/** Ids of uploads stay below the demo pictures' (900 000 000 and above). */
const ID_CEILING = 900_000_000

export interface NewUpload {
  file_name: string
  mime: PictureMime
  size: number
  folder: string
  /** Until when a member's form may claim it; 0 (the console's uploads): never. */
  claim_until?: number
}

export async function add(db: Db, u: NewUpload): Promise<number> {
  for (;;) {
    const id = crypto.randomInt(1, ID_CEILING)
    try {
      await db.insertInto('uploads').values({ ...u, id }).execute()
      return id
    } catch (e) {
      // the rare clash of two drawn ids: draw again
      if (!isUniqueViolation(e)) throw e
    }
  }
}

/**
 * Gives undefined when no row has this file name.
 */
export async function mimeOf(db: Db, fileName: string): Promise<PictureMime | undefined> {
  return (await db.selectFrom('uploads').select('mime').where('file_name', '=', fileName).executeTakeFirst())?.mime
}

/**
 * The stored paths of the pictures by id that belong to the member, claiming on the way the
 * unclaimed ones whose claim time has not run out. Ids the member may not use are left out.
 */
export async function claim(db: Db, memberId: number, ids: number[], now = Date.now()): Promise<Map<number, string>> {
  if (!ids.length) return new Map()
  await db
    .updateTable('uploads')
    .set({ owner_id: memberId })
    .where('id', 'in', ids)
    .where('owner_id', 'is', null)
    .where('claim_until', '>=', now)
    .execute()
  const rows = await db.selectFrom('uploads').select(['id', 'file_name']).where('id', 'in', ids).where('owner_id', '=', memberId).execute()
  return new Map(rows.map((r) => [r.id, `/files/${r.file_name}`]))
}

/**
 * The stored paths of the member's pictures, in the order of `ids`, claiming the unclaimed ones
 * on the way; `kept` are pictures the record holds already (by id). Null when one of them is
 * none the member may use.
 */
export async function claimAll(db: Db, memberId: number, ids: number[], kept: ReadonlyMap<number, string> = new Map()): Promise<string[] | null> {
  const claimed = await claim(db, memberId, ids.filter((n) => !kept.has(n)))
  const paths = ids.map((n) => kept.get(n) ?? claimed.get(n))
  return paths.every((p): p is string => p !== undefined) ? paths : null
}

/** The stored paths of uploaded pictures by id, to show them; ids that name no upload are left out. */
export async function paths(db: Db, ids: number[]): Promise<Map<number, string>> {
  if (ids.length === 0) return new Map()
  const found = await db.selectFrom('uploads').select(['id', 'file_name']).where('id', 'in', ids).execute()
  return new Map(found.map((u) => [u.id, `/files/${u.file_name}`]))
}

/** Member uploads nobody claimed whose claim time ran out before `before`: removed, their names answered. */
export async function dropUnclaimed(db: Db, before: number): Promise<string[]> {
  const rows = await db
    .deleteFrom('uploads')
    .where('owner_id', 'is', null)
    .where('claim_until', '>', 0)
    .where('claim_until', '<', before)
    .returning('file_name')
    .execute()
  return rows.map((r) => r.file_name)
}
