// Members as staff read them (the ID number masked), with their latest orders, bills, repairs
// and live sessions; and the cancellation requests with their state.
import type * as requests from '../../data/cancellation-requests'
import type * as desk from '../../data/member-desk'
import type { MemberRow } from '../../data/members'
import type * as work from '../../data/repair-work'
import type { DeskRow } from '../../data/order-desk'
import { maskedId } from '../../routes/console/members/rules'
import { yuan } from '../order'
import { orderView } from './orders'

/**
 * A member without a mobile gets an empty string. Every other column of the search row passes
 * through as it is, so a column added to that query also reaches the console.
 */
export function memberRow(m: Awaited<ReturnType<typeof desk.search>>['rows'][number]) {
  return { ...m, mobile: m.mobile ?? '' }
}

/**
 * The caller loads the related rows. Member fields are picked by name, so a new column of
 * MemberRow stays out until it is added here, and the ID number leaves only through maskedId.
 */
export function memberDetails(
  m: MemberRow,
  d: { orders: DeskRow[]; bills: Awaited<ReturnType<typeof desk.bills>>; repairs: work.WorkRow[]; sessions: Awaited<ReturnType<typeof desk.liveSessions>> },
) {
  // Bills keep amount_cents and gain a text amount from yuan: 12305 gives "123.05".
  return {
    member: {
      id: m.id,
      mobile: m.mobile ?? '',
      nickname: m.nickname,
      real_name: m.real_name,
      id_number: maskedId(m.id_number),
      created_at: m.created_at,
      cancelled_at: m.cancelled_at,
      disabled_at: m.disabled_at,
      disabled_reason: m.disabled_reason,
    },
    orders: d.orders.map(orderView),
    bills: d.bills.map((b) => ({ ...b, amount: yuan(b.amount_cents) })),
    repairs: d.repairs.map((r) => ({ id: r.id, stage: r.stage, type_name: r.type_name, content: r.content, created_at: r.created_at })),
    sessions: d.sessions,
  }
}

/**
 * Typed over RequestState, so a new state does not compile without its text.
 */
export const STATE_TEXT: Record<requests.RequestState, string> = { open: '待处理', done: '已注销', refused: '未通过' }

export const requestView = (r: requests.RequestRow) => ({ ...r, state_text: STATE_TEXT[r.state] })
