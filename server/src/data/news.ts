// Property news and promotions: the lists and their articles.
import type { Db } from '../db/store'
import type { Page } from './page'

/** Property news, newest first, of one property or of all. */
/** Published property news, newest first: of one property, or of all (null). */
export async function newsList(db: Db, propertyId: number | null, page: Page) {
  let q = db.selectFrom('property_news').select(['id', 'title', 'cover_img', 'created_at']).where('published', '=', 1)
  if (propertyId !== null) q = q.where('property_id', '=', propertyId)
  return q.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(page.limit).offset(page.offset).execute()
}

export async function newsArticle(db: Db, id: number) {
  return db.selectFrom('property_news').select(['title', 'content', 'created_at']).where('id', '=', id).where('published', '=', 1).executeTakeFirst()
}

/** Promotions in their order, of one property (with those for every property) or of all. */
export async function promotionList(db: Db, propertyId: number | null, page: Page) {
  let q = db.selectFrom('discount_activities').select(['id', 'title', 'desc', 'cover_img']).where('published', '=', 1)
  if (propertyId !== null) q = q.where((eb) => eb.or([eb('property_id', '=', propertyId), eb('property_id', 'is', null)]))
  return q.orderBy('sort').orderBy('id').limit(page.limit).offset(page.offset).execute()
}

export async function promotionArticle(db: Db, id: number) {
  return db.selectFrom('discount_activities').select(['title', 'content', 'created_at']).where('id', '=', id).where('published', '=', 1).executeTakeFirst()
}
