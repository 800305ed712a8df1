// The payment providers' sandbox, for the app's stand-in cashier: it tells what a prepared
// payment is for and, on "确认支付", pays it as a provider would: by a signed notification that
// the service checks like any other. Settling a payment twice changes nothing the second time.
// A staging deployment serves these in production too (MORAVEL_SANDBOX_CASHIER=1), which is
// why they live apart from the development helpers under /dev/.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import * as payables from '../../data/payables'
import { fail, ok } from '../../plugins/envelope'
import { notification, readAlipayOrder, readWxPrepay, yuan, type Presented } from '../../providers/payments/sandbox'
import { acceptNotification, sandboxOf } from './rules'

const INVALID = '支付信息无效'

export const sandboxPayRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  const { key } = sandboxOf(app.settings)

  /** The prepared payment the cashier was handed, checked as a provider checks it. */
  async function presented(req: FastifyRequest) {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    let read: Presented = null
    if (body.channel === 'wxpay') read = readWxPrepay(body, key)
    else if (body.channel === 'alipay') read = readAlipayOrder(String(body.order ?? ''), key)
    if (!read) throw fail(INVALID)
    const found = await payables.attempt(db, read.outTradeNo)
    if (!found || found.attempt.pay_type !== read.payType) throw fail(INVALID)
    if (read.amountYuan !== undefined && read.amountYuan !== yuan(found.attempt.amount_cents)) throw fail(INVALID)
    return { ...found, payType: read.payType }
  }

  app.post('/sandbox/pay/quote', async (req) => {
    const { attempt, payable } = await presented(req)
    if (payable.state !== 'unpaid' && attempt.settled_at === null) throw fail('该订单无需支付')
    return ok({ amount: yuan(attempt.amount_cents), merchant: payable.merchant, subject: payable.subject })
  })

  app.post('/sandbox/pay/settle', async (req) => {
    const { attempt, payType } = await presented(req)
    const result = await acceptNotification(db, key, notification(attempt.out_trade_no, attempt.amount_cents, payType, key))
    if (result === 'refused') throw fail('支付失败')
    return ok({ settled: result })
  })
}
