// Opening reminders (销售).
import { get, post } from '../core/http'

export interface ReminderRow {
  id: number
  name: string
  sale_status: number
  hidden: number
  opening_quotation: string
  /** Members waiting to hear of the opening. */
  waiting: number
  /** Members told already. */
  told: number
}

export const list = () => get<ReminderRow[]>('/reminders')
export const send = (id: number) => post<{ sent: number }>(`/reminders/${id}/send`)
