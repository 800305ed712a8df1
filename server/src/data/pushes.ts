// Push messages waiting for their alias. Any instance may queue one; the instance holding the
// alias's stream takes it, and a row is taken once even when two streams of the alias race.
import type { Db } from '../db/store'
import './news-tables'

export async function queue(db: Db, alias: string, content: string, now = Date.now()): Promise<number> {
  const row = await db.insertInto('pushes').values({ alias, content, queued_at: now, delivered_at: null }).returning('id').executeTakeFirstOrThrow()
  return row.id
}

/** The alias's waiting messages, oldest first, now marked delivered. */
export async function take(db: Db, alias: string, now = Date.now()): Promise<Array<{ id: number; content: string }>> {
  const waiting = await db
    .selectFrom('pushes')
    .select(['id', 'content'])
    .where('alias', '=', alias)
    .where('delivered_at', 'is', null)
    .orderBy('id')
    .limit(50)
    .execute()
  const taken: Array<{ id: number; content: string }> = []
  for (const p of waiting) {
    const res = await db.updateTable('pushes').set({ delivered_at: now }).where('id', '=', p.id).where('delivered_at', 'is', null).executeTakeFirst()
    if (Number(res.numUpdatedRows) === 1) taken.push(p)
  }
  return taken
}
