// The payment port: what the service asks of a payment provider, whichever it is. One adapter per
// pay type (WeChat Pay, Alipay), or the sandbox that stands in for both in development. Amounts
// cross the port in cents; each adapter speaks its provider's units.
export type PayType = 1 | 2

/** A payment the service prepared: our number for it, what it costs and what it is for. */
export interface Prepared {
  outTradeNo: string
  amountCents: number
  subject: string
}

/** What the app's payment plug-in is handed: WeChat Pay's prepay record, or Alipay's order string. */
export interface WxPrepay {
  appid: string
  partnerid: string
  prepayid: string
  noncestr: string
  timestamp: string
  package: string
  sign: string
}
export type AppPayment = { wxpay: WxPrepay } | { alipay: string }

/** The provider's word on one payment. `merchant` names the account it was paid to. */
export type PaymentState =
  | { state: 'paid'; tradeNo: string; amountCents: number; merchant: string }
  | { state: 'unpaid' }
  | { state: 'closed' }

export type RefundState = { state: 'done'; refundNo: string } | { state: 'pending' } | { state: 'failed'; reason: string }

export interface RefundOrder {
  outTradeNo: string
  outRefundNo: string
  amountCents: number
  totalCents: number
  reason: string
}

/**
 * A notification as the provider sent it, read and proven: its signature checked (and its
 * content decrypted) by the adapter. Whether it matches a payment of ours is the service's to judge.
 */
export type Notice =
  | { kind: 'paid'; outTradeNo: string; tradeNo: string; amountCents: number; merchant: string }
  | { kind: 'refund'; outTradeNo: string; outRefundNo: string; done: boolean; refundNo: string }
  /** Proven, but of an event the service does not act on (a payment closed, still waiting). */
  | { kind: 'other'; outTradeNo: string }

/** The raw notification request: headers and the body exactly as it came. */
export interface NoticeRequest {
  headers: Record<string, string | string[] | undefined>
  body: string
}

/** Why a notification was not read: it is logged and answered as the provider expects a refusal. */
export class NoticeRefused extends Error {}

/** A provider's answer to a notification. */
export interface NoticeAnswer {
  status: number
  type: string
  body: string
}

export interface PaymentProvider {
  /** Names the provider in logs and records. */
  readonly name: 'sandbox' | 'wechatpay' | 'alipay'
  /** The merchant account a payment must have been paid to, as the adapter writes `merchant`. */
  readonly merchant: string
  /** Creates the payment at the provider and answers what the app's plug-in needs. */
  create(p: Prepared): Promise<AppPayment>
  query(outTradeNo: string): Promise<PaymentState>
  /** Closes an unpaid payment; answers the payment's state when it turned out paid after all. */
  close(outTradeNo: string): Promise<PaymentState>
  refund(r: RefundOrder): Promise<RefundState>
  queryRefund(r: RefundOrder): Promise<RefundState>
  /** Reads a notification sent to the provider's own route; throws NoticeRefused when it is not proven. */
  readNotice?(req: NoticeRequest): Notice
  /** What the provider expects to hear back: `handled` false asks it to send the notification again. */
  answer?(handled: boolean): NoticeAnswer
}

export const yuan = (cents: number): string => (cents / 100).toFixed(2)

/** "12.30" to 1230; NaN for anything that is not an amount of yuan with at most two decimals. */
export function centsOf(yuanText: string): number {
  if (!/^\d{1,12}(\.\d{1,2})?$/.test(yuanText)) return NaN
  const [whole, frac = ''] = yuanText.split('.')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}
