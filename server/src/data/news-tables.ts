// Tables of the news, reminder and push repositories.
import type { Generated } from 'kysely'
import type { Stamp } from '../db/tables'

declare module '../db/tables' {
  interface Tables {
    property_reminders: { member_id: number; property_id: number; notified_at: Stamp | null; created_at: Generated<Stamp> }
    pushes: { id: Generated<number>; alias: string; content: string; queued_at: number; delivered_at: number | null }
  }
}
