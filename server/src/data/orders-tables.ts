// The order tables as Kysely sees them.
import type { Generated } from 'kysely'
import type { Flag, Stamp } from '../db/tables'

/** 4 unpaid, 5 paid, 3 completed, 6 refund requested, 7 refunded, 0 cancelled. */
export type OrderStatus = 0 | 3 | 4 | 5 | 6 | 7
export type RefundStoreAnswer = '' | 'agreed' | 'objected'

declare module '../db/tables' {
  interface Tables {
    orders: {
      /** The order's payable. */
      id: number
      order_no: string
      member_id: number
      store_id: number
      status: Generated<OrderStatus>
      pay_type: number
      pay_amount: string
      user_message: Generated<string>
      receiver_name: string
      receiver_mobile: string
      receiver_province: string
      receiver_city: string
      receiver_district: string
      receiver_address: string
      refund_reason: Generated<string>
      /** Why staff refused the last refund request (empty when none was refused). */
      refund_refusal: Generated<string>
      hidden: Generated<Flag>
      review_hidden: Generated<Flag>
      created_at: Generated<Stamp>
      paid_at: Stamp | null
      completed_at: Stamp | null
      refund_requested_at: Stamp | null
      refunded_at: Stamp | null
      /** When the merchant marked the paid order served. */
      served_at: Generated<Stamp | null>
      /** The store's answer to the refund asked for: '' none yet, 'agreed', 'objected' (with its note). */
      refund_store_answer: Generated<RefundStoreAnswer>
      refund_store_note: Generated<string>
      refund_store_at: Generated<Stamp | null>
      updated_at: Generated<Stamp>
    }
    /**
     * Name, intro, image and price are stored per line beside goods_id, so later edits to the
     * goods item leave placed orders as they were.
     */
    order_lines: {
      id: Generated<number>
      order_id: number
      goods_id: number
      goods_name: string
      goods_intro: Generated<string>
      image: Generated<string>
      sale_price: string
      goods_nums: number
    }
  }
}
