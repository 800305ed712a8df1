// Goods orders (财务, 市场) and their refunds (财务): the orders of every member with filters and
// details; a requested refund approved (sent to the payment provider through the payment
// service, which moves the order to refunded once however often it is approved) once its store
// has answered it (or let it stand for STORE_ANSWER_HOURS), or refused with a reason the member
// reads with the order.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import * as desk from '../../../data/order-desk'
import * as orders from '../../../data/orders'
import type { OrderStatus } from '../../../data/orders-tables'
import { fail, ok } from '../../../plugins/envelope'
import { STATUS_TEXT, statusText } from '../../../records/order'
import { absolute } from '../../../urls'
import { dayStart } from '../staff/audit'
import { localStamp } from '../../../time'
import { body, idParams, maybeText, pageOf, pageQuery, query, text, type IdParams, type PageQuery } from '../fields'

const STATUSES = Object.keys(STATUS_TEXT).map(Number)
const DAY = { type: 'string', pattern: '^(|\\d{4}-\\d{2}-\\d{2})$', 'x-message': '日期格式错误' }

const Filters = query({
  status: { type: 'integer', enum: STATUSES, 'x-message': '参数错误' },
  q: maybeText(40),
  from: DAY,
  to: DAY,
  ...pageQuery,
})
type Filters = PageQuery & { status?: OrderStatus; q?: string; from?: string; to?: string }

const Refusal = body({ reason: text('请填写拒绝退款的理由', 200) })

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

export const PAY_TYPE_NAMES: Record<number, string> = { 1: '微信支付', 2: '支付宝' }

/** Days as the console names them, as the local times orders are stamped with. */
export function dayRange(from?: string, to?: string): { from?: string; to?: string } {
  return {
    from: from ? localStamp(dayStart(from)) : undefined,
    to: to ? localStamp(dayStart(to) + 24 * 3600_000) : undefined,
  }
}

export function orderView(r: desk.DeskRow) {
  return {
    id: r.id,
    order_no: r.order_no,
    status: r.status,
    status_text: statusText(r),
    store_id: r.store_id,
    store_name: r.store_name ?? '',
    member_mobile: r.member_mobile ?? '',
    pay_type: PAY_TYPE_NAMES[r.pay_type] ?? '',
    pay_amount: r.pay_amount,
    receiver_name: r.receiver_name,
    receiver_mobile: r.receiver_mobile,
    receiver_address: `${r.receiver_province}${r.receiver_city}${r.receiver_district}${r.receiver_address}`,
    user_message: r.user_message,
    refund_reason: r.refund_reason,
    refund_refusal: r.refund_refusal,
    refund_store_answer: r.refund_store_answer,
    refund_store_note: r.refund_store_note,
    refund_store_at: r.refund_store_at ?? '',
    refund_waits_for_store: waitsForStore(r),
    created_at: r.created_at,
    paid_at: r.paid_at ?? '',
    completed_at: r.completed_at ?? '',
    refund_requested_at: r.refund_requested_at ?? '',
    refunded_at: r.refunded_at ?? '',
  }
}

/** One order with its lines and its refund at the provider, for a details panel. */
export async function orderDetails(req: FastifyRequest, r: desk.DeskRow) {
  const { db } = req.server
  const [lines, refund] = await Promise.all([orders.linesOf(db, [r.id]).then((m) => m.get(r.id) ?? []), desk.refundOf(db, r.id)])
  return {
    ...orderView(r),
    lines: lines.map((l) => ({ goods_id: l.goods_id, goods_name: l.goods_name, image: absolute(req, l.image), sale_price: l.sale_price, goods_nums: l.goods_nums })),
    refund: refund ? { state: refund.state, out_refund_no: refund.out_refund_no, amount_cents: refund.amount_cents, finished_at: refund.finished_at ?? '' } : null,
  }
}

export const orderRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  async function found(id: number): Promise<desk.DeskRow> {
    const r = await desk.byId(db, id)
    if (!r) throw fail('订单不存在')
    return r
  }

  app.get<{ Querystring: Filters }>('/orders', { schema: { querystring: Filters }, config: { access: 'orders' } }, async (req) => {
    const q = req.query
    const { rows, total } = await desk.search(db, { status: q.status, text: q.q?.trim() || undefined, ...dayRange(q.from, q.to) }, pageOf(q))
    return ok({ total, list: rows.map(orderView) })
  })

  app.get<{ Params: IdParams }>('/orders/:id', { schema: { params: idParams }, config: { access: 'orders' } }, async (req) =>
    ok(await orderDetails(req, await found(req.params.id))),
  )

  app.post<{ Params: IdParams }>('/orders/:id/refund/approve', { schema: { params: idParams }, config: { access: 'refunds' } }, async (req) => {
    const before = await found(req.params.id)
    if (waitsForStore(before)) throw fail(`商户尚未确认这笔退款：商户同意或提出异议后，或申请满${STORE_ANSWER_HOURS}小时后可以退款`)
    // the provider is called outside any transaction: its answer may take a while
    const result = await app.payments.approveRefund(before.id)
    if (result === 'refused') throw fail('该订单没有待处理的退款')
    const after = await found(before.id)
    await req.audited(async (_trx, note) => {
      note({ action: 'refund-approve', recordType: 'order', recordId: before.id, before: { status: before.status }, after: { status: after.status, refund: result } })
    })
    if (result === 'failed') throw fail('退款未成功，支付渠道拒绝了这笔退款')
    return ok(await orderDetails(req, after), result === 'refunded' ? '已退款' : '退款已提交，等待支付渠道退回')
  })

  app.post<{ Params: IdParams; Body: { reason: string } }>(
    '/orders/:id/refund/refuse',
    { schema: { params: idParams, body: Refusal }, config: { access: 'refunds' } },
    async (req) => {
      const before = await found(req.params.id)
      const reason = req.body.reason.trim()
      // a refund already on its way to the provider can no longer be refused
      const sent = await desk.refundOf(db, before.id)
      if (sent && sent.state !== 'failed') throw fail('退款已提交支付渠道，不能拒绝')
      const refused = await req.audited(async (trx, note) => {
        if (!(await orders.refuseRefund(trx, before.id, reason))) return false
        note({ action: 'refund-refuse', recordType: 'order', recordId: before.id, before: { status: before.status }, after: { status: orders.PAID, refund_refusal: reason } })
        return true
      })
      if (!refused) throw fail('该订单没有待处理的退款')
      return ok(await orderDetails(req, await found(before.id)), '已拒绝退款')
    },
  )
}
