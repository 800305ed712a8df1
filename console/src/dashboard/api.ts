// The dashboard (管理员, 财务).
import { get } from '../core/http'

export interface DayFigures {
  /** "YYYY-MM-DD" in Beijing time */
  day: string
  orders: number
  orders_paid: number
  orders_paid_cents: number
  bills_paid: number
  bills_paid_cents: number
  repairs_opened: number
  repairs_closed: number
  members: number
  /** Refunds completed by the providers, and what went back. */
  refunds: number
  refunds_cents: number
}

/** The last 30 days, oldest first; the last one is today. */
export const dashboard = () => get<{ days: DayFigures[] }>('/dashboard')
