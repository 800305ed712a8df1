// Members (管理员).
import { get, post } from '../core/http'
import type { Order } from '../orders/api'
import type { Stage } from '../repairs/api'

export interface MemberRow {
  id: number
  mobile: string
  nickname: string
  real_name: string
  is_complete_info: number
  created_at: string
  cancelled_at: string | null
}

export interface MemberDetails {
  member: { id: number; mobile: string; nickname: string; real_name: string; id_number: string; created_at: string; cancelled_at: string | null }
  orders: Order[]
  bills: Array<{ id: number; subject: string; amount: string; state: 'unpaid' | 'paid' | 'cancelled'; paid_at: string | null; created_at: string; years: number }>
  repairs: Array<{ id: number; stage: Stage; type_name: string; content: string; created_at: string }>
  sessions: Array<{ created_at: number; used_at: number; expires_at: number }>
}

export const members = (q: { q: string; cancelled?: 0 | 1; page: number; size: number }) => get<{ total: number; list: MemberRow[] }>('/members', { ...q })
export const member = (id: number) => get<MemberDetails>(`/members/${id}`)
export const endSessions = (id: number) => post(`/members/${id}/end-sessions`)
