// The service paths of property sales, one typed function each: the sales list, the property
// record, collections, floor plans and consultants, news, promotions, announcements and messages
// with their articles, and the opening reminder. Pages of lists take the paged list's `page`
// ({ page, limit }) and its answer.
import type { Reply } from '@/core/common/ask'
import type { ScreenKit } from '@/core/page/kit'
import type { PageAsk } from '@/core/page/pagedList'
import type { AdviserEntry, Adviser } from '@/records/adviser'
import type { CollectionType } from '@/records/collection'
import type { FloorPlanCategory, FloorPlanPage } from '@/records/floorPlan'
import type { ArticleRecord, ArticleType, MessageEntry, NewsSummary, NoticeEntry, PromotionSummary } from '@/records/news'
import type { PropertyFilterOptions, PropertyRecord, PropertySummary } from '@/records/property'
import type { Id } from '@/records/values'

/** The sales list's filters, 0 meaning no restriction; `order` 0 ascending average price, 1 descending. */
export interface PropertyFilters {
  region_id: number
  price_id: number
  house_type_id: number
  keywords: string
  order: number
}

/** The menus' options of the sales list. */
export function listOptions(kit: ScreenKit, reply: Reply<PropertyFilterOptions>): void {
  kit.ask({ path: 'properties/list/init', method: 'GET' }, reply)
}

export function properties(kit: ScreenKit, filters: PropertyFilters, page: PageAsk, reply: Reply<PropertySummary[]>): void {
  kit.ask({ path: 'properties/list', method: 'GET', params: { ...page, ...filters }, busy: true }, reply)
}

/** The property record; `collect_status` and `remind_status` describe the logged-in member. */
export function details(kit: ScreenKit, id: unknown, reply: Reply<PropertyRecord>): void {
  kit.ask({ path: 'properties/details', method: 'GET', params: { properties_id: id }, session: true, busy: true }, reply)
}

/** Adds an item to the member's collections or takes it out again; `message` says which. */
export function toggleCollection(kit: ScreenKit, type: CollectionType, id: unknown, reply: Reply<unknown>): void {
  kit.ask({ path: 'add/collection', method: 'POST', params: { type, id }, session: true, busy: true }, reply)
}

/** Floor plans of one property or of all (`properties_id` ""), of one category or all (""). */
export function floorPlans(
  kit: ScreenKit,
  filters: { properties_id: unknown; house_type_id: unknown },
  page: PageAsk,
  reply: Reply<FloorPlanPage>,
): void {
  kit.ask({ path: 'house/type/list', method: 'GET', params: { ...page, ...filters }, busy: true }, reply)
}

/** A property's floor-plan categories, quietly. */
export function planCategories(kit: ScreenKit, propertyId: unknown, reply: Reply<FloorPlanCategory[]>): void {
  kit.ask({ path: 'properties/house/type/init', method: 'GET', params: { properties_id: propertyId } }, reply)
}

/** The consultants who handle one floor plan, each in `adviser_info`. */
export function planAdvisers(kit: ScreenKit, planId: unknown, page: PageAsk, reply: Reply<AdviserEntry[]>): void {
  kit.ask({ path: 'house/type/adviser/list', method: 'GET', params: { ...page, house_type_id: planId }, busy: true }, reply)
}

/** Every consultant. */
export function advisers(kit: ScreenKit, page: PageAsk, reply: Reply<Adviser[]>): void {
  kit.ask({ path: 'properties/adviser/list', method: 'GET', params: { ...page }, busy: true }, reply)
}

/** Property news of one property, or of all when `propertyId` is left out. */
export function news(kit: ScreenKit, propertyId: Id | undefined, page: PageAsk, reply: Reply<NewsSummary[]>): void {
  const params = propertyId === undefined ? { ...page } : { properties_id: propertyId, ...page }
  kit.ask({ path: 'properties/dynamic/list', method: 'GET', params, busy: true }, reply)
}

/** Promotions of every property. */
export function promotions(kit: ScreenKit, page: PageAsk, reply: Reply<PromotionSummary[]>): void {
  kit.ask({ path: 'discount/activity/list', method: 'GET', params: { properties_id: '', ...page }, busy: true }, reply)
}

export function notices(kit: ScreenKit, page: PageAsk, reply: Reply<NoticeEntry[]>): void {
  kit.ask({ path: 'notice/list', method: 'GET', params: { ...page }, busy: true }, reply)
}

/** The member's messages: they belong to a member, so the token goes along when one is stored. */
export function messages(kit: ScreenKit, page: PageAsk, reply: Reply<MessageEntry[]>): void {
  kit.ask({ path: 'news/list', method: 'GET', params: { ...page }, session: true, busy: true }, reply)
}

/** The call of each article kind; announcements (and messages) go with the session token. */
export const ARTICLE_CALLS: Record<ArticleType, { path: string; session: boolean }> = {
  gonggao: { path: 'notice/details', session: true },
  loupandongtai: { path: 'properties/dynamic/details', session: false },
  youhui: { path: 'discount/activity/details', session: false },
}

export function article(kit: ScreenKit, type: ArticleType, id: unknown, reply: Reply<ArticleRecord>): void {
  const call = ARTICLE_CALLS[type]
  kit.ask({ path: call.path, params: { id: id ?? '' }, session: call.session, busy: true }, reply)
}

/** The opening reminder toggle; no login check first: the service's answer decides. */
export function remind(kit: ScreenKit, id: unknown, reply: Reply<unknown>): void {
  kit.ask({ path: 'properties/remind', params: { properties_id: id ?? '' }, session: true, busy: true }, reply)
}
