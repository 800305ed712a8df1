// Development only: the merchant's side of a refund. A requested refund (status 6) is marked
// paid back (7), as the merchant's back office would once the money has returned.
import type { FastifyPluginAsync } from 'fastify'
import * as orders from '../../data/orders'
import { fail, flatParams, ok } from '../../plugins/envelope'

export const devOrderRoutes: FastifyPluginAsync = async (app) => {
  app.post('/dev/order/refunded', async (req) => {
    const { order_no: orderNo = '' } = flatParams(req)
    const o = await orders.byNumber(app.db, orderNo.trim())
    if (!o) throw fail('订单不存在')
    if (!(await orders.markRefunded(app.db, o.id))) throw fail('该订单没有待处理的退款')
    return ok(undefined, '已退款')
  })
}
