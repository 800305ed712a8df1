// The tables of payments at the providers: refunds and the record of notifications.
import type { Generated } from 'kysely'
import type { Stamp } from '../db/tables'

export type RefundState = 'sent' | 'done' | 'failed'
/** What a provider's notification was about; 'unread': it could not be read (forged, altered). */
export type NoticeKind = 'payment' | 'refund' | 'unread'

declare module '../db/tables' {
  interface Tables {
    payment_refunds: {
      id: Generated<number>
      out_refund_no: string
      payable_id: number
      out_trade_no: string
      amount_cents: number
      state: Generated<RefundState>
      provider_refund_no: string | null
      created_at: Generated<Stamp>
      finished_at: Stamp | null
    }
    payment_notices: {
      id: Generated<number>
      provider: string
      outcome: string
      reason: Generated<string>
      out_trade_no: string | null
      received_at: Generated<Stamp>
      kind: Generated<NoticeKind>
      amount_cents: number | null
    }
  }
}
