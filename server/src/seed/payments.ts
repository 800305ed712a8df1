// The demo member's payments at the providers: each fee and order the demo data has paid gets
// the payment it was paid by (prepared a minute or two before, settled when it was paid) and the
// provider's notification a few seconds later, so that 支付流水 lists them and 支付对账 finds them
// 已对平 from the first start. The newest order's notification never came: staff see one
// 已支付未收到通知 to look into. Runs after the services and orders seeders, on what they paid.
// Then the refunds: each refunded order of the demo member gets the refund that gave its money back,
// done when the order was refunded, so the console's refunds and the member's order tell one story.
import * as payables from '../data/payables'
import * as refunds from '../data/refunds'
import { localStamp } from '../time'
import { DEMO_MOBILE, memberId } from './members'
import type { Seeder } from './seeder'

const PROVIDER: Record<number, string> = { 1: 'wechatpay', 2: 'alipay' }

/** Milliseconds of a local "YYYY-MM-DD HH:MM:SS". */
const msOf = (stamp: string) => Date.parse(stamp.replace(' ', 'T'))

/** The provider's own number of a payment, in the shape each one gives. */
function providerTradeNo(payType: number, paidAt: string, n: number): string {
  const day = paidAt.slice(0, 10).replaceAll('-', '')
  const tail = String(1_000_000_000 + n * 7_919_177).slice(-10)
  return payType === 2 ? `${day}2200${tail}` : `4200${String(2000 + n).padStart(6, '0')}${day}${tail}`
}

export const paymentsSeed: Seeder = {
  name: 'payments',
  async run(db) {
    const member = await memberId(db, DEMO_MOBILE)
    if (member === undefined) return
    const paid = await payables.paidWithoutPayment(db, member)
    const newestOrder = paid.filter((p) => p.kind === 'order').at(-1)
    for (const [i, p] of paid.entries()) {
      const payType = p.pay_type === 2 ? 2 : 1
      const paidAt = msOf(p.paid_at!)
      // our own number, as a payment prepared then would have it: the time and twelve hex digits
      const outTradeNo = `MV${paidAt - (75 + i * 13) * 1000}${(Math.imul(p.id, 0x9e3779b1) >>> 0).toString(16).padStart(8, '0')}${((p.id * 40503) & 0xffff).toString(16).padStart(4, '0')}`
      await payables.recordSettledAttempt(db, {
        out_trade_no: outTradeNo,
        payable_id: p.id,
        pay_type: payType,
        amount_cents: p.amount_cents,
        provider_trade_no: providerTradeNo(payType, p.paid_at!, p.id),
        created_at: localStamp(paidAt - (75 + i * 13) * 1000),
        settled_at: p.paid_at!,
      })
      if (p === newestOrder) continue
      await refunds.recordNotice(db, {
        provider: PROVIDER[payType],
        outcome: 'paid',
        out_trade_no: outTradeNo,
        amount_cents: p.amount_cents,
        received_at: localStamp(paidAt + (2 + (i % 4)) * 1000),
      })
    }
  },
}

/** The provider's own number of a refund: WeChat Pay gives one of its own, Alipay answers with the payment's. */
function providerRefundNo(payType: number, paymentNo: string | null, refundedAt: string, n: number): string {
  if (payType === 2 && paymentNo) return paymentNo
  return `5030${String(3000 + n).padStart(6, '0')}${refundedAt.slice(0, 10).replaceAll('-', '')}${String(1_000_000_000 + n * 6_700_417).slice(-9)}`
}

export const refundsSeed: Seeder = {
  name: 'refunds',
  async run(db) {
    const member = await memberId(db, DEMO_MOBILE)
    if (member === undefined) return
    for (const r of await refunds.refundedWithoutRefund(db, member)) {
      const doneAt = msOf(r.refunded_at)
      // sent when staff approved it; the provider's answer came back a few seconds later
      const sentAt = doneAt - 4000
      await refunds.recordDone(db, {
        out_refund_no: `RF${sentAt}${(Math.imul(r.order_id, 0x85ebca6b) >>> 0).toString(16).padStart(8, '0')}${((r.order_id * 52711) & 0xffff).toString(16).padStart(4, '0')}`,
        payable_id: r.order_id,
        out_trade_no: r.out_trade_no,
        amount_cents: r.amount_cents,
        provider_refund_no: providerRefundNo(r.pay_type, r.provider_trade_no, r.refunded_at, r.order_id),
        created_at: localStamp(sentAt),
        finished_at: r.refunded_at,
      })
      // WeChat Pay also notifies a refund done; Alipay's answer is the whole of it
      if (r.pay_type !== 2) {
        await refunds.recordNotice(db, { kind: 'refund', provider: PROVIDER[1], outcome: 'refunded', out_trade_no: r.out_trade_no, received_at: localStamp(doneAt + 3000) })
      }
    }
  },
}
