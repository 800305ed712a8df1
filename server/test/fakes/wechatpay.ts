// A fake WeChat Pay API v3 for the service tests. It checks every request's merchant signature
// as the platform does (the Authorization header over method, path, time, nonce and body, with the
// merchant's public key and serial), signs every answer with the platform key, keeps the
// payments and refunds it was given, and writes notifications as the platform sends them: the
// resource encrypted AEAD_AES_256_GCM with the API v3 key, the whole signed with the platform key.
import crypto from 'node:crypto'
import { fakeServer, pem, type FakeAnswer, type FakeRequest } from './http'

export interface FakeWechatPay {
  url: string
  /** The settings the service needs to speak to this fake. */
  settings: { mchId: string; serialNo: string; privateKey: string; apiV3Key: string; platformPublicKey: string; platformSerial: string; baseUrl: string }
  appId: string
  merchantPublicKey: string
  /**
   * Keyed by the merchant's out_trade_no. An order starts as NOTPAY, `pay` moves it to SUCCESS,
   * and the close route moves an unpaid one to CLOSED.
   */
  orders: Map<string, { total: number; state: string; prepayId: string; transactionId: string; appid: string; mchid: string }>
  /**
   * Keyed by out_refund_no. The status is copied from `refundStatus` when the refund is first
   * asked for, so changing that setting later leaves existing entries as they are.
   */
  refunds: Map<string, { outTradeNo: string; amount: number; status: string; refundId: string }>
  /** Requests refused for their signature. */
  badSignatures: number
  /** What a refund answers at first. */
  refundStatus: string
  /** The payer pays in WeChat. */
  pay(outTradeNo: string): void
  /** A notification as the platform sends it, for `resource` (plain); `sign` lets a test sign with another key. */
  notification(eventType: string, resource: Record<string, unknown>, opts?: { key?: string; timestamp?: number; serial?: string }): { headers: Record<string, string>; body: string }
  /**
   * The plain resource of a paid order, ready to hand to `notification`; `change` overrides single
   * fields, so a test can send a wrong amount or merchant id.
   */
  paidResource(outTradeNo: string, change?: Record<string, unknown>): Record<string, unknown>
  close(): Promise<void>
}

const MCH_ID = '1900009191'
const SERIAL = '5157F09EFDC096DE15EBE81A47057A7232F1B8E1'
const PLATFORM_SERIAL = 'PUB_KEY_ID_0119000091912025010100000000000001'

