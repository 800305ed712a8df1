// A fake Alipay open platform gateway for the service tests. It checks every request's RSA2
// signature with the application's public key (the parameters but `sign`, without empty ones,
// sorted by name, `key=value` joined by "&"), answers as the gateway does (`<method>_response`
// with a signature over exactly that JSON text, made with Alipay's key), keeps the trades and
// refunds, and writes asynchronous notifications signed as Alipay signs them (without `sign` and
// `sign_type`).
import crypto from 'node:crypto'
import { fakeServer, pem, type FakeAnswer } from './http'

/**
 * An order string signed by the application goes to open(), which records a waiting trade; pay()
 * marks it paid, and paidFields() with notification() builds the signed message a test delivers
 * itself. The HTTP gateway answers queries, closings and refunds from the same two maps, so a test
 * can change a trade directly and the next request sees it. Two key pairs are in play: requests
 * are checked with the application's public key, answers and notifications are signed with
 * Alipay's private key. `settings` holds the opposite halves, which the service needs.
 */
export interface FakeAlipay {
  url: string
  settings: { appId: string; privateKey: string; publicKey: string; sellerId: string; gateway: string }
  trades: Map<string, { total: string; status: string; tradeNo: string }>
  refunds: Map<string, { outTradeNo: string; amount: string }>
  badSignatures: number
  /** Whether the request's parameters were signed by the application. */
  appSigned(params: Record<string, string>): boolean
  /** The payer opens the order string in Alipay: the trade exists, waiting. */
  open(orderString: string): string
  pay(outTradeNo: string): void
  notification(fields: Record<string, string>, key?: string): string
  paidFields(outTradeNo: string, change?: Record<string, string>): Record<string, string>
  close(): Promise<void>
}

const APP_ID = '2021000117600000'
const SELLER_ID = '2088102147948060'

/**
 * For { b: '2', a: '1', c: '', sign: 'x' } with `sign` left out the result is a=1&b=2. Values go
 * in raw, not URL-encoded, so a receiver has to decode before it verifies. Requests leave out only
 * `sign`; notifications leave out `sign_type` as well.
 */
export function signContent(params: Record<string, string>, leaveOut: string[]): string {
  return Object.keys(params)
    .filter((k) => !leaveOut.includes(k) && params[k] !== '' && params[k] !== undefined)
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&')
}

