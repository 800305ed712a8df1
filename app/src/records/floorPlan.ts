// A floor plan ("户型"), as the home record, the property details and the floor-plan lists carry
// it. Its sale badge and price text differ between screens: each place has its own rule.
import { isBlank, looseEquals, type Id, type Num } from './values'

export interface FloorPlan {
  id: Id
  cover_img_uri?: string
  /** The layout text, e.g. "三室两厅". */
  house_type?: string
  /** 0 = not yet on sale; may arrive as text. */
  sale_status?: Num | null
  square_meter?: Num
  star?: Num | null
  /** A number or a text, may be empty. */
  price?: Num | null
  details_img_arr?: string[]
}

/** A page of "house/type/list": the plans in `data`, and the sales site's phone. */
export interface FloorPlanPage {
  data?: FloorPlan[]
  site_phone?: string
}

/** A floor-plan category of one property ("properties/house/type/init"). */
export interface FloorPlanCategory {
  id: Id
  name?: string
  count?: Num
}

export type SaleBadge = '待售' | '在售'
export const PRICE_PENDING = '价格待定'

function waitingWhenZero(status: unknown): SaleBadge {
  return looseEquals(status, 0) || status === '' ? '待售' : '在售'
}

/** Home cards: "待售" for 0 (number or text, an empty text counts as 0), "在售" otherwise. */
export const homePlanBadge: (status: unknown) => SaleBadge = waitingWhenZero
/** The main floor plans on the property details: as the home cards. */
export const detailsPlanBadge: (status: unknown) => SaleBadge = waitingWhenZero
/** One property's floor-plan list: as the home cards. */
export const propertyPlansBadge: (status: unknown) => SaleBadge = waitingWhenZero
/** The list of floor plans on sale shows "在售" for every plan, whatever its status. */
export function onSalePlansBadge(_status?: unknown): SaleBadge {
  return '在售'
}

/**
 * The home cards, the details and the floor-plan lists: a non-empty text or a non-zero number
 * followed by "/平"; missing, empty or the number 0 is "价格待定". The text "0" is a price.
 */
export function planPriceText(price: unknown): string {
  if (isBlank(price) || price === 0) return PRICE_PENDING
  return `${String(price)}/平`
}

/** The home screen's floor-plan cards read the price as the details do. */
export const homePlanPriceText: (price: unknown) => string = planPriceText

/** Cards and the details: the area followed by "㎡". */
export function planAreaText(squareMeter: unknown): string {
  return `${isBlank(squareMeter) ? '' : String(squareMeter)}㎡`
}

/** One property's floor-plan list: the area followed by "平米户型". */
export function propertyPlansAreaText(squareMeter: unknown): string {
  return `${isBlank(squareMeter) ? '' : String(squareMeter)}平米户型`
}

/** A category tab: `name` + "(" + `count` + ")". */
export function categoryLabel(c: FloorPlanCategory): string {
  return `${c.name ?? ''}(${c.count ?? 0})`
}
