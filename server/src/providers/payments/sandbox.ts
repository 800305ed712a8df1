// The development stand-in for both payment providers: payments handed to the app's sandbox
// cashier, and the cashier's word that they were paid, both signed with the sandbox key
// (HMAC-SHA256 over the fields sorted by name): a WeChat Pay prepay record, an Alipay order
// string, and the payment notification the service accepts only when its signature and its
// amount are right. The cashier settles through the development routes; nothing is asked of a
// provider, so a query finds nothing paid and a refund is back at once.
import crypto from 'node:crypto'
import { localStamp } from '../../time'
import { yuan, type PaymentProvider, type PayType, type Prepared, type WxPrepay } from './port'

export type { PayType, Prepared, WxPrepay } from './port'
export { yuan } from './port'

export interface Sandbox {
  key: string
  wechatAppId: string
  wechatMerchantId: string
  alipayAppId: string
}

export function sign(fields: Record<string, string>, key: string): string {
  const text = Object.keys(fields)
    .filter((k) => k !== 'sign' && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return crypto.createHmac('sha256', key).update(text, 'utf8').digest('hex').toUpperCase()
}

export function signedBy(fields: Record<string, string>, key: string): boolean {
  const given = Buffer.from(String(fields.sign ?? ''), 'utf8')
  const wanted = Buffer.from(sign(fields, key), 'utf8')
  return given.length === wanted.length && crypto.timingSafeEqual(given, wanted)
}

/** A payment's number with the providers: unique, and safe to carry in any field. */
export function newTradeNo(now = Date.now()): string {
  return `MV${now}${crypto.randomBytes(6).toString('hex')}`
}

export function wxPrepay(p: Prepared, s: Sandbox, now = Date.now()): WxPrepay {
  const fields = {
    appid: s.wechatAppId,
    partnerid: s.wechatMerchantId,
    prepayid: p.outTradeNo,
    noncestr: crypto.randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
    package: 'Sign=WXPay',
  }
  return { ...fields, sign: sign(fields, s.key) }
}

export function alipayOrder(p: Prepared, s: Sandbox, now = Date.now()): string {
  const fields: Record<string, string> = {
    app_id: s.alipayAppId,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'HMAC-SHA256',
    timestamp: localStamp(now),
    version: '1.0',
    biz_content: JSON.stringify({ out_trade_no: p.outTradeNo, total_amount: yuan(p.amountCents), subject: p.subject, product_code: 'QUICK_MSECURITY_PAY' }),
  }
  fields.sign = sign(fields, s.key)
  return Object.keys(fields)
    .map((k) => `${k}=${encodeURIComponent(fields[k])}`)
    .join('&')
}

/** What a provider reads from a prepared payment it was handed: null when it was not signed by us. */
export type Presented = { payType: PayType; outTradeNo: string; amountYuan?: string } | null

/** The WeChat record as the plug-in hands it on (the app's names). */
export function readWxPrepay(body: Record<string, unknown>, key: string): Presented {
  const fields = {
    appid: String(body.appId ?? ''),
    partnerid: String(body.partnerId ?? ''),
    prepayid: String(body.prepayId ?? ''),
    noncestr: String(body.nonceStr ?? ''),
    timestamp: String(body.timeStamp ?? ''),
    package: String(body.package ?? ''),
    sign: String(body.sign ?? ''),
  }
  if (!fields.prepayid || !signedBy(fields, key)) return null
  return { payType: 1, outTradeNo: fields.prepayid }
}

export function readAlipayOrder(order: string, key: string): Presented {
  const fields: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(order)) fields[k] = v
  if (!fields.sign || !signedBy(fields, key)) return null
  try {
    const biz = JSON.parse(fields.biz_content ?? '') as { out_trade_no?: unknown; total_amount?: unknown }
    if (typeof biz.out_trade_no !== 'string' || typeof biz.total_amount !== 'string') return null
    return { payType: 2, outTradeNo: biz.out_trade_no, amountYuan: biz.total_amount }
  } catch {
    return null
  }
}

/** The provider's payment notification. */
export interface Notification {
  out_trade_no: string
  trade_no: string
  total_fee: string
  pay_type: string
  sign: string
}

export function notification(outTradeNo: string, amountCents: number, payType: PayType, key: string): Notification {
  const fields = { out_trade_no: outTradeNo, trade_no: `T${Date.now()}${crypto.randomBytes(4).toString('hex')}`, total_fee: String(amountCents), pay_type: String(payType) }
  return { ...fields, sign: sign(fields, key) }
}

export function sandboxProvider(s: Sandbox, payType: PayType): PaymentProvider {
  return {
    name: 'sandbox',
    merchant: payType === 1 ? s.wechatMerchantId : s.alipayAppId,
    create: async (p) => (payType === 1 ? { wxpay: wxPrepay(p, s) } : { alipay: alipayOrder(p, s) }),
    query: async () => ({ state: 'unpaid' }),
    close: async () => ({ state: 'closed' }),
    refund: async (r) => ({ state: 'done', refundNo: `R${r.outRefundNo}` }),
    queryRefund: async (r) => ({ state: 'done', refundNo: `R${r.outRefundNo}` }),
  }
}
