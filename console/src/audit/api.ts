// The audit trail (管理员).
import { get } from '../core/http'

export interface AuditRow {
  id: number
  staff_id: number | null
  staff_account: string
  at: number
  action: string
  record_type: string
  record_id: string
  /**
   * Values are unknown, so narrow each one before using it.
   */
  before: Record<string, unknown>
  after: Record<string, unknown>
}

export interface AuditFilters {
  staff_id?: number
  record_type?: string
  /**
   * Text, as in AuditRow: a numeric id has to be converted, 12 to '12'. Only page and size are
   * required.
   */
  record_id?: string
  action?: string
  from?: string
  to?: string
  page: number
  size: number
}

export const search = (f: AuditFilters) => get<{ total: number; list: AuditRow[] }>('/audit', { ...f })
