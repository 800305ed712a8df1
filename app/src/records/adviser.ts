// A sales consultant, as the home record, the property details and the consultant lists carry it.
import type { Id, Num } from './values'

export interface Adviser {
  id?: Id
  head_portrait_uri?: string
  name?: string
  /** A whole number of stars after "活跃". */
  star?: Num | null
  contact_number?: string
  /** The consultant's WeChat QR picture. */
  wechat_img_uri?: string
}

/** An entry of "house/type/adviser/list" and of a property's `properties_adviser`. */
export interface AdviserEntry {
  id?: Id
  adviser_info?: Adviser | null
}

/** The most star icons a card shows. */
export const MAX_STARS = 5

/** How many star icons: the whole number, never below 0 nor above five. */
export function starCount(star: unknown): number {
  const n = Math.floor(Number(star))
  return Number.isFinite(n) ? Math.min(MAX_STARS, Math.max(0, n)) : 0
}

/** The consultant of an entry that wraps it, or nothing. */
export function adviserOf(entry: AdviserEntry): Adviser {
  return entry.adviser_info ?? {}
}
