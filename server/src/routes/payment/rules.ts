// What payments hold to: a payable is named a bill or an order in its refusals, and the sandbox
// cashier's notice settles a payment only when it is signed with the sandbox key, names an
// attempt and pays exactly what the attempt prepared and the payable owes, by the same pay type.
import type { Db } from '../../db/store'
import * as payables from '../../data/payables'
import * as refunds from '../../data/refunds'
import { signedBy, type Notification, type Sandbox } from '../../providers/payments/sandbox'
import type { Settings } from '../../settings'

/** What a payable is called in a refusal. */
export const NOUN: Record<payables.PayableRow['kind'], string> = { bill: '账单', order: '订单' }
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
