// Payment: "repay" prepares a payment of something the member can pay for (a fee bill, a goods
// order), by its id or its order number, for WeChat Pay (1) or Alipay (2), at the provider the
// settings pick; nothing else is a pay type here, so no answer ever stands for money that did not
// move. "pay/status" is what the app asks once its payment plug-in reports success: the plug-in's
// word is not proof, so the service answers from the notification, or asks the provider.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import * as payables from '../../data/payables'
import type { Params } from '../../params'
import { fail, mustFind, ok } from '../../plugins/envelope'
import { NOUN, PROVIDER_DOWN } from './rules'
import { RepayForm, StatusForm } from './schemas'

export const paymentRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  // another member's payable reads exactly as an unknown one
  const ownPayable = (req: FastifyRequest, key: string) => mustFind(payables.own(db, req.member.id, key), '订单不存在')

  app.post<{ Body: Params<typeof RepayForm> }>('/repay', { schema: { body: RepayForm }, config: { member: true } }, async (req) => {
    const payable = await ownPayable(req, req.body.id)
    if (payable.state === 'paid') throw fail(`该${NOUN[payable.kind]}已支付`)
    if (payable.state === 'cancelled') throw fail(`该${NOUN[payable.kind]}已取消`)
    try {
      return ok(await app.payments.prepare(payable, req.body.pay_type))
    } catch (e) {
      req.log.error({ err: e }, 'preparing a payment failed')
      throw fail(PROVIDER_DOWN)
    }
  })

  app.post<{ Body: Params<typeof StatusForm> }>('/pay/status', { schema: { body: StatusForm }, config: { member: true } }, async (req) => {
    const payable = await ownPayable(req, req.body.id)
    let paid: boolean
    try {
      paid = await app.payments.confirm(payable)
    } catch (e) {
      // the provider did not answer: not known to be paid yet
      req.log.warn({ err: e }, 'asking the provider after a payment failed')
      paid = false
    }
    return ok({ paid: paid ? 1 : 0 }, paid ? '支付成功' : '支付结果确认中')
  })
}
