// What the console's forms hold to in every area: the rows a form names exist, and days as the
// console's clock (Asia/Shanghai) names them, with the span a filter from one day to another covers.
import * as catalogue from '../../data/catalogue'
import type { Db } from '../../db/store'
import { fail } from '../../plugins/envelope'
import { localStamp } from '../../time'

/** Refuses with `message` unless every id names a row of the table. */
export async function allExist(db: Db, table: Parameters<typeof catalogue.existing>[1], ids: number[], message: string): Promise<void> {
  const known = await catalogue.existing(db, table, ids)
  if (ids.some((id) => !known.has(id))) throw fail(message)
}

/** A day as the console's clock (Asia/Shanghai) reads it, as milliseconds at its start. */
export function dayStart(day: string): number {
  return Date.parse(`${day}T00:00:00+08:00`)
}

/** Days as the console names them, as the local times orders are stamped with. */
export function dayRange(from?: string, to?: string): { from?: string; to?: string } {
  return {
    from: from ? localStamp(dayStart(from)) : undefined,
    to: to ? localStamp(dayStart(to) + 24 * 3600_000) : undefined,
  }
}
