// Checkout and the member's orders: pricing, placing, the order list and details, and the
// member's own changes of an order (cancel, delete, confirm, refund). Prices always come from the
// goods; the client's only say is which item and how many.
import type { FastifyPluginAsync } from 'fastify'
import * as addresses from '../../data/addresses'
import * as orders from '../../data/orders'
import * as merchants from '../../data/merchants'
import type { Params } from '../../params'
import { fail, mustFind, ok } from '../../plugins/envelope'
import { addressRecord } from '../../records/address'
import { orderRecord, orderSummary, receiverOf, yuan } from '../../records/order'
import { absoluteOn, hostBase } from '../../urls'
import { pageOf } from '../paging'
import { reviewRoutes } from './reviews'
import { ownOrder, priced, refused } from './rules'
import { AddForm, ListForm, OrderIdForm, PriceForm, RefundForm } from './schemas'

export const ordersRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  // As const keeps the literal type true where a plain object would widen it to boolean. The
  // routes below share this config and read req.member.id.
  const member = { member: true } as const

  app.post<{ Body: Params<typeof PriceForm> }>('/confirm/order', { schema: { body: PriceForm }, config: member }, async (req) => {
    const base = hostBase(req)
    // A missing goods list, an unknown item or one of another merchant throws inside priced, so
    // the answer below is built only from complete lines. The total is in cents until yuan formats
    // it: two items at 1250 and one at 300 make 2800.
    const { store, lines, total } = await priced(db, req.body.goods, req.body.store_id)
    return ok({
      goods: [
        {
          name: store.name,
          customer_service: store.customer_service,
          list: lines.map(({ goods: g }) => ({
            goods_id: g.id,
            image_uri: absoluteOn(base, g.image),
            goods_name: g.goods_name,
            goods_intro: g.goods_intro,
            sale_price: g.sale_price,
          })),
        },
      ],
      orderAmount: yuan(total),
    })
  })

  app.post<{ Body: Params<typeof AddForm> }>('/add/order', { schema: { body: AddForm }, config: member }, async (req) => {
    const b = req.body
    // Looked up with the member's id, so someone else's address is refused like a missing one. It
    // comes before pricing, so a bad address is reported ahead of bad goods.
    const address = await mustFind(addresses.own(db, req.member.id, b.user_address_id), '请选择地址')
    // Priced afresh instead of taking a figure from the confirmation step; the form has no amount
    // field, so a price changed in between counts at its new value.
    const { store, lines, total } = await priced(db, b.goods, b.store_id)
    // The order and its lines go in through one call, each line with the item's name, intro, image
    // and price as they were read for pricing. The subject joins the goods names with "、".
    const placed = await orders.create(
      db,
      {
        member_id: req.member.id,
        subject: lines.map(({ goods: g }) => g.goods_name).join('、'),
        merchant: store.name,
        amount_cents: total,
        store_id: store.id,
        pay_type: b.pay_type,
        pay_amount: yuan(total),
        user_message: b.user_message,
        ...receiverOf(addressRecord(address)),
      },
      lines.map(({ goods: g, nums }) => ({
        goods_id: g.id,
        goods_name: g.goods_name,
        goods_intro: g.goods_intro,
        image: g.image,
        sale_price: g.sale_price,
        goods_nums: nums,
      })),
    )
    return ok(placed, '下单成功')
  })

  app.post<{ Body: Params<typeof ListForm> }>('/order/list', { schema: { body: ListForm }, config: member }, async (req) => {
    // The form admits only the tab values 0, 1, 2, 4 and 8, which select the statuses from the
    // table.
    const rows = await orders.list(db, req.member.id, orders.TAB_STATUSES[req.body.tabIndex], pageOf(req.body))
    // One call fetches the lines of the whole page, keyed by order id, instead of one query per
    // order; an order without lines falls back to an empty list below.
    const lines = await orders.linesOf(db, rows.map((r) => r.id))
    const sales = await orders.salesOf(db, [...lines.values()].flat().map((l) => l.goods_id))
    const base = hostBase(req)
    return ok(rows.map((o) => orderSummary(base, o, lines.get(o.id) ?? [], sales)))
  })

  app.post<{ Body: Params<typeof OrderIdForm> }>('/order/detail', { schema: { body: OrderIdForm }, config: member }, async (req) => {
    // This must come first: linesOf takes only an order id and no member, so ownership is settled
    // here.
    const o = await ownOrder(db, req.member.id, req.body.id)
    const lines = (await orders.linesOf(db, [o.id])).get(o.id) ?? []
    const sales = await orders.salesOf(db, lines.map((l) => l.goods_id))
    const store = await merchants.shopOf(db, o.store_id)
    return ok(orderRecord(hostBase(req), o, lines, sales, store))
  })

  /** Cancels an unpaid order; deletes a finished one from the list. Both leave the list. */
  app.post<{ Body: Params<typeof OrderIdForm> }>('/cancel/order', { schema: { body: OrderIdForm }, config: member }, async (req) => {
    const orderId = req.body.id
    // Declared outside the try so that only a failure of the payment call gets the try-later
    // message; the outcomes are handled after it.
    let cancelled: Awaited<ReturnType<typeof app.payments.cancelOrder>>
    try {
      cancelled = await app.payments.cancelOrder(orderId, req.member.id)
    } catch (e) {
      // the payment could not be closed at the provider: the order stays payable, and unpaid
      req.log.warn({ err: e }, 'closing a payment failed')
      throw fail('订单暂时无法取消，请稍后再试')
    }
    if (cancelled === 'cancelled') return ok(undefined, '删除成功')
    if (cancelled === 'paid') throw fail('该订单已支付')
    // Reached when the payment side neither cancelled the order nor found it paid. Deleting a
    // finished order is tried next, and only if that changes nothing does refused throw, choosing
    // between the missing-order message and this one.
    if (await orders.remove(db, req.member.id, orderId)) return ok(undefined, '删除成功')
    return refused(db, req.member.id, orderId, '该订单不能取消')
  })

  app.post<{ Body: Params<typeof OrderIdForm> }>('/goods/confirm', { schema: { body: OrderIdForm }, config: member }, async (req) => {
    const orderId = req.body.id
    // The change is tried first and explained only on failure: refused looks the order up again
    // merely to pick the message, and it always throws.
    if (await orders.complete(db, req.member.id, orderId)) return ok(undefined, '确认成功')
    return refused(db, req.member.id, orderId, '该订单不能确认完成')
  })

  app.post<{ Body: Params<typeof RefundForm> }>('/refund', { schema: { body: RefundForm }, config: member }, async (req) => {
    const orderId = req.body.order_id
    // This only files the request with the member's reason; paying back is a separate step,
    // through payments.approveRefund.
    if (await orders.requestRefund(db, req.member.id, orderId, req.body.user_message)) return ok(undefined, '退款申请已提交')
    return refused(db, req.member.id, orderId, '该订单不能退款')
  })

  // Registered without a prefix, so the review paths sit beside the order paths, and the child
  // plugin inherits app.db.
  await app.register(reviewRoutes)
}
