// Staff accounts (管理员).
import { get, post } from '../core/http'
import type { Role } from '../core/session'

export interface StaffAccount {
  id: number
  account: string
  name: string
  mobile: string
  role: Role
  role_name: string
  disabled: number
  second_factor: boolean
  pending: 'password' | 'second-factor' | null
  created_at: string
}

/**
 * Leaves out the account name: create adds it, update has no place for it.
 */
export interface StaffForm {
  name: string
  mobile: string
  role: Role
}

export const list = () => get<StaffAccount[]>('/staff')
/**
 * The password comes beside the record because StaffAccount has no field for it; a caller that
 * drops this answer cannot find it in list.
 */
export const create = (f: StaffForm & { account: string }) => post<{ staff: StaffAccount; password: string }>('/staff', f)
export const update = (id: number, f: StaffForm & { disabled: number }) => post<StaffAccount>(`/staff/${id}`, f)
export const resetPassword = (id: number) => post<{ password: string }>(`/staff/${id}/reset-password`)
export const resetSecondFactor = (id: number) => post(`/staff/${id}/reset-second-factor`)
