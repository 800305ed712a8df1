// The member's reviews: one per completed order, with stars, a text and up to three pictures.
import type { FastifyPluginAsync } from 'fastify'
import * as orders from '../../data/orders'
import * as reviews from '../../data/reviews'
import type { Params } from '../../params'
import { fail, ok } from '../../plugins/envelope'
import { reviewListRow, reviewRecord } from '../../records/order'
import { hostBase } from '../../urls'
import { pageOf } from '../paging'
import { NO_ORDER, ownOrder, reviewOf } from './rules'
import { ReviewForm, ReviewListForm, ReviewOrderForm } from './schemas'

export const reviewRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  const member = { member: true } as const

  app.get<{ Querystring: Params<typeof ReviewListForm> }>('/mine/evaluate/list', { schema: { querystring: ReviewListForm }, config: member }, async (req) => {
    // The flag is text, "0" or "1", so it is compared with "1"; a plain truth test would take "0"
    // as true as well. The rows are orders, not reviews, which is why their ids serve the lookups
    // below.
    const rows = await reviews.listFor(db, req.member.id, req.query.is_evaluates === '1', pageOf(req.query))
    const ids = rows.map((r) => r.id)
    const lines = await orders.linesOf(db, ids)
    const sales = await orders.salesOf(db, [...lines.values()].flat().map((l) => l.goods_id))
    // Keyed by order id. An order not yet reviewed has no entry, so its row is built with
    // undefined in the review's place.
    const written = await reviews.ofOrders(db, ids)
    const base = hostBase(req)
    return ok(rows.map((o) => reviewListRow(base, o, lines.get(o.id) ?? [], sales, written.get(o.id))))
  })

  app.get<{ Querystring: Params<typeof ReviewOrderForm> }>('/mine/evaluate/details', { schema: { querystring: ReviewOrderForm }, config: member }, async (req) => {
    // Ownership is checked before the lines and the review are read, since those lookups go by
    // order id alone.
    const o = await ownOrder(db, req.member.id, req.query.order_id)
    const lines = (await orders.linesOf(db, [o.id])).get(o.id) ?? []
    const sales = await orders.salesOf(db, lines.map((l) => l.goods_id))
    // Undefined when the order has no review yet; the record is built all the same, from the order
    // and its lines.
    const r = (await reviews.ofOrders(db, [o.id])).get(o.id)
    return ok(reviewRecord(hostBase(req), o, lines, sales, r))
  })

  // The merchant and goods item reviewed are the order's own, whatever the form says of them.
  app.post<{ Body: Params<typeof ReviewForm> }>('/mine/save/evaluate', { schema: { body: ReviewForm }, config: member }, async (req) => {
    const b = req.body
    const o = await ownOrder(db, req.member.id, b.order_id)
    // reviewOf runs first and throws unless the order is completed, the stars are set and the
    // pictures, three at most, can be claimed for this member. A second review of the same order
    // passes those checks and is refused only when add reports that nothing was stored.
    if (!(await reviews.add(db, await reviewOf(db, req.member.id, o, b)))) throw fail('该订单已评价')
    return ok(undefined, '评价成功')
  })

  app.post<{ Body: Params<typeof ReviewOrderForm> }>('/mine/delete/evaluate', { schema: { body: ReviewOrderForm }, config: member }, async (req) => {
    const o = await ownOrder(db, req.member.id, req.body.order_id)
    // The order is known to be the member's own by now, so this refusal means that no review was
    // removed, although it carries the missing-order message.
    if (!(await reviews.removeFor(db, req.member.id, o.id))) throw fail(NO_ORDER)
    return ok(undefined, '删除成功')
  })
}
