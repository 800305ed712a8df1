// Payment: "repay" prepares a payment of something the member can pay for (a fee bill, a goods
// order), by its id or its order number, for WeChat Pay (1) or Alipay (2); nothing else is a
// pay type here, so no answer ever stands for money that did not move. The providers' payment
// notification is accepted only when it is signed and its amount is the one prepared.
import type { FastifyPluginAsync } from 'fastify'
import type { Db } from '../../db/store'
import * as payables from '../../data/payables'
import { form, oneOf, text, type Params } from '../../params'
import { fail, ok } from '../../plugins/envelope'
import { alipayOrder, newTradeNo, signedBy, wxPrepay, type Notification, type PayType, type Sandbox } from '../../payments'
import type { Settings } from '../../settings'

const RepayForm = form({ id: text('订单不存在', 40), pay_type: oneOf(['1', '2'], '不支持的支付方式') })

const NOUN: Record<payables.PayableRow['kind'], string> = { bill: '账单', order: '订单' }

export function sandboxOf(s: Settings): Sandbox {
  return { key: s.paySandbox.key, wechatAppId: s.wechat.appId, wechatMerchantId: s.paySandbox.wechatMerchantId, alipayAppId: s.paySandbox.alipayAppId }
}

/** The notification a provider sends once a payment was made. */
export async function acceptNotification(db: Db, key: string, n: Notification): Promise<payables.Settlement> {
  if (!signedBy({ ...n }, key)) return 'refused'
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
  const sandbox = sandboxOf(app.settings)

  app.post<{ Body: Params<typeof RepayForm> }>('/repay', { schema: { body: RepayForm }, config: { member: true } }, async (req) => {
    const payable = await payables.byKey(db, req.body.id.trim())
    // another member's reads exactly as an unknown one
    if (!payable || payable.member_id !== req.member.id) throw fail('订单不存在')
    if (payable.state === 'paid') throw fail(`该${NOUN[payable.kind]}已支付`)
    if (payable.state === 'cancelled') throw fail(`该${NOUN[payable.kind]}已取消`)
    const payType = Number(req.body.pay_type) as PayType
    const prepared = { outTradeNo: newTradeNo(), amountCents: payable.amount_cents, subject: payable.subject }
    await payables.addAttempt(db, { out_trade_no: prepared.outTradeNo, payable_id: payable.id, pay_type: payType, amount_cents: payable.amount_cents })
    return ok(payType === 1 ? { wxpay: wxPrepay(prepared, sandbox) } : { alipay: alipayOrder(prepared, sandbox) })
  })
}
