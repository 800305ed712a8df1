// Dates of the demo data, counted from the day it is made, so that the demo always looks current:
// news of last week, an opening next spring, the season's own notice.
import { localDay, localStamp } from '../time'

export const DAY_MS = 24 * 3600_000
export const HOUR_MS = 3600_000

/** "2027-01-05" for an offset of days from today. */
export function day(offset: number): string {
  return localDay(offset)
}

/** "2027-01-05 09:30:00": `offset` days from today at the hour and minute. */
export function stamp(offset: number, hour: number, minute = 30): string {
  return `${localDay(offset)} ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`
}

/** A moment `hours` before now, to the second. */
export function hoursAgo(hours: number): string {
  return localStamp(Date.now() - hours * HOUR_MS)
}

/** "2027年3月": the month `offset` months from this one. */
export function month(offset: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth() + offset, 1)
  return `${d.getFullYear()}年${d.getMonth() + 1}月`
}

export type Season = 'spring' | 'summer' | 'autumn' | 'winter'

export function seasonOf(now = new Date()): Season {
  const m = now.getMonth() + 1
  return m >= 3 && m <= 5 ? 'spring' : m >= 6 && m <= 8 ? 'summer' : m >= 9 && m <= 11 ? 'autumn' : 'winter'
}
