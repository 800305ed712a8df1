// Merchant applications (市场).
import { get, post } from '../core/http'

export type ApplicationStatus = 0 | 1 | 2

/**
 * As a `Record` over `ApplicationStatus`, this stops compiling if a status is added without a
 * label and tag colour.
 */
export const APPLICATION_STATUS: Record<ApplicationStatus, { label: string; type: 'warning' | 'success' | 'info' }> = {
  0: { label: '待审核', type: 'warning' },
  1: { label: '已通过', type: 'success' },
  2: { label: '已驳回', type: 'info' },
}

export interface Application {
  id: number
  username: string
  phone: string
  status: ApplicationStatus
  account_name: string
  reject_reason: string
  merchant_id: number | null
  created_at: string
  reviewed_at: string | null
  password_issued: number
  member_mobile: string
  type_name: string
}

/**
 * Status 0 is a real filter value and is sent as `status=0`; only undefined leaves the status out.
 */
export const applications = (q: { status?: ApplicationStatus; page: number; size: number }) =>
  get<{ total: number; list: Application[] }>('/merchant-applications', { ...q })
/**
 * The answer's `merchantId` is in camel case, while an application row calls its field
 * `merchant_id`; the two are not interchangeable when copying the result into a row.
 */
export const approve = (id: number, storeName: string) => post<{ account: string; merchantId: number }>(`/merchant-applications/${id}/approve`, { store_name: storeName })
export const reject = (id: number, reason: string) => post(`/merchant-applications/${id}/reject`, { reason })
