// What a refund waits for: its store's answer, for at most STORE_ANSWER_HOURS.
import * as orders from '../../../data/orders'
import type * as desk from '../../../data/order-desk'
import { localStamp } from '../../../time'

/** How long a store has to answer a refund before 财务 may send it without the answer. */
export const STORE_ANSWER_HOURS = 48

/**
 * Whether a requested refund still waits for its store: neither agreed nor objected to, and
 * asked for less than STORE_ANSWER_HOURS ago (a silent store holds no one's money for longer).
 */
export function waitsForStore(r: Pick<desk.DeskRow, 'status' | 'refund_store_answer' | 'refund_requested_at'>, now = Date.now()): boolean {
  if (r.status !== orders.REFUNDING || r.refund_store_answer !== '') return false
  return (r.refund_requested_at ?? '') > localStamp(now - STORE_ANSWER_HOURS * 3600_000)
}
