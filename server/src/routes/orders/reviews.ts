// The member's reviews: one per completed order, with stars, a text and up to three pictures.
import type { FastifyPluginAsync } from 'fastify'
import * as orders from '../../data/orders'
import * as reviews from '../../data/reviews'
import * as uploads from '../../data/uploads'
import type { Params } from '../../params'
import { fail, ok } from '../../plugins/envelope'
import { reviewListRow, reviewRecord } from '../../records/order'
import { hostBase } from '../../urls'
import { pageOf } from '../paging'
import { MAX_REVIEW_PICTURES, NO_ORDER } from './rules'
import { ReviewForm, ReviewListForm, ReviewOrderForm } from './schemas'

export const reviewRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  const member = { member: true } as const

  async function ownOrder(memberId: number, id: number) {
    const o = await orders.own(db, memberId, { id })
    if (!o) throw fail(NO_ORDER)
    return o
  }

  app.get<{ Querystring: Params<typeof ReviewListForm> }>('/mine/evaluate/list', { schema: { querystring: ReviewListForm }, config: member }, async (req) => {
    const rows = await reviews.listFor(db, req.member.id, req.query.is_evaluates === '1', pageOf(req.query))
    const ids = rows.map((r) => r.id)
    const lines = await orders.linesOf(db, ids)
    const sales = await orders.salesOf(db, [...lines.values()].flat().map((l) => l.goods_id))
    const written = await reviews.ofOrders(db, ids)
    const base = hostBase(req)
    return ok(rows.map((o) => reviewListRow(base, o, lines.get(o.id) ?? [], sales, written.get(o.id))))
  })

  app.get<{ Querystring: Params<typeof ReviewOrderForm> }>('/mine/evaluate/details', { schema: { querystring: ReviewOrderForm }, config: member }, async (req) => {
    const o = await ownOrder(req.member.id, req.query.order_id)
    const lines = (await orders.linesOf(db, [o.id])).get(o.id) ?? []
    const sales = await orders.salesOf(db, lines.map((l) => l.goods_id))
    const r = (await reviews.ofOrders(db, [o.id])).get(o.id)
    return ok(reviewRecord(hostBase(req), o, lines, sales, r))
  })

  // The merchant and goods item reviewed are the order's own, whatever the form says of them.
  app.post<{ Body: Params<typeof ReviewForm> }>('/mine/save/evaluate', { schema: { body: ReviewForm }, config: member }, async (req) => {
    const b = req.body
    const o = await ownOrder(req.member.id, b.order_id)
    if (o.status !== orders.COMPLETED) throw fail('订单完成后才能评价')
    const level = b.level
    if (level === null) throw fail('请为商家/商品评分')
    if (!b.img) throw fail('图片信息有误')
    if (b.img.length > MAX_REVIEW_PICTURES) throw fail(`最多上传${MAX_REVIEW_PICTURES}张图片`)
    const pics = await uploads.claimAll(db, req.member.id, b.img)
    if (!pics) throw fail('图片不存在，请重新上传')
    const first = ((await orders.linesOf(db, [o.id])).get(o.id) ?? [])[0]
    if (!first) throw fail(NO_ORDER)
    const added = await reviews.add(db, {
      order_id: o.id,
      member_id: req.member.id,
      goods_id: first.goods_id,
      level,
      content: b.content,
      anonymous: b.anonymous,
      pics,
    })
    if (!added) throw fail('该订单已评价')
    return ok(undefined, '评价成功')
  })

  app.post<{ Body: Params<typeof ReviewOrderForm> }>('/mine/delete/evaluate', { schema: { body: ReviewOrderForm }, config: member }, async (req) => {
    const o = await ownOrder(req.member.id, req.body.order_id)
    if (!(await reviews.removeFor(db, req.member.id, o.id))) throw fail(NO_ORDER)
    return ok(undefined, '删除成功')
  })
}
