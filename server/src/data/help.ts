// Help articles of the personal centre.
import type { Db } from '../db/store'

/**
 * The id settles equal sort values; without it, neighbouring pages could repeat or skip an
 * article.
 */
export async function list(db: Db, limit: number, offset: number): Promise<Array<{ id: number; title: string }>> {
  return db.selectFrom('help_articles').select(['id', 'title']).orderBy('sort').orderBy('id').limit(limit).offset(offset).execute()
}

/**
 * Gives undefined for an unknown id; a found article may still have null content.
 */
export async function article(db: Db, id: number): Promise<{ title: string; content: string | null; created_at: string } | undefined> {
  return db.selectFrom('help_articles').select(['title', 'content', 'created_at']).where('id', '=', id).executeTakeFirst()
}
