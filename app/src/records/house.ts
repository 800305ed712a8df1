// The house chooser's entries: estate, building, unit and house number, each a record with at
// least `id` and `name`. The house number also carries the owner's name.

import type { Id } from './values'

/** The id of an estate, building, unit or house number. */
export type HouseId = Id

export interface HouseEntry {
  id: HouseId
  name: string
  /** Owner's name: house numbers only. */
  username?: string
}

/** 0 estate, 1 building, 2 unit, 3 house number. */
export type HouseLevel = 0 | 1 | 2 | 3

export const HOUSE_LEVELS = [
  { level: 0, label: '选择小区', missing: '请选择小区' },
  { level: 1, label: '选择楼栋', missing: '请选择楼栋' },
  { level: 2, label: '选择单元', missing: '请选择单元' },
  { level: 3, label: '选择门牌号', missing: '请选择门牌号' },
] as const satisfies ReadonlyArray<{ level: HouseLevel; label: string; missing: string }>

export const NO_ESTATES = '暂无小区'

export function emptyEntry(): HouseEntry {
  return { id: '', name: '' }
}

/** A level counts as chosen once its entry has an id; 0 and empty text count as none. */
export function isChosen(entry: { id?: unknown } | null | undefined): boolean {
  return Boolean(entry?.id)
}
