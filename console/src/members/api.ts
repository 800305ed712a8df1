// Members (管理员).
import { get, post } from '../core/http'
import type { Order } from '../orders/api'
import type { Stage } from '../repairs/api'
import { stampText } from '../core/time'

export interface MemberRow {
  id: number
  mobile: string
  nickname: string
  real_name: string
  is_complete_info: number
  created_at: string
  cancelled_at: string | null
  disabled_at: string | null
}

/** How a member's account stands, as the lists and the panel show it. */
export function memberState(m: { cancelled_at: string | null; disabled_at: string | null }): { label: string; text: string; tag: 'info' | 'danger' | 'success' } {
  // Cancellation is tested first, so an account that is both cancelled and disabled reads as
  // cancelled. With the service on UTC, a stamp of 2027-01-01 16:30:05 shows as 2027-01-02
  // 00:30:05, because `stampText` moves it to Beijing's clock.
  if (m.cancelled_at) return { label: '已注销', text: `已注销（${stampText(m.cancelled_at)}）`, tag: 'info' }
  // Reached only for accounts that are not cancelled. Null and an empty string both count as "not
  // disabled" and fall through to the normal state.
  if (m.disabled_at) return { label: '已停用', text: `已停用（${stampText(m.disabled_at)}）`, tag: 'danger' }
  return { label: '正常', text: '正常', tag: 'success' }
}

export interface MemberDetails {
  member: {
    id: number
    mobile: string
    nickname: string
    real_name: string
    id_number: string
    created_at: string
    cancelled_at: string | null
    disabled_at: string | null
    disabled_reason: string
  }
  /**
   * Full `Order` rows, as in the orders list, so the helpers written for those work on them too.
   */
  orders: Order[]
  bills: Array<{ id: number; subject: string; amount: string; state: 'unpaid' | 'paid' | 'cancelled'; paid_at: string | null; created_at: string; years: number }>
  repairs: Array<{ id: number; stage: Stage; type_name: string; content: string; created_at: string }>
  /**
   * These times are numbers, unlike the text stamps of the other records. `stampText` takes a
   * number as milliseconds and does not apply the service's zone to it.
   */
  sessions: Array<{ created_at: number; used_at: number; expires_at: number }>
}

/**
 * `cancelled` and `disabled` have three settings: 1, 0, or undefined, which leaves the condition
 * out of the request. A 0 is sent, since `withQuery` drops only undefined, null and empty text.
 */
export const members = (q: { q: string; cancelled?: 0 | 1; disabled?: 0 | 1; page: number; size: number }) => get<{ total: number; list: MemberRow[] }>('/members', { ...q })
export const member = (id: number) => get<MemberDetails>(`/members/${id}`)
export const endSessions = (id: number) => post(`/members/${id}/end-sessions`)
export const disable = (id: number, reason: string) => post(`/members/${id}/disable`, { reason })
/**
 * A reason is optional here but required by `disable`. When none is given the body still carries
 * `reason` as an empty string.
 */
export const enable = (id: number, reason = '') => post(`/members/${id}/enable`, { reason })

export type RequestState = 'open' | 'done' | 'refused'

export interface CancellationRequest {
  id: number
  member_id: number
  mobile: string
  nickname: string
  state: RequestState
  state_text: string
  reason: string
  created_at: string
  decided_at: string | null
  staff_account: string
  open_orders: number
}

export const cancellations = (q: { state?: RequestState; page: number; size: number }) => get<{ total: number; list: CancellationRequest[] }>('/cancellations', { ...q })
/**
 * This and `refuseCancellation` answer with the request itself, under `data` since `post` resolves
 * with data and message together, so a row can be replaced without loading the list again.
 */
export const finishCancellation = (id: number) => post<CancellationRequest>(`/cancellations/${id}/finish`)
export const refuseCancellation = (id: number, reason: string) => post<CancellationRequest>(`/cancellations/${id}/refuse`, { reason })
