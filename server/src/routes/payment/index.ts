// Payment: "repay" prepares a payment of something the member can pay for (a fee bill, a goods
// order), by its id or its order number, for WeChat Pay (1) or Alipay (2), at the provider the
// settings pick; nothing else is a pay type here, so no answer ever stands for money that did not
// move. "pay/status" is what the app asks once its payment plug-in reports success: the plug-in's
// word is not proof, so the service answers from the notification, or asks the provider.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { Db } from '../../db/store'
import * as payables from '../../data/payables'
import * as refunds from '../../data/refunds'
import type { Params } from '../../params'
import { fail, ok } from '../../plugins/envelope'
import { signedBy, type Notification, type Sandbox } from '../../providers/payments/sandbox'
import type { Settings } from '../../settings'
import { RepayForm, StatusForm } from './schemas'


const NOUN: Record<payables.PayableRow['kind'], string> = { bill: '账单', order: '订单' }
export const PROVIDER_DOWN = '支付服务暂时不可用，请稍后再试'

export function sandboxOf(s: Settings): Sandbox {
  return { key: s.paySandbox.key, wechatAppId: s.wechat.appId, wechatMerchantId: s.paySandbox.wechatMerchantId, alipayAppId: s.paySandbox.alipayAppId }
}

/**
 * The sandbox cashier's notification that a payment was made, kept with the providers' own
 * notifications so that the reconciliation reads sandbox payments as it reads real ones.
 */
export async function acceptNotification(db: Db, key: string, n: Notification): Promise<payables.Settlement> {
  if (!signedBy({ ...n }, key)) {
    await refunds.recordNotice(db, { provider: 'sandbox', outcome: 'forged', reason: 'signature' })
    return 'refused'
  }
  const settlement = await settleNotified(db, n)
  const outcome = settlement === 'paid' ? 'paid' : settlement === 'already' ? 'duplicate' : 'refused'
  await refunds.recordNotice(db, { provider: 'sandbox', outcome, out_trade_no: n.out_trade_no, amount_cents: Number(n.total_fee) || null })
  return settlement
}

async function settleNotified(db: Db, n: Notification): Promise<payables.Settlement> {
  const found = await payables.attempt(db, n.out_trade_no)
  if (!found) return 'refused'
  const { attempt, payable } = found
  // the amount paid must be the amount prepared, and that the amount owed
  if (n.total_fee !== String(attempt.amount_cents) || attempt.amount_cents !== payable.amount_cents) return 'refused'
  if (n.pay_type !== String(attempt.pay_type)) return 'refused'
  return payables.settle(db, n.out_trade_no, n.trade_no)
}

export const paymentRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  /** The member's own payable; another member's reads exactly as an unknown one. */
  async function ownPayable(req: FastifyRequest, key: string): Promise<payables.PayableRow> {
    const payable = await payables.byKey(db, key)
    if (!payable || payable.member_id !== req.member.id) throw fail('订单不存在')
    return payable
  }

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
