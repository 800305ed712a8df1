// Tables of the news, reminder and push repositories.
import type { Generated } from 'kysely'
import type { Stamp } from '../db/tables'

/**
 * Merges these tables into the shared Tables interface so Kysely type-checks queries on them; it
 * creates nothing in the database.
 */
declare module '../db/tables' {
  interface Tables {
    property_reminders: { member_id: number; property_id: number; notified_at: Stamp | null; created_at: Generated<Stamp> }
    pushes: { id: Generated<number>; alias: string; content: string; queued_at: number; delivered_at: number | null; spread_at: Generated<number | null> }
    push_deliveries: {
      id: Generated<number>
      push_id: number
      channel: 'jpush' | 'webpush'
      target: string
      attempts: Generated<number>
      /**
       * Neither generated nor nullable, so an insert must supply the first time itself, while
       * attempts and last_error may be left out.
       */
      next_at: number
      done_at: number | null
      failed_at: number | null
      last_error: Generated<string>
    }
    /**
     * member_id and session_hash are not nullable, so a subscription cannot be stored without
     * both.
     */
    web_push_subscriptions: { id: Generated<number>; endpoint: string; p256dh: string; auth: string; member_id: number; session_hash: string; created_at: number }
  }
}
