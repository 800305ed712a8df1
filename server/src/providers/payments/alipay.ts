// Alipay, app payment, through its own SDK: the order string of "alipay.trade.app.pay" signed
// RSA2 with the application's private key, the gateway's answers (query, close, refund) checked
// against Alipay's public key, and the asynchronous notification's form verified the same way.
import { AlipaySdk } from 'alipay-sdk'
import { centsOf, NoticeRefused, yuan, type Notice, type NoticeRequest, type PaymentProvider, type PaymentState, type RefundState } from './port'

export interface AlipayConfig {
  appId: string
  /** The application's private key, PEM (PKCS#1 or PKCS#8). */
  privateKey: string
  /** Alipay's public key, PEM. */
  alipayPublicKey: string
  /** The merchant's Alipay user id (2088...): when set, a notification must name it as `seller_id`. */
  sellerId: string
  gateway: string
  notifyUrl: string
}

/** The gateway's codes: success, and a business refusal (its `sub_code` says which). */
const SUCCESS = '10000'

interface GatewayAnswer {
  code?: string
  sub_code?: string
  sub_msg?: string
  trade_status?: string
  trade_no?: string
  total_amount?: string
  fund_change?: string
  refund_status?: string
}

export class AlipayError extends Error {}

export function alipay(c: AlipayConfig): PaymentProvider {
  // made on first use: a service that never takes an Alipay payment needs no keys to start
  let made: AlipaySdk | undefined
  const sdk = () =>
    (made ??= new AlipaySdk({
      appId: c.appId,
      privateKey: c.privateKey,
      alipayPublicKey: c.alipayPublicKey,
      gateway: c.gateway,
      signType: 'RSA2',
      keyType: c.privateKey.includes('BEGIN PRIVATE KEY') ? 'PKCS8' : 'PKCS1',
      camelcase: false,
      timeout: 10_000,
    }))


  async function exec(method: string, bizContent: Record<string, string>): Promise<GatewayAnswer> {
    return (await sdk().exec(method, { bizContent }, { validateSign: true })) as GatewayAnswer
  }

  async function query(outTradeNo: string): Promise<PaymentState> {
    const a = await exec('alipay.trade.query', { out_trade_no: outTradeNo })
    if (a.code === SUCCESS) {
      if (a.trade_status === 'TRADE_SUCCESS' || a.trade_status === 'TRADE_FINISHED') {
        return { state: 'paid', tradeNo: String(a.trade_no ?? ''), amountCents: centsOf(String(a.total_amount ?? '')), merchant: c.appId }
      }
      return a.trade_status === 'TRADE_CLOSED' ? { state: 'closed' } : { state: 'unpaid' }
    }
    // the app never opened the payment: Alipay has no trade yet
    if (a.sub_code === 'ACQ.TRADE_NOT_EXIST') return { state: 'unpaid' }
    throw new AlipayError(`alipay.trade.query: ${a.code} ${a.sub_code ?? ''}`)
  }

  const refundOf = (a: GatewayAnswer, method: string): RefundState => {
    if (a.code !== SUCCESS) {
      if (a.sub_code === 'ACQ.SYSTEM_ERROR') return { state: 'pending' }
      return { state: 'failed', reason: `${a.sub_code ?? a.code}` }
    }
    if (method === 'alipay.trade.refund') return a.fund_change === 'Y' ? { state: 'done', refundNo: String(a.trade_no ?? '') } : { state: 'pending' }
    return a.refund_status === 'REFUND_SUCCESS' ? { state: 'done', refundNo: String(a.trade_no ?? '') } : { state: 'pending' }
  }

  return {
    name: 'alipay',
    merchant: c.appId,
    async create(p) {
      const order = sdk().sdkExecute('alipay.trade.app.pay', {
        notifyUrl: c.notifyUrl,
        bizContent: { out_trade_no: p.outTradeNo, total_amount: yuan(p.amountCents), subject: p.subject.slice(0, 256), product_code: 'QUICK_MSECURITY_PAY' },
      })
      return { alipay: order }
    },
    query,
    async close(outTradeNo) {
      const a = await exec('alipay.trade.close', { out_trade_no: outTradeNo })
      if (a.code === SUCCESS || a.sub_code === 'ACQ.TRADE_NOT_EXIST') return { state: 'closed' }
      // paid (or finished) meanwhile: say so, so that the payment is kept rather than lost
      if (a.sub_code === 'ACQ.TRADE_STATUS_ERROR') return query(outTradeNo)
      throw new AlipayError(`alipay.trade.close: ${a.code} ${a.sub_code ?? ''}`)
    },
    async refund(r) {
      const method = 'alipay.trade.refund'
      return refundOf(await exec(method, { out_trade_no: r.outTradeNo, out_request_no: r.outRefundNo, refund_amount: yuan(r.amountCents), refund_reason: r.reason.slice(0, 256) }), method)
    },
    async queryRefund(r) {
      const method = 'alipay.trade.fastpay.refund.query'
      return refundOf(await exec(method, { out_trade_no: r.outTradeNo, out_request_no: r.outRefundNo, query_options: 'gmt_refund_pay' }), method)
    },
    readNotice(req: NoticeRequest): Notice {
      const form: Record<string, string> = Object.fromEntries(new URLSearchParams(req.body))
      // values are compared as they were meant, not as they travelled
      if (!form.sign || !sdk().checkNotifySignV2(form)) throw new NoticeRefused('signature')
      if (form.app_id !== c.appId) throw new NoticeRefused('app_id')
      if (c.sellerId && form.seller_id !== c.sellerId) throw new NoticeRefused('seller_id')
      const outTradeNo = form.out_trade_no ?? ''
      // a refund's notification: the refund's own answer or query completes it
      if (form.refund_fee !== undefined || form.gmt_refund !== undefined) return { kind: 'other', outTradeNo }
      if (form.trade_status === 'TRADE_SUCCESS' || form.trade_status === 'TRADE_FINISHED') {
        return { kind: 'paid', outTradeNo, tradeNo: form.trade_no ?? '', amountCents: centsOf(form.total_amount ?? ''), merchant: form.app_id }
      }
      return { kind: 'other', outTradeNo }
    },
    answer: (handled) => ({ status: 200, type: 'text/plain; charset=utf-8', body: handled ? 'success' : 'fail' }),
  }
}
