// Help articles of the personal centre.
import type { Db } from '../db/store'
import type { Page } from './page'

/**
 * Equal `sort` values fall back to `id`, so the order is total and consecutive pages neither
 * repeat nor skip a row while the table is unchanged.
 */
export async function list(db: Db, { limit, offset }: Page): Promise<Array<{ id: number; title: string }>> {
  return db.selectFrom('help_articles').select(['id', 'title']).orderBy('sort').orderBy('id').limit(limit).offset(offset).execute()
}

/**
 * Undefined means no such row; a row whose `content` is null is an entry made by
 * `createTitleOnly`, so callers must tell the two apart.
 */
export async function article(db: Db, id: number): Promise<{ title: string; content: string | null; created_at: string } | undefined> {
  return db.selectFrom('help_articles').select(['title', 'content', 'created_at']).where('id', '=', id).executeTakeFirst()
}

// --- as staff write it ---

export interface HelpForm {
  title: string
  content: string
  /**
   * Lower numbers come first; duplicates are allowed, and the older id then leads.
   */
  sort: number
}

export async function all(db: Db) {
  return db.selectFrom('help_articles').select(['id', 'title', 'sort', 'created_at']).orderBy('sort').orderBy('id').execute()
}

export async function full(db: Db, id: number) {
  return db.selectFrom('help_articles').select(['id', 'title', 'content', 'sort', 'created_at']).where('id', '=', id).executeTakeFirst()
}

export async function create(db: Db, f: HelpForm): Promise<number> {
  // The keys of `f` become column names, so it must carry no properties beyond those of
  // `HelpForm`.
  return (await db.insertInto('help_articles').values(f).returning('id').executeTakeFirstOrThrow()).id
}

/**
 * Overwrites all three fields, so a title-only entry gains text content here. An unknown id
 * changes nothing and raises no error.
 */
export async function update(db: Db, id: number, f: HelpForm): Promise<void> {
  await db.updateTable('help_articles').set(f).where('id', '=', id).execute()
}

export async function remove(db: Db, id: number): Promise<void> {
  await db.deleteFrom('help_articles').where('id', '=', id).execute()
}

/** An entry of the list with a title only, with no page behind it. */
export async function createTitleOnly(db: Db, title: string, sort: number): Promise<number> {
  return (await db.insertInto('help_articles').values({ title, content: null, sort }).returning('id').executeTakeFirstOrThrow()).id
}
