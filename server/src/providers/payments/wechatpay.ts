// WeChat Pay API v3, app payment, in a few functions over node:crypto: every request signed with
// the merchant's private key and certificate serial ("WECHATPAY2-SHA256-RSA2048"), every answer
// and notification checked against the platform's public key, notifications' resources
// decrypted with the API v3 key (AEAD_AES_256_GCM).
import crypto from 'node:crypto'
import { NoticeRefused, type Notice, type NoticeRequest, type PaymentProvider, type PaymentState, type RefundOrder, type RefundState } from './port'

export interface WechatPayConfig {
  appId: string
  mchId: string
  /** The serial number of the merchant's API certificate. */
  serialNo: string
  /** The merchant's API private key, PEM. */
  privateKey: string
  /** The API v3 key: 32 characters. */
  apiV3Key: string
  /** The platform's public key (PEM) and its id or certificate serial, as `Wechatpay-Serial` names it. */
  platformPublicKey: string
  platformSerial: string
  notifyUrl: string
  baseUrl: string
}

/** How far a signed answer's or notification's time may stand from ours. */
export const STAMP_WINDOW_S = 300

const nonce = () => crypto.randomBytes(16).toString('hex')
const header = (h: NoticeRequest['headers'], name: string) => {
  const v = h[name] ?? h[name.toLowerCase()]
  return Array.isArray(v) ? v[0] : v
}

export class WechatPayError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(`WeChat Pay ${status} ${code}: ${message}`)
  }
}

/** The `Authorization` value of a request, as the merchant signs it. */
export function authorization(c: Pick<WechatPayConfig, 'mchId' | 'serialNo' | 'privateKey'>, method: string, pathAndQuery: string, body: string, now = Date.now()): string {
  const timestamp = String(Math.floor(now / 1000))
  const nonceStr = nonce()
  const message = `${method}\n${pathAndQuery}\n${timestamp}\n${nonceStr}\n${body}\n`
  const signature = crypto.createSign('RSA-SHA256').update(message).sign(c.privateKey, 'base64')
  return `WECHATPAY2-SHA256-RSA2048 mchid="${c.mchId}",nonce_str="${nonceStr}",signature="${signature}",timestamp="${timestamp}",serial_no="${c.serialNo}"`
}

/** Whether the platform signed `body` with these headers, recently and with the key we hold. */
export function platformSigned(c: Pick<WechatPayConfig, 'platformPublicKey' | 'platformSerial'>, headers: NoticeRequest['headers'], body: string, now = Date.now()): boolean {
  const timestamp = header(headers, 'wechatpay-timestamp') ?? ''
  const nonceStr = header(headers, 'wechatpay-nonce') ?? ''
  const signature = header(headers, 'wechatpay-signature') ?? ''
  if (header(headers, 'wechatpay-serial') !== c.platformSerial || !/^\d{1,12}$/.test(timestamp) || !nonceStr || !signature) return false
  if (Math.abs(now / 1000 - Number(timestamp)) > STAMP_WINDOW_S) return false
  try {
    return crypto.createVerify('RSA-SHA256').update(`${timestamp}\n${nonceStr}\n${body}\n`).verify(c.platformPublicKey, signature, 'base64')
  } catch {
    return false
  }
}

export interface EncryptedResource {
  algorithm: string
  ciphertext: string
  associated_data?: string
  nonce: string
}

/** AEAD_AES_256_GCM with the API v3 key: the ciphertext carries its 16-byte tag at the end. */
export function decryptResource(apiV3Key: string, r: EncryptedResource): string {
  if (r.algorithm !== 'AEAD_AES_256_GCM') throw new NoticeRefused(`unknown algorithm ${r.algorithm}`)
  const data = Buffer.from(r.ciphertext, 'base64')
  if (data.length < 17) throw new NoticeRefused('ciphertext too short')
  const decipher = crypto.createDecipheriv('aes-256-gcm', Buffer.from(apiV3Key, 'utf8'), Buffer.from(r.nonce, 'utf8'))
  decipher.setAuthTag(data.subarray(data.length - 16))
  decipher.setAAD(Buffer.from(r.associated_data ?? '', 'utf8'))
  try {
    return Buffer.concat([decipher.update(data.subarray(0, data.length - 16)), decipher.final()]).toString('utf8')
  } catch {
    throw new NoticeRefused('resource does not decrypt')
  }
}

interface Transaction {
  appid?: string
  mchid?: string
  out_trade_no?: string
  transaction_id?: string
  trade_state?: string
  amount?: { total?: number }
}

interface Refund {
  out_trade_no?: string
  out_refund_no?: string
  refund_id?: string
  status?: string
  refund_status?: string
}

