// Repair requests: the init record of the repair form and the repair record of the list and
// the details, with the texts they show.
import { looseEquals, type Id, type Num } from './values'
import type { HouseEntry } from './house'

export interface RepairType {
  id: Id
  name: string
}

export interface RepairInit {
  properties: HouseEntry[]
  repair_type: RepairType[]
}

export interface RepairRecord {
  id: Id
  property_type_name: string
  /** 0 being repaired, 1 finished; may arrive as text. */
  status: Num
  address: string
  repair_time: string
  content: string
  img_arr: string[]
  contact_number?: string
}

/** The list's status text: nothing for a status it does not know. */
export function repairStatusText(status: unknown): '正在维修' | '维修完成' | '' {
  if (looseEquals(status, 0)) return '正在维修'
  if (looseEquals(status, 1)) return '维修完成'
  return ''
}

/** The details' status block: finished only for status 1, in progress for anything else. */
export function isRepairFinished(status: unknown): boolean {
  return looseEquals(status, 1)
}

export const REPAIR_FINISHED_TEXT = '您的报修需求 已完成'
export const REPAIR_IN_PROGRESS_TEXT = '您的报修需求 正在维修中'

const two = (n: number) => String(n).padStart(2, '0')

/** The preferred time as the form files it: "2020-03-05 09:05". */
export function repairTimeText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}
