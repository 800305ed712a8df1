// Articles as staff write them: announcements, property news and promotions (drafts until
// published, withdrawn back to drafts), and messages to members, written once and delivered to
// one member or to all when published. The app reads the published ones through notices.ts,
// news.ts and home.ts.
import { sql, type Generated } from 'kysely'
import type { Db } from '../db/store'
import type { Page } from './page'
import type { Flag, Stamp } from '../db/tables'
import { localStamp } from '../time'
import { likePattern } from './sales'

declare module '../db/tables' {
  interface Tables {
    member_broadcasts: {
      id: Generated<number>
      member_id: number | null
      title: string
      describe: Generated<string>
      content: Generated<string>
      published: Generated<Flag>
      delivered: Generated<number>
      published_at: Stamp | null
      created_at: Generated<Stamp>
    }
  }
}

export const ARTICLE_KINDS = ['notice', 'news', 'promotion'] as const
export type ArticleKind = (typeof ARTICLE_KINDS)[number]

/** An article of any kind as the console edits it; fields a kind lacks stay at their blank. */
export interface ArticleForm {
  title: string
  cover_img: string
  content: string
  /** News and promotions: the property it belongs to (promotions: null = every property). */
  property_id: number | null
  /** Promotions: the line under the title, the day it ends and its place in the order. */
  desc: string
  ends_on: string
  sort: number
}

export interface ArticleView extends ArticleForm {
  id: number
  kind: ArticleKind
  published: number
  created_at: string
  readings_number: number
}

const TABLE = { notice: 'notices', news: 'property_news', promotion: 'discount_activities' } as const

function view(kind: ArticleKind, r: Record<string, unknown>): ArticleView {
  return {
    id: Number(r.id),
    kind,
    title: String(r.title ?? ''),
    cover_img: String((kind === 'notice' ? r.img : r.cover_img) ?? ''),
    content: String(r.content ?? ''),
    property_id: r.property_id === undefined || r.property_id === null ? null : Number(r.property_id),
    desc: String(r.desc ?? ''),
    ends_on: String(r.ends_on ?? ''),
    sort: Number(r.sort ?? 0),
    published: Number(r.published),
    created_at: String(r.created_at),
    readings_number: Number(r.readings_number ?? 0),
  }
}

function columns(kind: ArticleKind, f: ArticleForm) {
  if (kind === 'notice') return { title: f.title, img: f.cover_img, content: f.content }
  if (kind === 'news') return { title: f.title, cover_img: f.cover_img, content: f.content, property_id: f.property_id }
  return { title: f.title, cover_img: f.cover_img, content: f.content, property_id: f.property_id, desc: f.desc, ends_on: f.ends_on, sort: f.sort }
}

export interface ArticleFilters {
  keyword: string
  published?: number
}

export async function list(db: Db, kind: ArticleKind, f: ArticleFilters, page: Page) {
  const table = TABLE[kind]
  const where = (q: ReturnType<typeof base>) => {
    let out = q
    const words = f.keyword.trim()
    if (words) out = out.where(sql<boolean>`lower(title) LIKE lower(${likePattern(words)}) ESCAPE '\\'`)
    if (f.published !== undefined) out = out.where('published', '=', f.published)
    return out
  }
  const base = () => db.selectFrom(table as 'notices')
  const [rows, total] = await Promise.all([
    where(base()).selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc').limit(page.limit).offset(page.offset).execute(),
    where(base()).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ])
  return { rows: rows.map((r) => view(kind, r as unknown as Record<string, unknown>)), total: Number(total.n) }
}

export async function article(db: Db, kind: ArticleKind, id: number): Promise<ArticleView | undefined> {
  const row = await db.selectFrom(TABLE[kind] as 'notices').selectAll().where('id', '=', id).executeTakeFirst()
  return row ? view(kind, row as unknown as Record<string, unknown>) : undefined
}

/** A new article, a draft. */
export async function create(db: Db, kind: ArticleKind, f: ArticleForm): Promise<number> {
  const values = { ...columns(kind, f), published: 0, created_at: localStamp() }
  const row = await db.insertInto(TABLE[kind] as 'notices').values(values as never).returning('id').executeTakeFirstOrThrow()
  return row.id
}

export async function update(db: Db, kind: ArticleKind, id: number, f: ArticleForm): Promise<void> {
  await db.updateTable(TABLE[kind] as 'notices').set(columns(kind, f) as never).where('id', '=', id).execute()
}

/**
 * Publishes or withdraws. Publishing dates the article now: the app lists the newest first, and a
 * draft written last week is news today.
 */
