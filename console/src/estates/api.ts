// Estates, houses and fee rates (物业, 财务).
import { get, post } from '../core/http'

export interface Estate {
  id: number
  name: string
  payment_unit: string
  site_phone: string
  houses: number
  /** Yuan a square metre a year; empty: the service-wide rate. */
  fee: string
}

export interface House {
  id: number
  building: string
  unit: string
  name: string
  owner_name: string
  area: string
  contact: string
}

/**
 * Holds the answer of `importHouses`. Since `made` is optional, a caller has to test for it before
 * reading its counts, while `rows`, `good` and `bad` are in each answer.
 */
export interface ImportCheck {
  rows: number
  good: number
  bad: Array<{ line: number; reason: string }>
  made?: { buildings: number; units: number; houses: number }
}

/**
 * `fee` is not among these fields because it is posted separately, through `setFee`.
 */
export type EstateFields = Pick<Estate, 'name' | 'payment_unit' | 'site_phone'>

export const estates = () => get<Estate[]>('/estates')
export const createEstate = (e: EstateFields) => post<{ id: number }>('/estates', e)
export const saveEstate = (id: number, e: EstateFields) => post(`/estates/${id}`, e)
export const template = () => get<{ name: string; csv: string }>('/estates/import-template')
/**
 * The flag travels as 1 or 0. With `quiet` no message pops up on a refusal, so the caller must
 * catch the rejection and show it; a session problem still reaches the handler set by `onSession`.
 */
export const importHouses = (id: number, csv: string, dryRun: boolean) => post<ImportCheck>(`/estates/${id}/import`, { csv, dry_run: dryRun ? 1 : 0 }, { quiet: true })
export const setFee = (id: number, fee: string) => post(`/estates/${id}/fee`, { fee })
export const houses = (id: number, q: { q: string; page: number; size: number }) => get<{ total: number; list: House[] }>(`/estates/${id}/houses`, { ...q })
export const saveHouse = (id: number, h: { owner_name: string; area: string; contact: string }) => post(`/houses/${id}`, h)
