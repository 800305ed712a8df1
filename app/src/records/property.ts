// A property (a residential project on sale or about to be): the home card, the summary of the
// sales list and the collections, and the full record of "properties/details". The sale badge
// reads `sale_status` differently on each of these screens; each has its own rule.
import type { AdviserEntry } from './adviser'
import type { FloorPlan } from './floorPlan'
import type { NewsSummary } from './news'
import { isBlank, isSet, looseEquals, type Id, type Num } from './values'

/** A best-selling property card of the home record. */
export interface HotProperty {
  id: Id
  cover_img_uri?: string
  name?: string
  square_meter?: Num
  address?: string
}

/** An entry of "properties/list", and of the property collections. */
export interface PropertySummary {
  id: Id
  name?: string
  cover_img_square_uri?: string
  /** May arrive as numeric text. */
  sale_status?: Num | null
  average_price?: Num | null
  label_arr?: string[]
}

/** The filter options of the sales list ("properties/list/init"). */
export interface PropertyFilterOptions {
  region?: Array<{ id: Id; name?: string }>
  price?: PriceBand[]
  house_type?: Array<{ id: Id; name?: string }>
}

/** An average-price band of the sales list's price menu. */
export interface PriceBand {
  id: Id
  start_price?: Num | null
  end_price?: Num | null
}

/** A place near the property. */
export interface PeripheryPlace {
  name?: string
  /** Metres. */
  distance?: Num
}

/** A kind of nearby place, with its places. */
export interface PeripheryCategory {
  id: Id
  name?: string
  count?: Num
  list?: PeripheryPlace[]
}

/** The promotion a property currently runs. */
export interface PropertyPromotion {
  id: Id
  cover_img_uri?: string
}

export interface EssentialInformation {
  price?: Num
  property_category?: string
  project_features?: string
  building_category?: string
  decoration_status?: string
  term_of_property_right?: Num
  developers?: string
  real_estate_address?: string
}

export interface SalesInformation {
  sales_status?: string
  opening_time?: string
  sales_address?: string
  consultation_telephone?: string
}

export interface PropertyStory {
  title?: string
  estimate_time?: string
}

export interface CommunityPlanning {
  area_covered?: Num
  built_up_area?: Num
  plot_ratio?: Num
  greening_ratered?: Num
  /** Planned number of parking spaces. */
  maintenance_status?: Num
  buildings_number?: Num
  users_number?: Num
  property_company?: string
  floor_condition?: string
}

export interface PriceInformation {
  recording_time?: string
  average_price?: Num
  /** May be empty. */
  starting_price?: Num
  price_description?: string
}

/** The `data` of "properties/details"; every field may be missing. */
export interface PropertyRecord {
  id?: Id
  name?: string
  details_img_arr?: string[]
  sale_status?: Num | null
  label_arr?: string[]
  average_price?: Num | null
  opening_quotation?: string
  address?: string
  customer_service?: string
  discount_activity?: PropertyPromotion | null
  house_type?: FloorPlan[]
  properties_dynamic?: NewsSummary[]
  periphery_info?: PeripheryCategory[]
  building_info_uri?: string
  properties_adviser?: AdviserEntry[]
  /** Set (non-zero) while the property is in the user's collections. */
  collect_status?: Num | boolean | null
  /** Set while the opening reminder is on. */
  remind_status?: Num | boolean | null
  longitude?: Num
  latitude?: Num
  essential_information?: EssentialInformation
  sales_information?: SalesInformation
  properties_story?: PropertyStory[]
  community_planning?: CommunityPlanning
  price_information?: PriceInformation
  /** Rich-text markup. */
  project_introduction?: string
}

export type SaleBadge = '待售' | '在售'

/** The sales list: "待售" for 0 (number or text; an empty text counts as 0), "在售" otherwise or when missing. */
export function salesListBadge(status: unknown): SaleBadge {
  return looseEquals(status, 0) || status === '' ? '待售' : '在售'
}

/** The details: "在售" only for 1 (number or text), "待售" for anything else or when missing. */
export function detailsBadge(status: unknown): SaleBadge {
  return looseEquals(status, 1) ? '在售' : '待售'
}

/** The collections: "待售" for 0, "在售" for 1, no badge otherwise. */
export function collectionBadge(status: unknown): SaleBadge | '' {
  if (looseEquals(status, 0)) return '待售'
  if (looseEquals(status, 1)) return '在售'
  return ''
}

/** The average price followed by "元/平"; a property not yet priced (nothing, empty or 0) says so. */
export function averagePriceText(price: unknown): string {
  if (isBlank(price) || Number(price) === 0) return '价格待定'
  return `${String(price)}元/平`
}

/** The details' opening line: "预计" + the date or period + "开盘". */
export function openingText(quotation: unknown): string {
  return `预计${isBlank(quotation) ? '' : String(quotation)}开盘`
}

/** The home card's area: the value followed by "㎡". */
export function hotPropertyAreaText(squareMeter: unknown): string {
  return `${isBlank(squareMeter) ? '' : String(squareMeter)}㎡`
}

/** Whether the shown record is collected (a non-zero flag). */
export function isCollected(record: Pick<PropertyRecord, 'collect_status'>): boolean {
  return isSet(record.collect_status)
}

/** Whether the opening reminder is on. */
export function isReminded(record: Pick<PropertyRecord, 'remind_status'>): boolean {
  return isSet(record.remind_status)
}

/** A periphery selector: `name` + "(" + `count` + ")". */
export function peripheryLabel(c: PeripheryCategory): string {
  return `${c.name ?? ''}(${c.count ?? 0})`
}

/** A nearby place's distance: the metres followed by "m". */
export function distanceText(place: PeripheryPlace): string {
  return `${isBlank(place.distance) ? '' : String(place.distance)}m`
}

/** A nearby place's distance on the location screen: the metres followed by "米". */
export function locationDistanceText(place: PeripheryPlace): string {
  return `${isBlank(place.distance) ? '' : String(place.distance)}米`
}

/** The full information's starting price: "暂无" when it is missing, empty or the number 0. */
export function startingPriceText(price: unknown): string {
  return isBlank(price) || price === 0 ? '暂无' : String(price)
}

/** A price band's menu label: `start_price` + "-" + `end_price` ("80-100"); "20000以上" without an upper end. */
export function priceBandLabel(band: PriceBand): string {
  const start = isBlank(band.start_price) ? '0' : String(band.start_price)
  return isBlank(band.end_price) ? `${start}以上` : `${start}-${String(band.end_price)}`
}
