// The sales records as the app reads them: property summaries and the full property record,
// floor plans and consultants. Pictures become absolute addresses on `base`; a few fields of
// records taken over from the previous sales system go out as text (see text_answers).
import type { Adviser } from '../../../app/src/records/adviser'
import type { FloorPlan } from '../../../app/src/records/floorPlan'
import type { PropertySummary } from '../../../app/src/records/property'
import type * as sales from '../data/sales'
import type { AdviserRow, PlanRow, PropertySummaryRow } from '../data/sales'
import { absoluteOn, jsonList } from '../urls'
import { newsSummaryRecord } from './news'

/** A price kept as text: numbers go out as numbers, "" stays "" (price to be fixed). */
export function priceValue(stored: string): number | string {
  const t = stored.trim()
  return /^\d+(\.\d+)?$/.test(t) ? Number(t) : t
}

/** Which `row:field` pairs answer as text. */
export type TextFields = Set<string>

/** `sale_status` as the record answers it. */
export function saleStatus(row: { id: number; sale_status: number }, text: TextFields): number | string {
  return text.has(`${row.id}:sale_status`) ? String(row.sale_status) : row.sale_status
}

export function summaryRecord(base: string, row: PropertySummaryRow, text: TextFields): PropertySummary {
  return {
    id: row.id,
    name: row.name,
    cover_img_square_uri: absoluteOn(base, row.cover_img_square),
    sale_status: saleStatus(row, text),
    average_price: row.average_price,
    label_arr: jsonList(row.labels),
  }
}

export function planRecord(base: string, row: PlanRow, text: TextFields): FloorPlan & { properties_id: number } {
  return {
    id: row.id,
    properties_id: row.property_id,
    house_type: row.house_type,
    cover_img_uri: absoluteOn(base, row.cover_img),
    details_img_arr: jsonList(row.details_imgs).map((p) => absoluteOn(base, p)),
    sale_status: saleStatus(row, text),
    square_meter: row.square_meter,
    star: row.star,
    price: text.has(`${row.id}:price`) ? row.price.trim() : priceValue(row.price),
  }
}

export function adviserRecord(base: string, row: AdviserRow): Adviser {
  return {
    id: row.id,
    name: row.name,
    head_portrait_uri: absoluteOn(base, row.head_portrait),
    star: row.star,
    contact_number: row.contact_number,
    wechat_img_uri: absoluteOn(base, row.wechat_img),
  }
}

/** A JSON record kept in a column; anything else reads as an empty record. */
export function jsonRecord(json: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(json)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** What the full property record is made of: the property and what hangs on it. */
export interface PropertyParts {
  p: sales.PropertyRow
  propertyText: TextFields
  plans: PlanRow[]
  planText: TextFields
  news: Array<{ id: number; title: string; created_at: string; cover_img: string }>
  promo: { id: number; cover_img: string } | undefined
  around: Awaited<ReturnType<typeof sales.periphery>>
  story: Awaited<ReturnType<typeof sales.stories>>
  advisers: AdviserRow[]
  collected: boolean
  reminded: boolean
}

/** The full property record "properties/details". */
export function propertyRecord(base: string, { p, propertyText, plans, planText, news, promo, around, story, advisers, collected, reminded }: PropertyParts) {
  const pic = (stored: string) => absoluteOn(base, stored)
  return {
    id: p.id,
    name: p.name,
    details_img_arr: jsonList(p.details_imgs).map(pic),
    sale_status: saleStatus(p, propertyText),
    label_arr: jsonList(p.labels),
    average_price: p.average_price,
    opening_quotation: p.opening_quotation,
    address: p.address,
    customer_service: p.customer_service,
    discount_activity: promo ? { id: promo.id, cover_img_uri: pic(promo.cover_img) } : null,
    house_type: plans.map((h) => planRecord(base, h, planText)),
    properties_dynamic: news.map((n) => newsSummaryRecord(base, n)),
    periphery_info: around.map((c) => ({ id: c.id, name: c.name, count: c.list.length, list: c.list })),
    building_info_uri: pic(p.building_info_img),
    properties_adviser: advisers.map((a) => ({ id: a.id, adviser_info: adviserRecord(base, a) })),
    collect_status: collected ? 1 : 0,
    remind_status: reminded ? 1 : 0,
    longitude: p.longitude,
    latitude: p.latitude,
    essential_information: jsonRecord(p.essential_information),
    sales_information: jsonRecord(p.sales_information),
    properties_story: story,
    community_planning: jsonRecord(p.community_planning),
    price_information: jsonRecord(p.price_information),
    project_introduction: p.project_introduction,
  }
}
