// Goods orders (财务, 市场) and their refunds (财务): the orders of every member with filters and
// details; a requested refund approved (sent to the payment provider through the payment
// service, which moves the order to refunded once however often it is approved) once its store
// has answered it (or let it stand for STORE_ANSWER_HOURS), or refused with a reason the member
// reads with the order.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import * as desk from '../../../data/order-desk'
import * as orders from '../../../data/orders'
import { fail, mustFind, ok } from '../../../plugins/envelope'
import { orderDetails, orderView } from '../../../records/console/orders'
import { hostBase } from '../../../urls'
import { idParams, pageOf, type IdParams } from '../fields'
import { dayRange } from '../rules'
import { STORE_ANSWER_HOURS, waitsForStore } from './rules'
import { OrderFilters, RefundRefusal } from './schemas'

export const orderRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  const found = (id: number) => mustFind(desk.byId(db, id), '订单不存在')
  const details = async (req: FastifyRequest, r: desk.DeskRow) => orderDetails(hostBase(req), r, await desk.details(db, r.id))

  app.get<{ Querystring: OrderFilters }>('/orders', { schema: { querystring: OrderFilters }, config: { access: 'orders' } }, async (req) => {
    const q = req.query
    const { rows, total } = await desk.search(db, { status: q.status, text: q.q || undefined, ...dayRange(q.from, q.to) }, pageOf(q))
    return ok({ total, list: rows.map(orderView) })
  })

  app.get<{ Params: IdParams }>('/orders/:id', { schema: { params: idParams }, config: { access: 'orders' } }, async (req) =>
    ok(await details(req, await found(req.params.id))),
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
    return ok(await details(req, after), result === 'refunded' ? '已退款' : '退款已提交，等待支付渠道退回')
  })

  app.post<{ Params: IdParams; Body: RefundRefusal }>(
    '/orders/:id/refund/refuse',
    { schema: { params: idParams, body: RefundRefusal }, config: { access: 'refunds' } },
    async (req) => {
      const before = await found(req.params.id)
      const { reason } = req.body
      // a refund already on its way to the provider can no longer be refused
      const sent = await desk.refundOf(db, before.id)
      if (sent && sent.state !== 'failed') throw fail('退款已提交支付渠道，不能拒绝')
      const refused = await req.audited(async (trx, note) => {
        if (!(await orders.refuseRefund(trx, before.id, reason))) return false
        note({ action: 'refund-refuse', recordType: 'order', recordId: before.id, before: { status: before.status }, after: { status: orders.PAID, refund_refusal: reason } })
        return true
      })
      if (!refused) throw fail('该订单没有待处理的退款')
      return ok(await details(req, await found(before.id)), '已拒绝退款')
    },
  )
}
