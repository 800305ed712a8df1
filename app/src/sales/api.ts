// The service paths of property sales, one typed function each. Pages of lists take the
// paged list's `page` ({ page, limit }) and its answer.
import type { Reply } from '@/core/common/ask'
import type { ScreenKit } from '@/core/page/kit'
import type { PageAsk } from '@/core/page/pagedList'
import type { AdviserEntry, Adviser } from '@/records/adviser'
import type { CollectionType } from '@/records/collection'
import type { FloorPlanCategory, FloorPlanPage } from '@/records/floorPlan'
import type { PropertyFilterOptions, PropertyRecord, PropertySummary } from '@/records/property'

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