export async function fakeWechatPay(appId: string): Promise<FakeWechatPay> {
  const merchant = pem()
  const platform = pem()
  const apiV3Key = crypto.randomBytes(16).toString('hex')

  // Turns a payload into an answer signed with the platform key. The body is serialised once and
  // the same string is signed and sent, because a second serialisation that differed by one byte
  // would break verification.
  function signed(status: number, payload?: unknown): FakeAnswer {
    const body = payload === undefined ? '' : JSON.stringify(payload)
    // A 204 has no body, and it goes out without the signature headers too.
    if (status === 204) return { status }
    const timestamp = String(Math.floor(Date.now() / 1000))
    const nonce = crypto.randomBytes(16).toString('hex')
    const signature = crypto.createSign('RSA-SHA256').update(`${timestamp}\n${nonce}\n${body}\n`).sign(platform.privateKey, 'base64')
    return {
      status,
      headers: { 'content-type': 'application/json', 'wechatpay-timestamp': timestamp, 'wechatpay-nonce': nonce, 'wechatpay-signature': signature, 'wechatpay-serial': PLATFORM_SERIAL },
      body,
    }
  }

  function merchantSigned(req: FakeRequest): boolean {
    const auth = String(req.headers.authorization ?? '')
    if (!auth.startsWith('WECHATPAY2-SHA256-RSA2048 ')) return false
    // 26 is the length of the scheme name with its trailing space. What remains is a list of
    // key="value" pairs, collected by name, so their order in the header does not matter.
    const f = Object.fromEntries([...auth.slice(26).matchAll(/(\w+)="([^"]*)"/g)].map((m) => [m[1], m[2]]))
    // The timestamp is in seconds and may differ from the local clock by at most 300 in either
    // direction.
    if (f.mchid !== MCH_ID || f.serial_no !== SERIAL || Math.abs(Date.now() / 1000 - Number(f.timestamp)) > 300) return false
    // The signed text is five lines, each ended by a newline, the last included. The query string
    // belongs to the second line, and a request without a body still contributes an empty fifth
    // line.
    const message = `${req.method}\n${req.url.pathname}${req.url.search}\n${f.timestamp}\n${f.nonce_str}\n${req.body}\n`
    return crypto.createVerify('RSA-SHA256').update(message).verify(merchant.publicKey, f.signature ?? '', 'base64')
  }

  const fake: FakeWechatPay = {
    url: '',
    appId,
    settings: { mchId: MCH_ID, serialNo: SERIAL, privateKey: merchant.privateKey, apiV3Key, platformPublicKey: platform.publicKey, platformSerial: PLATFORM_SERIAL, baseUrl: '' },
    merchantPublicKey: merchant.publicKey,
    orders: new Map(),
    refunds: new Map(),
    badSignatures: 0,
    refundStatus: 'PROCESSING',
    pay(outTradeNo) {
      // The order must have been placed through the API first; an unknown number throws here.
      const o = fake.orders.get(outTradeNo)!
      o.state = 'SUCCESS'
    },
    // Reports SUCCESS whatever state the order is in; the query route puts the real state over it.
    // `change` is spread last so that it wins over every field before it.
    paidResource(outTradeNo, change = {}) {
      const o = fake.orders.get(outTradeNo)!
      return { appid: o.appid, mchid: o.mchid, out_trade_no: outTradeNo, transaction_id: o.transactionId, trade_type: 'APP', trade_state: 'SUCCESS', amount: { total: o.total, payer_total: o.total, currency: 'CNY' }, ...change }
    },
    notification(eventType, resource, opts = {}) {
      // Six random bytes give 12 hex characters, and it is those characters, as 12 bytes, that
      // serve as the GCM nonce and travel in the resource.
      const nonce = crypto.randomBytes(6).toString('hex')
      // The associated data is authenticated with the ciphertext, so the receiver must pass the
      // same word when decrypting. An event such as REFUND.SUCCESS gives `refund`; any type
      // without that prefix gives `transaction`.
      const aad = eventType.startsWith('REFUND') ? 'refund' : 'transaction'
      // The key is used as text, not decoded from hex: 16 random bytes became 32 characters, which
      // are the 32 bytes AES-256 needs.
      const cipher = crypto.createCipheriv('aes-256-gcm', Buffer.from(apiV3Key, 'utf8'), Buffer.from(nonce, 'utf8'))
      cipher.setAAD(Buffer.from(aad, 'utf8'))
      // The 16-byte tag is appended to the ciphertext before encoding, and it can be read only
      // after `final` has run.
      const ciphertext = Buffer.concat([cipher.update(JSON.stringify(resource), 'utf8'), cipher.final(), cipher.getAuthTag()]).toString('base64')
      const body = JSON.stringify({
        id: crypto.randomUUID(),
        create_time: new Date().toISOString(),
        resource_type: 'encrypt-resource',
        event_type: eventType,
        summary: '支付成功',
        resource: { original_type: aad, algorithm: 'AEAD_AES_256_GCM', ciphertext, associated_data: aad, nonce },
      })
      // `opts.timestamp` is in milliseconds like `Date.now()`, while the header carries seconds:
      // 1700000000000 goes out as 1700000000.
      const timestamp = String(Math.floor((opts.timestamp ?? Date.now()) / 1000))
      const headerNonce = crypto.randomBytes(16).toString('hex')
      const signature = crypto.createSign('RSA-SHA256').update(`${timestamp}\n${headerNonce}\n${body}\n`).sign(opts.key ?? platform.privateKey, 'base64')
      return {
        headers: { 'content-type': 'application/json', 'wechatpay-timestamp': timestamp, 'wechatpay-nonce': headerNonce, 'wechatpay-signature': signature, 'wechatpay-serial': opts.serial ?? PLATFORM_SERIAL },
        body,
      }
    },
    close: async () => {},
  }

  // The signature is checked before the body is parsed or a route is chosen, so a refused request
  // changes nothing but the counter.
  const server = await fakeServer((req) => {
    if (!merchantSigned(req)) {
      fake.badSignatures++
      return signed(401, { code: 'SIGN_ERROR', message: '签名错误' })
    }
    const path = req.url.pathname
    const body = req.body ? (JSON.parse(req.body) as Record<string, unknown>) : {}
    if (req.method === 'POST' && path === '/v3/pay/transactions/app') {
      const amount = body.amount as { total: number }
      if (body.mchid !== MCH_ID || body.appid !== appId || !body.notify_url || !body.description) return signed(400, { code: 'PARAM_ERROR', message: '参数错误' })
      const prepayId = `wx${crypto.randomBytes(14).toString('hex')}`
      // Placing an order again under the same number replaces the entry, with a new prepay id and
      // the state back at NOTPAY.
      fake.orders.set(String(body.out_trade_no), { total: amount.total, state: 'NOTPAY', prepayId, transactionId: `42000${crypto.randomInt(1e9)}`, appid: appId, mchid: MCH_ID })
      return signed(200, { prepay_id: prepayId })
    }
    // The number may not contain a slash, so this pattern does not match the close path below.
    let m = /^\/v3\/pay\/transactions\/out-trade-no\/([^/]+)$/.exec(path)
    if (req.method === 'GET' && m) {
      const no = decodeURIComponent(m[1])
      const o = fake.orders.get(no)
      if (!o || req.url.searchParams.get('mchid') !== MCH_ID) return signed(404, { code: 'ORDER_NOT_EXIST', message: '订单不存在' })
      // An unpaid order has no transaction id: setting it to undefined makes `JSON.stringify`
      // leave the field out.
      return signed(200, { ...fake.paidResource(no), trade_state: o.state, ...(o.state === 'SUCCESS' ? {} : { transaction_id: undefined }) })
    }
    m = /^\/v3\/pay\/transactions\/out-trade-no\/([^/]+)\/close$/.exec(path)
    if (req.method === 'POST' && m) {
      const o = fake.orders.get(decodeURIComponent(m[1]))
      if (!o) return signed(404, { code: 'ORDER_NOT_EXIST', message: '订单不存在' })
      if (o.state === 'SUCCESS') return signed(400, { code: 'ORDERPAID', message: '订单已支付' })
      o.state = 'CLOSED'
      return signed(204)
    }
    if (req.method === 'POST' && path === '/v3/refund/domestic/refunds') {
      const o = fake.orders.get(String(body.out_trade_no))
      const amount = body.amount as { refund: number; total: number }
      // Only a paid order can be refunded, and the request must repeat its total. For an order of
      // 5000, a refund of 2000 with total 5000 passes, while total 4000 or a refund of 6000 is
      // refused.
      if (!o || o.state !== 'SUCCESS' || amount.total !== o.total || amount.refund > o.total) return signed(400, { code: 'INVALID_REQUEST', message: '订单状态错误' })
      const no = String(body.out_refund_no)
      // Repeating a refund number returns the stored refund with its first amount, status and id,
      // so a retry does not create a second one.
      const r = fake.refunds.get(no) ?? { outTradeNo: String(body.out_trade_no), amount: amount.refund, status: fake.refundStatus, refundId: `50000${crypto.randomInt(1e9)}` }
      fake.refunds.set(no, r)
      return signed(200, { refund_id: r.refundId, out_refund_no: no, out_trade_no: r.outTradeNo, status: r.status, amount: { refund: r.amount, total: o.total } })
    }
    m = /^\/v3\/refund\/domestic\/refunds\/([^/]+)$/.exec(path)
    if (req.method === 'GET' && m) {
      const no = decodeURIComponent(m[1])
      const r = fake.refunds.get(no)
      if (!r) return signed(404, { code: 'RESOURCE_NOT_EXISTS', message: '退款单不存在' })
      return signed(200, { refund_id: r.refundId, out_refund_no: no, out_trade_no: r.outTradeNo, status: r.status })
    }
    return signed(404, { code: 'NOT_FOUND', message: path })
  })
  // The port is known only now, so both addresses stay empty until this point; the handler and the
  // methods share this one object with the test.
  fake.url = server.url
  fake.settings.baseUrl = server.url
  fake.close = server.close
  return fake
}
