// Repair requests (物业).
import { get, post } from '../core/http'

export type Stage = 'new' | 'doing' | 'done'

/**
 * Being a Record over Stage, this fails to compile when a stage is added without a name.
 */
export const STAGE_NAMES: Record<Stage, string> = { new: '待受理', doing: '处理中', done: '已完工' }

export interface Picture {
  path: string
  url: string
}

export interface Repair {
  id: number
  stage: Stage
  overdue: boolean
  type_name: string
  content: string
  repair_time: string
  contact_number: string
  member_mobile: string
  address: string
  estate_id: number
  estate_name: string
  owner_name: string
  created_at: string
  finished_at: string
  handler_id: number | null
  handler_name: string
  images: string[]
  finish_images: Picture[]
}

export interface RepairStep {
  id: number
  staff_name: string
  stage: Stage
  note: string
  at: number
}

export interface Queue {
  total: number
  list: Repair[]
  /**
   * Overdue is counted beside the stages because it is a flag of its own on a repair, not a fourth
   * stage.
   */
  counts: Record<Stage | 'overdue', number>
  estates: Array<{ id: number; name: string }>
}

export interface QueueFilters {
  stage: Stage | ''
  estate_id?: number
  overdue?: 0 | 1
  q: string
  page: number
  size: number
}

/**
 * Finishing pictures go out as plain strings, while Repair gives them back as path and url pairs,
 * so a form filled from a Repair has to convert them.
 */
export interface Move {
  stage: Stage
  handler_id: number | null
  note: string
  finish_images: string[]
}

/**
 * The spread passes a fresh copy, not the caller's own filter object.
 */
export const queue = (f: QueueFilters) => get<Queue>('/repairs', { ...f })
export const details = (id: number) => get<{ repair: Repair; steps: RepairStep[]; handlers: Array<{ id: number; name: string }> }>(`/repairs/${id}`)
export const move = (id: number, m: Move) => post(`/repairs/${id}`, m)
