// The service's side of every payment, whichever provider takes it: preparing a payment, the
// providers' notifications, asking a provider when no notification came, closing a payment
// that can no longer be paid, and refunds. A payable is marked paid only by the one conditional
// settlement (`payables.settle`), and only for the amount, the merchant and the payment that were
// prepared; every notification is recorded with what became of it.
import crypto from 'node:crypto'
import type { FastifyBaseLogger } from 'fastify'
import type { Db } from './db/store'
import * as orders from './data/orders'
import * as payables from './data/payables'
import * as refunds from './data/refunds'
import { NoticeRefused, type AppPayment, type NoticeAnswer, type NoticeRequest, type PaymentProvider, type PaymentState, type PayType, type RefundOrder, type RefundState } from './providers/payments/port'
import type { Providers } from './providers/payments'
import { localStamp } from './time'

/** A payment's number with the providers: unique, at most 32 characters, letters and digits. */
export function newTradeNo(now = Date.now()): string {
  return `MV${now}${crypto.randomBytes(6).toString('hex')}`
}

export interface Payments {
  providers: Providers
  /** A new payment of the payable at the pay type's provider: what the app's plug-in takes. */
  prepare(payable: payables.PayableRow, payType: PayType): Promise<AppPayment>
  /**
   * Whether the payable is paid: when no notification has said so yet, its open payments are
   * asked after at their providers, and one found paid is settled here.
   */
  confirm(payable: payables.PayableRow): Promise<boolean>
  /**
   * Closes the payable's open payments at their providers, so that none can be paid any more.
   * False when one turned out paid meanwhile: it is settled, and the payable must stay.
   */
  closeAll(payableId: number): Promise<boolean>
  /** Cancels an unpaid order: its payments are closed first. */
  cancelOrder(orderId: number, memberId: number | null): Promise<'cancelled' | 'paid' | 'refused'>
  /** Cancels the unpaid orders whose time to pay is over. */
  expireOrders(now?: number): Promise<number>
  /**
   * Sends the refund of an order whose refund was requested (status 6) to its provider: what
   * staff call once they approve it. The refund completes at once, or by its notification or query.
   */
  approveRefund(orderId: number): Promise<'refunded' | 'sent' | 'failed' | 'refused'>
  /** Asks after the refunds still waiting at their providers. */
  refreshRefunds(): Promise<void>
  /** A provider's notification, answered as the provider expects. */
  notice(provider: 'wechatpay' | 'alipay', req: NoticeRequest): Promise<NoticeAnswer>
}

const REFUND_REASON = '订单退款'