export async function fakeAlipay(): Promise<FakeAlipay> {
  const app = pem()
  const alipay = pem()

  // The body is put together by hand because the signature covers the exact text of `inner`;
  // serializing the whole object again could change that text. For alipay.trade.query the key is
  // alipay_trade_query_response.
  function answer(method: string, payload: Record<string, unknown>): FakeAnswer {
    const inner = JSON.stringify(payload)
    const sign = crypto.createSign('RSA-SHA256').update(inner, 'utf8').sign(alipay.privateKey, 'base64')
    return { status: 200, headers: { 'content-type': 'application/json;charset=utf-8' }, body: `{"${method.replace(/\./g, '_')}_response":${inner},"sign":"${sign}"}` }
  }
  const notExist = { code: '40004', msg: 'Business Failed', sub_code: 'ACQ.TRADE_NOT_EXIST', sub_msg: '交易不存在' }

  // `url`, `gateway` and `close` get their real values at the end, once the server has started and
  // its address is known.
  const fake: FakeAlipay = {
    url: '',
    settings: { appId: APP_ID, privateKey: app.privateKey, publicKey: alipay.publicKey, sellerId: SELLER_ID, gateway: '' },
    trades: new Map(),
    refunds: new Map(),
    badSignatures: 0,
    appSigned(params) {
      if (params.sign_type !== 'RSA2' || params.app_id !== APP_ID) return false
      // `sign_type` stays in the signed text here. A missing signature is checked as an empty one
      // and does not verify.
      return crypto.createVerify('RSA-SHA256').update(signContent(params, ['sign']), 'utf8').verify(app.publicKey, params.sign ?? '', 'base64')
    },
    open(orderString) {
      const params = Object.fromEntries(new URLSearchParams(orderString))
      // A bad order string throws, so the test fails at this spot; `badSignatures` counts HTTP
      // requests only.
      if (!fake.appSigned(params) || params.method !== 'alipay.trade.app.pay' || !params.notify_url) throw new Error('order string not signed by the application')
      const biz = JSON.parse(params.biz_content) as { out_trade_no: string; total_amount: string }
      // Opening the same order number again replaces the trade with a new waiting one under a new
      // trade number.
      fake.trades.set(biz.out_trade_no, { total: biz.total_amount, status: 'WAIT_BUYER_PAY', tradeNo: `2027${crypto.randomInt(1e9)}` })
      return biz.out_trade_no
    },
    pay(outTradeNo) {
      // The trade must have been opened before, otherwise this throws.
      fake.trades.get(outTradeNo)!.status = 'TRADE_SUCCESS'
    },
    // Takes the amount and trade number from the opened trade but does not ask whether pay() was
    // called. `change` is spread last, so a test can alter any field, such as the amount, and
    // still have the result properly signed. The "&" and blanks in the subject only survive if the
    // receiver decodes the form correctly.
    paidFields(outTradeNo, change = {}) {
      const t = fake.trades.get(outTradeNo)!
      return {
        notify_time: '2027-01-01 12:00:00',
        notify_type: 'trade_status_sync',
        notify_id: crypto.randomBytes(8).toString('hex'),
        app_id: APP_ID,
        charset: 'utf-8',
        version: '1.0',
        sign_type: 'RSA2',
        trade_no: t.tradeNo,
        out_trade_no: outTradeNo,
        seller_id: SELLER_ID,
        trade_status: 'TRADE_SUCCESS',
        total_amount: t.total,
        subject: '物业费 & 服务',
        ...change,
      }
    },
    // Passing another private key gives a notification whose fields are right but whose signature
    // does not verify with Alipay's public key.
    notification(fields, key = alipay.privateKey) {
      const sign = crypto.createSign('RSA-SHA256').update(signContent(fields, ['sign', 'sign_type']), 'utf8').sign(key, 'base64')
      return new URLSearchParams({ ...fields, sign }).toString()
    },
    close: async () => {},
  }

  const server = await fakeServer((req) => {
    // Parameters may come in the query, the body or both; on a clash the body wins. The signature
    // is checked over the merged set.
    const params: Record<string, string> = { ...Object.fromEntries(req.url.searchParams), ...Object.fromEntries(new URLSearchParams(req.body)) }
    const method = params.method ?? ''
    if (!fake.appSigned(params)) {
      fake.badSignatures++
      return answer(method, { code: '40002', msg: 'Invalid Arguments', sub_code: 'isv.invalid-signature', sub_msg: '验签出错' })
    }
    const biz = JSON.parse(params.biz_content ?? '{}') as Record<string, string>
    const t = fake.trades.get(biz.out_trade_no)
    const ok = { code: '10000', msg: 'Success' }
    switch (method) {
      case 'alipay.trade.query':
        return answer(method, t ? { ...ok, out_trade_no: biz.out_trade_no, trade_no: t.tradeNo, trade_status: t.status, total_amount: t.total } : notExist)
      case 'alipay.trade.close':
        if (!t) return answer(method, notExist)
        // Only a waiting trade can be closed, so closing a paid or already closed one gives a
        // status error and leaves it as it is.
        if (t.status !== 'WAIT_BUYER_PAY') return answer(method, { code: '40004', msg: 'Business Failed', sub_code: 'ACQ.TRADE_STATUS_ERROR', sub_msg: '交易状态不合法' })
        t.status = 'TRADE_CLOSED'
        return answer(method, { ...ok, out_trade_no: biz.out_trade_no, trade_no: t.tradeNo })
      case 'alipay.trade.refund': {
        // The amounts are strings and are compared as numbers, because as text '9.00' would be
        // greater than '10.00'.
        if (!t || t.status !== 'TRADE_SUCCESS' || Number(biz.refund_amount) > Number(t.total)) return answer(method, { code: '40004', msg: 'Business Failed', sub_code: 'ACQ.TRADE_STATUS_ERROR', sub_msg: '交易状态不合法' })
        // Stored under the refund request number, so repeating a request overwrites its entry
        // instead of adding a second. The trade itself keeps TRADE_SUCCESS.
        fake.refunds.set(biz.out_request_no, { outTradeNo: biz.out_trade_no, amount: biz.refund_amount })
        return answer(method, { ...ok, out_trade_no: biz.out_trade_no, trade_no: t.tradeNo, refund_fee: biz.refund_amount, fund_change: 'Y' })
      }
      case 'alipay.trade.fastpay.refund.query': {
        const r = fake.refunds.get(biz.out_request_no)
        // An unknown refund still answers with the success code, only without the refund fields,
        // so a caller has to look at `refund_status` and not at the code alone.
        return answer(method, r ? { ...ok, out_trade_no: r.outTradeNo, refund_amount: r.amount, refund_status: 'REFUND_SUCCESS' } : { ...ok })
      }
      default:
        return answer(method, { code: '40004', msg: 'Business Failed', sub_code: 'ACQ.INVALID_METHOD' })
    }
  })
  fake.url = server.url
  fake.settings.gateway = `${server.url}/gateway.do`
  fake.close = server.close
  return fake
}
