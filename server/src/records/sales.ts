// The sales records as the app reads them: property summaries and the full property record,
// floor plans and consultants. Pictures become absolute addresses on `base`; a few fields of
// records taken over from the previous sales system go out as text (see text_answers).
import type { Adviser } from '../../../app/src/records/adviser'
import type { FloorPlan } from '../../../app/src/records/floorPlan'
import type { PropertySummary } from '../../../app/src/records/property'
import type { AdviserRow, PlanRow, PropertySummaryRow } from '../data/sales'
import { absoluteOn, jsonList } from '../urls'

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
