// Uploaded pictures; forms refer to them by id.
import type { Db } from '../db/store'

/**
 * Must match the mime column of the uploads table: a type added on one side only stops add or
 * mimeOf from compiling.
 */
export type PictureMime = 'image/png' | 'image/jpeg'

export async function add(db: Db, u: { file_name: string; mime: PictureMime; size: number; folder: string }): Promise<number> {
  const { id } = await db.insertInto('uploads').values(u).returning('id').executeTakeFirstOrThrow()
  return id
}

/**
 * Gives undefined when no row has this file name.
 */
export async function mimeOf(db: Db, fileName: string): Promise<PictureMime | undefined> {
  return (await db.selectFrom('uploads').select('mime').where('file_name', '=', fileName).executeTakeFirst())?.mime
}
