// Development only: staff's approval of a requested refund (status 6). The refund goes to the
// payment provider; the sandbox pays it back at once (7), a provider by its answer, its
// notification or a later query.
import type { FastifyPluginAsync } from 'fastify'
import * as orders from '../../data/orders'
import { fail, flatParams, mustFind, ok } from '../../plugins/envelope'

export const devOrderRoutes: FastifyPluginAsync = async (app) => {
  app.post('/dev/order/refunded', async (req) => {
    const { order_no: orderNo = '' } = flatParams(req)
    const o = await mustFind(orders.byNumber(app.db, orderNo.trim()), '订单不存在')
    const result = await app.payments.approveRefund(o.id)
    if (result === 'refused') throw fail('该订单没有待处理的退款')
    if (result === 'failed') throw fail('退款失败')
    return ok({ refund: result }, result === 'refunded' ? '已退款' : '退款处理中')
  })
}