export async function setPublished(db: Db, kind: ArticleKind, id: number, published: number): Promise<void> {
  const change = published ? { published, created_at: localStamp() } : { published }
  await db.updateTable(TABLE[kind] as 'notices').set(change).where('id', '=', id).execute()
}

export async function remove(db: Db, kind: ArticleKind, id: number): Promise<void> {
  await db.deleteFrom(TABLE[kind] as 'notices').where('id', '=', id).execute()
}

// --- messages to members ---

export interface MessageForm {
  title: string
  describe: string
  content: string
  /** null: every member. */
  member_id: number | null
}

export async function messages(db: Db, page: Page) {
  const [rows, total] = await Promise.all([
    db
      .selectFrom('member_broadcasts as b')
      .leftJoin('members as m', 'm.id', 'b.member_id')
      .select(['b.id', 'b.title', 'b.describe', 'b.member_id', 'b.published', 'b.delivered', 'b.published_at', 'b.created_at', 'm.mobile', 'm.nickname'])
      .orderBy('b.id', 'desc')
      .limit(page.limit)
      .offset(page.offset)
      .execute(),
    db.selectFrom('member_broadcasts').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ])
  return { rows, total: Number(total.n) }
}

export async function message(db: Db, id: number) {
  return db
    .selectFrom('member_broadcasts as b')
    .leftJoin('members as m', 'm.id', 'b.member_id')
    .select(['b.id', 'b.title', 'b.describe', 'b.content', 'b.member_id', 'b.published', 'b.delivered', 'b.published_at', 'b.created_at', 'm.mobile', 'm.nickname'])
    .where('b.id', '=', id)
    .executeTakeFirst()
}

export async function createMessage(db: Db, f: MessageForm): Promise<number> {
  return (await db.insertInto('member_broadcasts').values({ ...f, published: 0, created_at: localStamp() }).returning('id').executeTakeFirstOrThrow()).id
}

export async function updateMessage(db: Db, id: number, f: MessageForm): Promise<void> {
  await db.updateTable('member_broadcasts').set(f).where('id', '=', id).execute()
}

/** Delivers the message into its addressees' messages (members not cancelled); gives how many. */
export async function deliver(db: Db, id: number): Promise<number> {
  const b = await db.selectFrom('member_broadcasts').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
  const at = localStamp()
  let addressees = db.selectFrom('members').where('cancelled_at', 'is', null)
  if (b.member_id !== null) addressees = addressees.where('id', '=', b.member_id)
  const res = await db
    .insertInto('messages')
    .columns(['member_id', 'title', 'describe', 'content', 'created_at', 'broadcast_id'])
    .expression(
      addressees.select((eb) => ['id', eb.val(b.title).as('title'), eb.val(b.describe).as('describe'), eb.val(b.content).as('content'), eb.val(at).as('created_at'), eb.val(id).as('broadcast_id')]),
    )
    .executeTakeFirst()
  const delivered = Number(res.numInsertedOrUpdatedRows ?? 0)
  await db.updateTable('member_broadcasts').set({ published: 1, delivered, published_at: at }).where('id', '=', id).execute()
  return delivered
}

/** Takes the delivered copies back, read or not; the message is a draft again. */
export async function withdrawMessage(db: Db, id: number): Promise<void> {
  await db.deleteFrom('messages').where('broadcast_id', '=', id).execute()
  await db.updateTable('member_broadcasts').set({ published: 0, delivered: 0, published_at: null }).where('id', '=', id).execute()
}

export async function removeMessage(db: Db, id: number): Promise<void> {
  await db.deleteFrom('messages').where('broadcast_id', '=', id).execute()
  await db.deleteFrom('member_broadcasts').where('id', '=', id).execute()
}

/** The member a message to one is for, found by phone number. */
export async function memberByMobile(db: Db, mobile: string) {
  return db.selectFrom('members').select(['id', 'nickname', 'mobile']).where('mobile', '=', mobile).where('cancelled_at', 'is', null).executeTakeFirst()
}

/** An article published on an earlier day, with the readings it had (announcements count them). */
export async function createPublished(db: Db, kind: ArticleKind, f: ArticleForm, at: Stamp, readings = 0): Promise<number> {
  const values = { ...columns(kind, f), published: 1, created_at: at, ...(kind === 'notice' ? { readings_number: readings } : {}) }
  const row = await db.insertInto(TABLE[kind] as 'notices').values(values as never).returning('id').executeTakeFirstOrThrow()
  return row.id
}

/** A message put straight into one member's messages (read at `readAt`, or unread). */
export async function addMessage(db: Db, memberId: number, m: { title: string; describe: string; content: string }, at: Stamp, readAt: Stamp | null): Promise<void> {
  await db.insertInto('messages').values({ member_id: memberId, ...m, created_at: at, read_at: readAt }).execute()
}
