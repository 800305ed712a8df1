// The member's reviews: one per completed order, with stars, a text and up to three pictures.
import type { FastifyPluginAsync } from 'fastify'
import * as orders from '../../data/orders'
import * as reviews from '../../data/reviews'
import { fitsId, form, id, idOf, oneOf, optional, paging, type Params } from '../../params'
import { fail, ok } from '../../plugins/envelope'
import { reviewListRow, reviewRecord } from '../../records/order'
import { hostBase } from '../../urls'
import { pageOf } from '../paging'

export const MAX_PICTURES = 3
const NO_ORDER = '订单不存在'

/** The form's picture list: ids joined by ",", "" for none. */
export function pictureIds(raw: string | undefined): number[] {
  const text = (raw ?? '').trim()
  if (text === '') return []
  const parts = text.split(',').map((p) => p.trim())
  if (parts.some((p) => !/^\d{1,15}$/.test(p))) throw fail('图片信息有误')
  const ids = [...new Set(parts.map(Number))]
  if (ids.some((n) => !fitsId(n))) throw fail('图片不存在，请重新上传')
  if (ids.length > MAX_PICTURES) throw fail(`最多上传${MAX_PICTURES}张图片`)
  return ids
}

const ListForm = form({ is_evaluates: oneOf(['0', '1'], '参数错误'), ...paging })
const OrderForm = form({ order_id: id(NO_ORDER) })
const SaveForm = form({
  order_id: id(NO_ORDER),
  level: optional(20),
  content: optional(500, '评价内容最多500字'),
  anonymous: optional(20),
  img: optional(200, '图片信息有误'),
})

export const reviewRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  const member = { member: true } as const

  async function ownOrder(memberId: number, rawId: string) {
    const o = await orders.own(db, memberId, { id: idOf(rawId) })
    if (!o) throw fail(NO_ORDER)
    return o
  }

  app.get<{ Querystring: Params<typeof ListForm> }>('/mine/evaluate/list', { schema: { querystring: ListForm }, config: member }, async (req) => {
    const { limit, offset } = pageOf(req.query)
    const rows = await reviews.listFor(db, req.member.id, req.query.is_evaluates === '1', offset, limit)
    const ids = rows.map((r) => r.id)
    const lines = await orders.linesOf(db, ids)
    const sales = await orders.salesOf(db, [...lines.values()].flat().map((l) => l.goods_id))
    const written = await reviews.ofOrders(db, ids)
    const base = hostBase(req)
    return ok(rows.map((o) => reviewListRow(base, o, lines.get(o.id) ?? [], sales, written.get(o.id))))
  })

  app.get<{ Querystring: Params<typeof OrderForm> }>('/mine/evaluate/details', { schema: { querystring: OrderForm }, config: member }, async (req) => {
    const o = await ownOrder(req.member.id, req.query.order_id)
    const lines = (await orders.linesOf(db, [o.id])).get(o.id) ?? []
    const sales = await orders.salesOf(db, lines.map((l) => l.goods_id))
    const r = (await reviews.ofOrders(db, [o.id])).get(o.id)
    return ok(reviewRecord(hostBase(req), o, lines, sales, r))
  })

  // The merchant and goods item reviewed are the order's own, whatever the form says of them.
  app.post<{ Body: Params<typeof SaveForm> }>('/mine/save/evaluate', { schema: { body: SaveForm }, config: member }, async (req) => {
    const b = req.body
    const o = await ownOrder(req.member.id, b.order_id)
    if (o.status !== orders.COMPLETED) throw fail('订单完成后才能评价')
    const level = Number((b.level ?? '').trim())
    if (!Number.isInteger(level) || level < 1 || level > 5) throw fail('请为商家/商品评分')
    const pics = await reviews.picturePaths(db, req.member.id, pictureIds(b.img))
    if (!pics) throw fail('图片不存在，请重新上传')
    const first = ((await orders.linesOf(db, [o.id])).get(o.id) ?? [])[0]
    if (!first) throw fail(NO_ORDER)
    const anonymous = ['1', 'true'].includes((b.anonymous ?? '').trim()) ? 1 : 0
    const added = await reviews.add(db, {
      order_id: o.id,
      member_id: req.member.id,
      goods_id: first.goods_id,
      level,
      content: (b.content ?? '').trim(),
      anonymous,
      pics,
    })
    if (!added) throw fail('该订单已评价')
    return ok(undefined, '评价成功')
  })

  app.post<{ Body: Params<typeof OrderForm> }>('/mine/delete/evaluate', { schema: { body: OrderForm }, config: member }, async (req) => {
    const o = await ownOrder(req.member.id, req.body.order_id)
    if (!(await reviews.removeFor(db, o.id, req.member.id))) throw fail(NO_ORDER)
    return ok(undefined, '删除成功')
  })
}