export function wechatPay(c: WechatPayConfig, fetcher: typeof fetch = fetch): PaymentProvider {
  const merchant = `${c.mchId}/${c.appId}`

  async function request<T>(method: 'GET' | 'POST', pathAndQuery: string, payload?: unknown): Promise<T | null> {
    // nothing signed with an empty key leaves the service
    if (!c.mchId || !c.privateKey) throw new WechatPayError(0, 'NOT_CONFIGURED', 'no merchant id or key in the settings')
    const body = payload === undefined ? '' : JSON.stringify(payload)
    const res = await fetcher(new URL(pathAndQuery, c.baseUrl), {
      method,
      headers: {
        authorization: authorization(c, method, pathAndQuery, body),
        accept: 'application/json',
        'user-agent': 'moravel-service',
        ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: payload === undefined ? undefined : body,
      signal: AbortSignal.timeout(10_000),
    })
    const text = await res.text()
    if (res.status === 204 && text === '') return null
    // an answer that the platform did not sign is no answer: it may come from anyone on the way
    if (!platformSigned(c, Object.fromEntries(res.headers), text)) throw new WechatPayError(res.status, 'UNSIGNED', 'answer not signed by the platform')
    const json = text ? (JSON.parse(text) as T & { code?: string; message?: string }) : null
    if (!res.ok) throw new WechatPayError(res.status, json?.code ?? 'HTTP', json?.message ?? '')
    return json
  }

  const stateOf = (t: Transaction): PaymentState => {
    if (t.trade_state === 'SUCCESS' || t.trade_state === 'REFUND') {
      return { state: 'paid', tradeNo: String(t.transaction_id ?? ''), amountCents: Number(t.amount?.total), merchant: `${t.mchid}/${t.appid}` }
    }
    return t.trade_state === 'CLOSED' || t.trade_state === 'REVOKED' || t.trade_state === 'PAYERROR' ? { state: 'closed' } : { state: 'unpaid' }
  }

  const refundOf = (r: Refund | null): RefundState => {
    const status = r?.status ?? r?.refund_status
    if (status === 'SUCCESS') return { state: 'done', refundNo: String(r?.refund_id ?? '') }
    if (status === 'CLOSED' || status === 'ABNORMAL') return { state: 'failed', reason: status }
    return { state: 'pending' }
  }

  async function query(outTradeNo: string): Promise<PaymentState> {
    try {
      const t = await request<Transaction>('GET', `/v3/pay/transactions/out-trade-no/${encodeURIComponent(outTradeNo)}?mchid=${encodeURIComponent(c.mchId)}`)
      return t ? stateOf(t) : { state: 'unpaid' }
    } catch (e) {
      // the app never opened the payment: WeChat Pay has none
      if (e instanceof WechatPayError && e.code === 'ORDER_NOT_EXIST') return { state: 'unpaid' }
      throw e
    }
  }

  return {
    name: 'wechatpay',
    merchant,
    async create(p) {
      const answer = await request<{ prepay_id?: string }>('POST', '/v3/pay/transactions/app', {
        appid: c.appId,
        mchid: c.mchId,
        description: p.subject.slice(0, 127),
        out_trade_no: p.outTradeNo,
        notify_url: c.notifyUrl,
        amount: { total: p.amountCents, currency: 'CNY' },
      })
      const prepayid = answer?.prepay_id
      if (!prepayid) throw new WechatPayError(200, 'NO_PREPAY_ID', 'no prepay_id in the answer')
      const timestamp = String(Math.floor(Date.now() / 1000))
      const noncestr = nonce()
      // what the app's WeChat SDK presents: signed for the app with the merchant key
      const sign = crypto.createSign('RSA-SHA256').update(`${c.appId}\n${timestamp}\n${noncestr}\n${prepayid}\n`).sign(c.privateKey, 'base64')
      return { wxpay: { appid: c.appId, partnerid: c.mchId, prepayid, noncestr, timestamp, package: 'Sign=WXPay', sign } }
    },
    query,
    async close(outTradeNo) {
      try {
        await request('POST', `/v3/pay/transactions/out-trade-no/${encodeURIComponent(outTradeNo)}/close`, { mchid: c.mchId })
        return { state: 'closed' }
      } catch (e) {
        // it was paid meanwhile, or was never opened: the payment's own state says which
        if (e instanceof WechatPayError && e.status < 500 && e.code !== 'UNSIGNED') {
          const now = await query(outTradeNo)
          return now.state === 'unpaid' ? { state: 'closed' } : now
        }
        throw e
      }
    },
    async refund(r: RefundOrder) {
      return refundOf(
        await request<Refund>('POST', '/v3/refund/domestic/refunds', {
          out_trade_no: r.outTradeNo,
          out_refund_no: r.outRefundNo,
          reason: r.reason.slice(0, 80),
          notify_url: c.notifyUrl,
          amount: { refund: r.amountCents, total: r.totalCents, currency: 'CNY' },
        }),
      )
    },
    async queryRefund(r) {
      return refundOf(await request<Refund>('GET', `/v3/refund/domestic/refunds/${encodeURIComponent(r.outRefundNo)}`))
    },
    readNotice(req: NoticeRequest): Notice {
      if (!platformSigned(c, req.headers, req.body)) throw new NoticeRefused('signature')
      let n: { event_type?: string; resource?: EncryptedResource }
      try {
        n = JSON.parse(req.body) as typeof n
      } catch {
        throw new NoticeRefused('not JSON')
      }
      if (!n.resource) throw new NoticeRefused('no resource')
      const plain = decryptResource(c.apiV3Key, n.resource)
      let r: Transaction & Refund
      try {
        r = JSON.parse(plain) as Transaction & Refund
      } catch {
        throw new NoticeRefused('resource not JSON')
      }
      const outTradeNo = String(r.out_trade_no ?? '')
      if (n.event_type === 'TRANSACTION.SUCCESS' && r.trade_state === 'SUCCESS') {
        return { kind: 'paid', outTradeNo, tradeNo: String(r.transaction_id ?? ''), amountCents: Number(r.amount?.total), merchant: `${r.mchid}/${r.appid}` }
      }
      if (n.event_type?.startsWith('REFUND.')) {
        // a refund's resource names the merchant but not the app
        if (r.mchid !== c.mchId) throw new NoticeRefused('merchant')
        const state = refundOf(r)
        if (state.state === 'pending') return { kind: 'other', outTradeNo }
        return { kind: 'refund', outTradeNo, outRefundNo: String(r.out_refund_no ?? ''), done: state.state === 'done', refundNo: String(r.refund_id ?? '') }
      }
      return { kind: 'other', outTradeNo }
    },
    answer: (handled) =>
      handled
        ? { status: 204, type: 'application/json', body: '' }
        : { status: 500, type: 'application/json', body: JSON.stringify({ code: 'FAIL', message: '失败' }) },
  }
}
