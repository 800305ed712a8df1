// Announcements of the property service, and members' own messages.
import type { Db } from '../db/store'

/** The newest announcements. */
export async function latest(db: Db, limit: number): Promise<Array<{ id: number; title: string }>> {
  return db.selectFrom('notices').select(['id', 'title']).orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit).execute()
}

export async function unreadMessages(db: Db, memberId: number): Promise<number> {
  const row = await db
    .selectFrom('messages')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('member_id', '=', memberId)
    .where('read_at', 'is', null)
    .executeTakeFirst()
  return Number(row?.n ?? 0)
}
