// Announcements of the property service, and members' own messages.
import { sql } from 'kysely'
import type { Db } from '../db/store'
import type { Page } from './page'

/** The newest announcements. */
export async function latest(db: Db, limit: number): Promise<Array<{ id: number; title: string }>> {
  return db.selectFrom('notices').select(['id', 'title']).where('published', '=', 1).orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit).execute()
}

export async function unreadMessages(db: Db, memberId: number): Promise<number> {
  // a plain statement: the app asks for it on every visit of the home and personal tabs
  const { rows } = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM messages WHERE member_id = ${memberId} AND read_at IS NULL`.execute(db)
  return Number(rows[0]?.n ?? 0)
}

/** The announcement list, newest first. */
export async function list(db: Db, page: Page) {
  return db
    .selectFrom('notices')
    .select(['id', 'title', 'img', 'readings_number', 'created_at'])
    .where('published', '=', 1)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
}

/** One announcement, counted as read once more. */
export async function read(db: Db, id: number) {
  const row = await db.selectFrom('notices').select(['id', 'title', 'content', 'created_at']).where('id', '=', id).where('published', '=', 1).executeTakeFirst()
  if (row) await db.updateTable('notices').set((eb) => ({ readings_number: eb('readings_number', '+', 1) })).where('id', '=', id).execute()
  return row
}

/** A member's messages, newest first. */
export async function messages(db: Db, memberId: number, page: Page) {
  return db
    .selectFrom('messages')
    .select(['id', 'title', 'describe', 'created_at', 'read_at'])
    .where('member_id', '=', memberId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
}

/** One of the member's own messages, which becomes read; another member's is not found. */
export async function readMessage(db: Db, memberId: number, id: number, at: string) {
  const row = await db
    .selectFrom('messages')
    .select(['id', 'title', 'content', 'created_at'])
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .executeTakeFirst()
  if (row) await db.updateTable('messages').set({ read_at: at }).where('id', '=', id).where('read_at', 'is', null).execute()
  return row
}

/** Messages draw their ids from a range of their own that announcement ids never reach. */
export const FIRST_MESSAGE_ID = 100001