export function payments(db: Db, providers: Providers, log: FastifyBaseLogger, settings: { orderPayMinutes: number }): Payments {
  const providerOf = (payType: number): PaymentProvider => providers[payType === 2 ? 2 : 1]

  /** A payment the provider says was paid: settled when it is ours, to the right merchant, in full. */
  async function settlePaid(
    provider: PaymentProvider,
    paid: { outTradeNo: string; tradeNo: string; amountCents: number; merchant: string },
  ): Promise<{ outcome: refunds.NoticeOutcome; reason?: string }> {
    const found = await payables.attempt(db, paid.outTradeNo)
    if (!found) return { outcome: 'refused', reason: 'no such payment' }
    const { attempt, payable } = found
    if (providerOf(attempt.pay_type) !== provider) return { outcome: 'refused', reason: 'payment of another provider' }
    if (paid.merchant !== provider.merchant) return { outcome: 'refused', reason: `merchant ${paid.merchant}` }
    // the amount paid must be the amount prepared, and that the amount owed
    if (paid.amountCents !== attempt.amount_cents || attempt.amount_cents !== payable.amount_cents) {
      return { outcome: 'refused', reason: `amount ${paid.amountCents}, prepared ${attempt.amount_cents}` }
    }
    const result = await payables.settle(db, paid.outTradeNo, paid.tradeNo)
    if (result === 'paid') return { outcome: 'paid' }
    if (result === 'already') return { outcome: 'duplicate' }
    // money taken for a payable no longer payable (cancelled, or paid by another payment)
    log.error({ outTradeNo: paid.outTradeNo, payable: payable.id }, 'payment made for a payable that is not payable: refund it')
    return { outcome: 'refused', reason: `payable ${payable.state}` }
  }

  async function askProvider(attempt: payables.AttemptRow): Promise<PaymentState> {
    const provider = providerOf(attempt.pay_type)
    const state = await provider.query(attempt.out_trade_no)
    if (state.state === 'paid') {
      const { outcome, reason } = await settlePaid(provider, { outTradeNo: attempt.out_trade_no, ...state })
      await refunds.recordNotice(db, {
        provider: provider.name,
        outcome: outcome === 'paid' ? 'paid' : outcome,
        reason: reason ?? 'query',
        out_trade_no: attempt.out_trade_no,
        amount_cents: state.amountCents,
      })
    }
    return state
  }

  async function closeAll(payableId: number): Promise<boolean> {
    for (const attempt of await payables.openAttempts(db, payableId)) {
      const state = await providerOf(attempt.pay_type).close(attempt.out_trade_no)
      if (state.state === 'paid') {
        await askProvider(attempt)
        return false
      }
      await payables.markClosed(db, attempt.id)
    }
    return true
  }

  async function cancelOrder(orderId: number, memberId: number | null): Promise<'cancelled' | 'paid' | 'refused'> {
    const order = await db.selectFrom('orders').select(['id', 'member_id', 'status']).where('id', '=', orderId).executeTakeFirst()
    if (!order || order.status !== orders.UNPAID || (memberId !== null && order.member_id !== memberId)) return 'refused'
    // closed at the provider first: a payment cannot then slip in after the cancel
    if (!(await closeAll(orderId))) return 'paid'
    return (await orders.cancel(db, orderId, memberId)) ? 'cancelled' : 'refused'
  }

  async function finishRefund(refund: refunds.RefundRow, state: RefundState): Promise<'refunded' | 'sent' | 'failed'> {
    if (state.state === 'done') {
      await refunds.finish(db, refund.id, state.refundNo)
      return 'refunded'
    }
    if (state.state === 'failed') {
      await refunds.failed(db, refund.id)
      log.warn({ outRefundNo: refund.out_refund_no, reason: state.reason }, 'refund refused by the provider')
      return 'failed'
    }
    return 'sent'
  }

  function refundOrder(refund: refunds.RefundRow): RefundOrder {
    return { outTradeNo: refund.out_trade_no, outRefundNo: refund.out_refund_no, amountCents: refund.amount_cents, totalCents: refund.amount_cents, reason: REFUND_REASON }
  }

  return {
    providers,
    async prepare(payable, payType) {
      const outTradeNo = newTradeNo()
      await payables.addAttempt(db, { out_trade_no: outTradeNo, payable_id: payable.id, pay_type: payType, amount_cents: payable.amount_cents })
      return providerOf(payType).create({ outTradeNo, amountCents: payable.amount_cents, subject: payable.subject })
    },

    async confirm(payable) {
      if (payable.state !== 'unpaid') return payable.state === 'paid'
      // the newest few: older ones were asked after when they were new
      for (const attempt of (await payables.openAttempts(db, payable.id)).slice(0, 3)) {
        if ((await askProvider(attempt)).state === 'paid') break
      }
      const now = await db.selectFrom('payables').select('state').where('id', '=', payable.id).executeTakeFirstOrThrow()
      return now.state === 'paid'
    },

    closeAll,
    cancelOrder,

    async expireOrders(now = Date.now()) {
      if (settings.orderPayMinutes <= 0) return 0
      let cancelled = 0
      for (const { id } of await orders.unpaidBefore(db, localStamp(now - settings.orderPayMinutes * 60_000))) {
        try {
          if ((await cancelOrder(id, null)) === 'cancelled') cancelled++
        } catch (e) {
          // the provider did not answer: the next round tries again
          log.warn({ err: e, order: id }, 'closing an unpaid order failed')
        }
      }
      return cancelled
    },

    async approveRefund(orderId) {
      const order = await db.selectFrom('orders').select(['id', 'status']).where('id', '=', orderId).executeTakeFirst()
      if (!order || order.status !== orders.REFUNDING) return 'refused'
      const attempt = await payables.settledAttempt(db, orderId)
      if (!attempt) return 'refused'
      const refund =
        (await refunds.open(db, { out_refund_no: newTradeNo().replace(/^MV/, 'RF'), payable_id: orderId, out_trade_no: attempt.out_trade_no, amount_cents: attempt.amount_cents })) ??
        (await refunds.live(db, orderId))
      if (!refund) return 'refused'
      if (refund.state === 'done') return 'refunded'
      // sent again with the same number when it was sent before: the provider refunds once
      return finishRefund(refund, await providerOf(attempt.pay_type).refund(refundOrder(refund)))
    },

    async refreshRefunds() {
      for (const refund of await refunds.waiting(db)) {
        const attempt = await payables.attempt(db, refund.out_trade_no)
        if (!attempt) continue
        try {
          await finishRefund(refund, await providerOf(attempt.attempt.pay_type).queryRefund(refundOrder(refund)))
        } catch (e) {
          log.warn({ err: e, outRefundNo: refund.out_refund_no }, 'asking after a refund failed')
        }
      }
    },

    async notice(name, req) {
      const provider = Object.values(providers).find((p) => p.name === name)
      if (!provider?.readNotice || !provider.answer) return { status: 404, type: 'text/plain; charset=utf-8', body: '' }
      let notice
      try {
        notice = provider.readNotice(req)
      } catch (e) {
        if (!(e instanceof NoticeRefused)) throw e
        log.warn({ provider: name, reason: e.message }, 'payment notification refused')
        await refunds.recordNotice(db, { provider: name, outcome: 'forged', reason: e.message })
        return provider.answer(false)
      }
      if (notice.kind === 'paid') {
        const { outcome, reason } = await settlePaid(provider, notice)
        if (outcome !== 'paid') log.warn({ provider: name, outTradeNo: notice.outTradeNo, outcome, reason }, 'payment notification changed nothing')
        await refunds.recordNotice(db, { provider: name, outcome, reason, out_trade_no: notice.outTradeNo, amount_cents: notice.amountCents })
      } else if (notice.kind === 'refund') {
        const refund = await refunds.byNumber(db, notice.outRefundNo)
        if (refund && refund.out_trade_no === notice.outTradeNo) {
          await finishRefund(refund, notice.done ? { state: 'done', refundNo: notice.refundNo } : { state: 'failed', reason: 'notification' })
          await refunds.recordNotice(db, { kind: 'refund', provider: name, outcome: notice.done ? 'refunded' : 'ignored', out_trade_no: notice.outTradeNo })
        } else {
          log.warn({ provider: name, outRefundNo: notice.outRefundNo }, 'refund notification of no refund of ours')
          await refunds.recordNotice(db, { kind: 'refund', provider: name, outcome: 'refused', reason: 'no such refund', out_trade_no: notice.outTradeNo })
        }
      } else {
        await refunds.recordNotice(db, { provider: name, outcome: 'ignored', out_trade_no: notice.outTradeNo })
      }
      // a notification read and judged is handled, also one that changed nothing: sending it
      // again would change nothing either
      return provider.answer(true)
    },
  }
}
