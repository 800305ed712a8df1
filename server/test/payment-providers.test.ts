// The payment adapters against fakes of WeChat Pay API v3 and of the Alipay gateway that check
// the service's signatures as the providers do, with keys made here: preparing, notifications
// (good, forged, altered, repeated, of another merchant or payment), asking the provider when no
// notification came, closing on cancel and time-out, refunds.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import crypto from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { appWithMembers, call } from './support'
import { fakeWechatPay, type FakeWechatPay } from './fakes/wechatpay'
import { fakeAlipay, type FakeAlipay } from './fakes/alipay'
import { pem } from './fakes/http'
import type { WxPrepay } from '../src/providers/payments/port'
import { PROVIDER_DOWN } from '../src/routes/payment/rules'
import { clientConfig, loadSettings, productionProblems } from '../src/settings'

/**
 * Given to both the fake and the app, since the payments created there and the signed prepay
 * record must carry the same id.
 */
const APP_ID = 'wx8888888888888888'
let app: FastifyInstance
let demo: string
let wx: FakeWechatPay
let ali: FakeAlipay
let addressId: number
let goods: { id: number; store_id: number }

// The fakes start first because the app is configured with the settings and keys they produce.
// With the sandbox cashier off, payments go to these fakes. Expiry and refund checks are called by
// the tests themselves, at the moment each needs them.
beforeAll(async () => {
  wx = await fakeWechatPay(APP_ID)
  ali = await fakeAlipay()
  ;({ app, demo } = await appWithMembers({
    sandboxCashier: false,
    publicBaseUrl: 'https://pay.moravel.test',
    wechat: { appId: APP_ID, appSecret: '', universalLink: '' },
    wechatPay: wx.settings,
    alipayPay: ali.settings,
    paySweepMs: 0,
  }))
  const addr = await call<Array<{ id: number }>>(app, 'user/get/addresses', { userToken: demo }, 'GET')
  addressId = addr.data![0].id
  // The article and its store are read as a pair, because an order names both and they have to
  // match.
  goods = await app.db.selectFrom('goods').select(['id', 'merchant_id as store_id']).where('status', '=', 1).orderBy('id').executeTakeFirstOrThrow()
})
// The app closes before the fakes, so nothing it still has under way meets a provider that is
// already gone.
afterAll(async () => {
  await app.close()
  await wx.close()
  await ali.close()
})

/**
 * Each call yields a payable of its own, even for the same period, so tests do not disturb one
 * another's payment state. A refused request has no data and fails in the test that uses the
 * result.
 */
async function newBill(): Promise<{ id: number; pay_amount: string }> {
  return (await call<{ id: number; pay_amount: string }>(app, 'save/property/payment', { userToken: demo, info_id: 1, payment_period: '1' })).data!
}
async function newOrder(payType: 1 | 2): Promise<{ id: number; order_no: string }> {
  const goodsLines = JSON.stringify([{ goods_id: goods.id, goods_nums: 1, goods_sku_id: '' }])
  const ret = await call<{ id: number; order_no: string }>(app, 'add/order', { userToken: demo, user_address_id: addressId, goods: goodsLines, store_id: goods.store_id, pay_type: payType })
  return ret.data!
}
/**
 * `id` may be the payable's id or an order number; both forms are used below. `payType` 1 fills
 * `wxpay` in the answer, 2 fills `alipay`.
 */
const repay = (id: number | string, payType: 1 | 2) => call<{ wxpay?: WxPrepay; alipay?: string }>(app, 'repay', { userToken: demo, id, pay_type: payType })
/**
 * Reads the table directly. Asking "pay/status" instead would make the service query the provider,
 * which can itself turn the payable to paid and hide what a notification did.
 */
const stateOf = async (id: number) => (await app.db.selectFrom('payables').select('state').where('id', '=', id).executeTakeFirstOrThrow()).state
/**
 * As the tests below show, 0 is a cancelled order, 5 a paid one, 6 one whose refund is sent but
 * not finished, and 7 a refunded one.
 */
const orderStatus = async (id: number) => (await app.db.selectFrom('orders').select('status').where('id', '=', id).executeTakeFirstOrThrow()).status
/**
 * Newest by id, so it has to be read right after the notification it is meant to describe.
 */
const lastNotice = async () => app.db.selectFrom('payment_notices').selectAll().orderBy('id', 'desc').executeTakeFirstOrThrow()

/** A bill with a payment prepared at WeChat Pay: its number there. */
async function wxPayment(): Promise<{ bill: { id: number; pay_amount: string }; outTradeNo: string; prepay: WxPrepay }> {
  const bill = await newBill()
  const prepay = (await repay(bill.id, 1)).data!.wxpay!
  // The prepay record for the app does not carry the merchant's payment number, so it is found by
  // looking for the same prepay id among the payments the fake holds.
  const [outTradeNo] = [...wx.orders].find(([, o]) => o.prepayId === prepay.prepayid)!
  return { bill, outTradeNo, prepay }
}

/**
 * The body is passed on as the exact string that was signed. Parsing and writing it again could
 * change its bytes and spoil the signature.
 */
function notifyWx(n: { headers: Record<string, string>; body: string }) {
  return app.inject({ method: 'POST', url: '/pay/notify/wechatpay', headers: n.headers, payload: n.body })
}
function notifyAli(form: string) {
  return app.inject({ method: 'POST', url: '/pay/notify/alipay', headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }, payload: form })
}

describe('WeChat Pay API v3', () => {
  it('"repay" creates the payment at WeChat Pay and answers the prepay record signed for the app', async () => {
    const { bill, outTradeNo, prepay } = await wxPayment()
    // The counter belongs to the shared fake and only grows. Zero holds here because this test
    // runs before the one that signs with a wrong key.
    expect(wx.badSignatures).toBe(0)
    // WeChat Pay counts in fen, the bill in yuan: '19.99' must become 1999. Rounding is needed
    // since 19.99 * 100 gives 1998.9999999999998 in floating point.
    expect(wx.orders.get(outTradeNo)).toMatchObject({ total: Math.round(Number(bill.pay_amount) * 100), appid: APP_ID })
    // Ten digits mean seconds; a timestamp in milliseconds would have thirteen.
    expect(prepay).toMatchObject({ appid: APP_ID, partnerid: wx.settings.mchId, package: 'Sign=WXPay', timestamp: expect.stringMatching(/^\d{10}$/) })
    // The text signed for the app is these four values in this order, each followed by a line
    // break, the last one included. Any difference makes the signature fail.
    const message = `${prepay.appid}\n${prepay.timestamp}\n${prepay.noncestr}\n${prepay.prepayid}\n`
    expect(crypto.createVerify('RSA-SHA256').update(message).verify(wx.merchantPublicKey, prepay.sign, 'base64')).toBe(true)
  })

  it('a request signed with another key is refused by WeChat Pay, and the app hears that payment is unavailable', async () => {
    // A second app talks to the same fake with the same merchant settings but a newly made private
    // key, so the signature is the one thing that can be wrong.
    const { app: other, demo: token } = await appWithMembers({
      sandboxCashier: false,
      wechat: { appId: APP_ID, appSecret: '', universalLink: '' },
      wechatPay: { ...wx.settings, privateKey: pem().privateKey },
      alipayPay: ali.settings,
      paySweepMs: 0,
    })
    try {
      const bill = (await call<{ id: number }>(other, 'save/property/payment', { userToken: token, info_id: 1, payment_period: '1' })).data!
      // Compared as a difference, because the count is shared with other tests. Exactly one more
      // means the refused request was not tried again.
      const before = wx.badSignatures
      expect(await call(other, 'repay', { userToken: token, id: bill.id, pay_type: 1 })).toMatchObject({ status: 1, message: PROVIDER_DOWN })
      expect(wx.badSignatures).toBe(before + 1)
    } finally {
      // Closed even when an expectation fails, so the second app does not outlive its test.
      await other.close()
    }
  })

  it('a good notification marks the bill paid; sent again it changes nothing and is still answered', async () => {
    const { bill, outTradeNo } = await wxPayment()
    wx.pay(outTradeNo)
    // Kept in a variable so that the very same headers and body can be delivered twice.
    const n = wx.notification('TRANSACTION.SUCCESS', wx.paidResource(outTradeNo))
    const res = await notifyWx(n)
    expect(res.statusCode).toBe(204)
    expect(await stateOf(bill.id)).toBe('paid')
    expect(await lastNotice()).toMatchObject({ provider: 'wechatpay', outcome: 'paid', out_trade_no: outTradeNo })
    // The repeat needs a success answer as well, since WeChat Pay goes on sending a notification
    // that is not acknowledged.
    expect((await notifyWx(n)).statusCode).toBe(204)
    expect(await lastNotice()).toMatchObject({ outcome: 'duplicate' })
    const paidAt = await app.db.selectFrom('payables').select('paid_at').where('id', '=', bill.id).executeTakeFirstOrThrow()
    expect(paidAt.paid_at).not.toBeNull()
  })

  // Each row gives a title, a maker, the expected HTTP status and the recorded outcome. What fails
  // the signature, key or time check gets 500 and 'forged'. What is properly signed but does not
  // fit the payment gets 204 and 'refused', so it is acknowledged without effect. The makers are
  // functions because the fake does not exist yet when the table is built.
  it.each<[string, (outTradeNo: string) => { headers: Record<string, string>; body: string }, number, string]>([
    ['signed with another key', (no) => wx.notification('TRANSACTION.SUCCESS', wx.paidResource(no), { key: pem().privateKey }), 500, 'forged'],
    ['of another platform key', (no) => wx.notification('TRANSACTION.SUCCESS', wx.paidResource(no), { serial: 'PUB_KEY_ID_OTHER' }), 500, 'forged'],
    ['replayed after ten minutes', (no) => wx.notification('TRANSACTION.SUCCESS', wx.paidResource(no), { timestamp: Date.now() - 600_000 }), 500, 'forged'],
    [
      'with its body altered after signing',
      (no) => {
        const n = wx.notification('TRANSACTION.SUCCESS', wx.paidResource(no))
        // The headers keep the signature of the original body. The replaced words must occur in
        // that body; otherwise nothing would be altered and the notification would count as good.
        return { ...n, body: n.body.replace('支付成功', '支付完成') }
      },
      500,
      'forged',
    ],
    ['for a changed amount', (no) => wx.notification('TRANSACTION.SUCCESS', wx.paidResource(no, { amount: { total: 1, payer_total: 1 } })), 204, 'refused'],
    ['to another merchant', (no) => wx.notification('TRANSACTION.SUCCESS', wx.paidResource(no, { mchid: '1900000001' })), 204, 'refused'],
    ['of a payment the service never made', (no) => wx.notification('TRANSACTION.SUCCESS', wx.paidResource(no, { out_trade_no: 'MV1700000000000abcdef' })), 204, 'refused'],
  ])('a notification %s changes nothing and is recorded', async (_, make, status, outcome) => {
    // The payment is prepared but not paid at the fake, so 'unpaid' is the true state and any
    // change could come only from the notification.
    const { bill, outTradeNo } = await wxPayment()
    const res = await notifyWx(make(outTradeNo))
    expect(res.statusCode).toBe(status)
    if (status !== 204) expect(res.json()).toEqual({ code: 'FAIL', message: '失败' })
    expect(await stateOf(bill.id)).toBe('unpaid')
    expect(await lastNotice()).toMatchObject({ provider: 'wechatpay', outcome })
  })

  // Two open payments of the same member exist side by side, which shows that the match is made by
  // payment number and not by member or by newest payment.
  it('a notification for another payable\'s payment pays that one only', async () => {
    const first = await wxPayment()
    const second = await wxPayment()
    wx.pay(second.outTradeNo)
    await notifyWx(wx.notification('TRANSACTION.SUCCESS', wx.paidResource(second.outTradeNo)))
    expect([await stateOf(first.bill.id), await stateOf(second.bill.id)]).toEqual(['unpaid', 'paid'])
  })

  it('with no notification, "pay/status" asks WeChat Pay and finds the payment paid', async () => {
    const { bill, outTradeNo } = await wxPayment()
    // Asked once before paying, so that the later 1 is known to come from the provider's changed
    // answer.
    expect(await call(app, 'pay/status', { userToken: demo, id: bill.id })).toMatchObject({ status: 0, data: { paid: 0 } })
    wx.pay(outTradeNo)
    expect(await call(app, 'pay/status', { userToken: demo, id: bill.id })).toMatchObject({ status: 0, data: { paid: 1 } })
    expect(await stateOf(bill.id)).toBe('paid')
    // the notification coming late changes nothing more
    await notifyWx(wx.notification('TRANSACTION.SUCCESS', wx.paidResource(outTradeNo)))
    expect(await lastNotice()).toMatchObject({ outcome: 'duplicate' })
  })

  it('cancelling an order closes its payment at WeChat Pay; one paid meanwhile is kept, not cancelled', async () => {
    const o = await newOrder(1)
    await repay(o.order_no, 1)
    // A Map keeps insertion order, so the last key is the payment just prepared. This holds as
    // long as nothing else prepares one in between.
    const [no] = [...wx.orders.keys()].slice(-1)
    expect(await call(app, 'cancel/order', { userToken: demo, id: o.id })).toMatchObject({ status: 0 })
    expect(wx.orders.get(no)!.state).toBe('CLOSED')

    const paid = await newOrder(1)
    await repay(paid.order_no, 1)
    const [paidNo] = [...wx.orders.keys()].slice(-1)
    // Paid at the fake without a notification: the service still believes the order is unpaid when
    // the cancellation arrives and has to learn the truth from WeChat Pay.
    wx.pay(paidNo)
    expect(await call(app, 'cancel/order', { userToken: demo, id: paid.id })).toMatchObject({ status: 1, message: '该订单已支付' })
    // Refusing to cancel is not enough; the payment found on the way is also recorded on the
    // order.
    expect(await orderStatus(paid.id)).toBe(5)
  })

  it('an unpaid order whose time to pay is over is cancelled and its payment closed', async () => {
    const o = await newOrder(1)
    await repay(o.id, 1)
    const [no] = [...wx.orders.keys()].slice(-1)
    // The argument is the time taken as now, in milliseconds, so no waiting is needed. At 29
    // minutes nothing is due and at 31 the order is, which puts the limit between them. The second
    // count is a minimum because other unpaid orders in the data may run out too.
    expect(await app.payments.expireOrders(Date.now() + 29 * 60_000)).toBe(0)
    expect(await app.payments.expireOrders(Date.now() + 31 * 60_000)).toBeGreaterThanOrEqual(1)
    expect(await orderStatus(o.id)).toBe(0)
    expect(wx.orders.get(no)!.state).toBe('CLOSED')
  })

  it('an approved refund goes to WeChat Pay and completes by its notification, once', async () => {
    const o = await newOrder(1)
    await repay(o.id, 1)
    const [no] = [...wx.orders.keys()].slice(-1)
    wx.pay(no)
    // Makes the service notice the payment by asking, since a refund is requested for a paid order
    // and no notification was sent here.
    await call(app, 'pay/status', { userToken: demo, id: o.id })
    expect(await call(app, 'refund', { userToken: demo, order_id: o.id, user_message: '不需要了' })).toMatchObject({ status: 0 })
    expect(await app.payments.approveRefund(o.id)).toBe('sent')
    expect(await orderStatus(o.id)).toBe(6)
    // The refund number is chosen by the service, so the test finds it through the payment number
    // it belongs to.
    const [[refundNo, refund]] = [...wx.refunds].filter(([, r]) => r.outTradeNo === no)
    // A full refund: both amounts are the one the fake received with the refund request.
    const resource = { mchid: wx.settings.mchId, out_trade_no: no, transaction_id: 'x', out_refund_no: refundNo, refund_id: refund.refundId, refund_status: 'SUCCESS', amount: { total: refund.amount, refund: refund.amount } }
    expect((await notifyWx(wx.notification('REFUND.SUCCESS', resource))).statusCode).toBe(204)
    expect(await orderStatus(o.id)).toBe(7)
    // approving again sends nothing new
    expect(await app.payments.approveRefund(o.id)).toBe('refused')
    // Counted at the provider, which would show a second refund even if the order's status did
    // not.
    expect([...wx.refunds.values()].filter((r) => r.outTradeNo === no)).toHaveLength(1)
  })

  it('a refund with no notification completes when WeChat Pay is asked', async () => {
    const o = await newOrder(1)
    await repay(o.id, 1)
    const [no] = [...wx.orders.keys()].slice(-1)
    wx.pay(no)
    await call(app, 'pay/status', { userToken: demo, id: o.id })
    await call(app, 'refund', { userToken: demo, order_id: o.id, user_message: '不需要了' })
    expect(await app.payments.approveRefund(o.id)).toBe('sent')
    await app.payments.refreshRefunds()
    // The first round of asking finds the refund unfinished and must leave the order at 6. Without
    // this step, a service that completes refunds unasked would pass.
    expect(await orderStatus(o.id)).toBe(6)
    // Changes the fake's own record, and just for this payment, so that the next question gets a
    // different answer.
    for (const r of wx.refunds.values()) if (r.outTradeNo === no) r.status = 'SUCCESS'
    await app.payments.refreshRefunds()
    expect(await orderStatus(o.id)).toBe(7)
  })
})

describe('Alipay', () => {
  /** A bill with its order string opened in Alipay: the trade's number. */
  async function aliPayment(): Promise<{ bill: { id: number; pay_amount: string }; outTradeNo: string }> {
    const bill = await newBill()
    const res = await repay(bill.id, 2)
    // Unlike WeChat Pay, the service calls nobody to prepare this payment. The trade appears at
    // the fake when the signed string is opened, and opening gives back its number.
    return { bill, outTradeNo: ali.open(res.data!.alipay!) }
  }

  it('"repay" answers the complete order string of alipay.trade.app.pay, signed RSA2 by the application', async () => {
    const { bill, outTradeNo } = await aliPayment()
    // Alipay takes the amount in yuan as a string, so it equals the bill's with no conversion.
    expect(ali.trades.get(outTradeNo)!.total).toBe(bill.pay_amount)
    const order = Object.fromEntries(new URLSearchParams((await repay(bill.id, 2)).data!.alipay!))
    expect(order).toMatchObject({ method: 'alipay.trade.app.pay', sign_type: 'RSA2', notify_url: 'https://pay.moravel.test/pay/notify/alipay' })
    // Puts another amount into the signed content and keeps the signature, which must then no
    // longer fit. This proves that the amount is covered by it.
    expect(ali.appSigned({ ...order, biz_content: order.biz_content.replace(bill.pay_amount, '0.01') })).toBe(false)
  })

  it('a good notification marks the bill paid and is answered "success"; repeated it changes nothing', async () => {
    const { bill, outTradeNo } = await aliPayment()
    ali.pay(outTradeNo)
    const form = ali.notification(ali.paidFields(outTradeNo))
    const res = await notifyAli(form)
    // Alipay looks at the body, not just the status: it repeats a notification until it reads the
    // plain word "success".
    expect([res.statusCode, res.body]).toEqual([200, 'success'])
    expect(await stateOf(bill.id)).toBe('paid')
    expect((await notifyAli(form)).body).toBe('success')
    expect(await lastNotice()).toMatchObject({ provider: 'alipay', outcome: 'duplicate' })
  })

  // The third column is the answer's body, the fourth the recorded outcome. A wrong application or
  // seller counts as 'forged' here even with a valid signature, whereas WeChat Pay's wrong
  // merchant is 'refused'. A changed amount and a trade still waiting are answered 'success', so
  // they are not sent again, yet the bill stays unpaid.
  it.each<[string, (no: string) => string, string, string]>([
    ['signed with another key', (no) => ali.notification(ali.paidFields(no), pem().privateKey), 'fail', 'forged'],
    ['with its amount altered after signing', (no) => ali.notification(ali.paidFields(no)).replace(/total_amount=[\d.]+/, 'total_amount=0.01'), 'fail', 'forged'],
    ['of another application', (no) => ali.notification(ali.paidFields(no, { app_id: '2021000000000001' })), 'fail', 'forged'],
    ['to another seller', (no) => ali.notification(ali.paidFields(no, { seller_id: '2088000000000001' })), 'fail', 'forged'],
    ['for a changed amount, signed', (no) => ali.notification(ali.paidFields(no, { total_amount: '0.01' })), 'success', 'refused'],
    ['of a trade still waiting', (no) => ali.notification(ali.paidFields(no, { trade_status: 'WAIT_BUYER_PAY' })), 'success', 'ignored'],
  ])('a notification %s changes nothing', async (_, make, body, outcome) => {
    const { bill, outTradeNo } = await aliPayment()
    expect((await notifyAli(make(outTradeNo))).body).toBe(body)
    expect(await stateOf(bill.id)).toBe('unpaid')
    expect(await lastNotice()).toMatchObject({ provider: 'alipay', outcome })
  })

  it('with no notification, "pay/status" asks Alipay and finds the trade paid', async () => {
    const { bill, outTradeNo } = await aliPayment()
    expect(await call(app, 'pay/status', { userToken: demo, id: bill.id })).toMatchObject({ data: { paid: 0 } })
    ali.pay(outTradeNo)
    expect(await call(app, 'pay/status', { userToken: demo, id: bill.id })).toMatchObject({ data: { paid: 1 } })
    // Covers the requests the service has made to the fake gateway up to this point. The forged
    // notifications above went the other way and do not count.
    expect(ali.badSignatures).toBe(0)
  })

  it('cancelling closes the trade; an approved refund of a paid order is back at once', async () => {
    const o = await newOrder(2)
    // The string has to be opened first, or there would be no trade at Alipay for the cancellation
    // to close.
    const no = ali.open((await repay(o.id, 2)).data!.alipay!)
    expect(await call(app, 'cancel/order', { userToken: demo, id: o.id })).toMatchObject({ status: 0 })
    expect(ali.trades.get(no)!.status).toBe('TRADE_CLOSED')

    const paid = await newOrder(2)
    const paidNo = ali.open((await repay(paid.id, 2)).data!.alipay!)
    ali.pay(paidNo)
    // Here the service learns of the payment by notification, before the refund is requested.
    await notifyAli(ali.notification(ali.paidFields(paidNo)))
    await call(app, 'refund', { userToken: demo, order_id: paid.id, user_message: '不需要了' })
    // 'refunded' where WeChat Pay gives 'sent': Alipay's answer to the request already settles the
    // refund, so the order reaches 7 with no notification and no later question.
    expect(await app.payments.approveRefund(paid.id)).toBe('refunded')
    expect(await orderStatus(paid.id)).toBe(7)
    expect([...ali.refunds.values()]).toContainEqual({ outTradeNo: paidNo, amount: ali.trades.get(paidNo)!.total })
  })
})

describe('payment settings', () => {
  // the payments' own problems: the other providers have their own tests
  const PAYMENT = /^MORAVEL_(WECHAT|ALIPAY|PUBLIC_BASE_URL|PAY_)/
  // The two unrelated secrets are filled in before `env` is spread, so a case could still override
  // them. Each problem begins with the name of its setting, so its first word is enough to
  // compare.
  const names = (env: Record<string, string>) =>
    productionProblems(loadSettings({ MORAVEL_SIGN_PASSPHRASE: 'a-long-private-passphrase', MORAVEL_CONSOLE_KEY: 'a-private-console-key', ...env }))
      .map((p) => p.split(' ')[0])
      .filter((n) => PAYMENT.test(n))

  // Columns are the title, the environment, whether the sandbox cashier is on, and the settings
  // reported, in that order of report. Trying the providers in development turns the cashier off
  // without demanding their keys. Production demands them, while a staging that keeps the cashier
  // needs just the key for it.
  it.each<[string, Record<string, string>, boolean, string[]]>([
    ['development', {}, true, []],
    ['development trying the providers', { MORAVEL_PAYMENTS: 'providers' }, false, []],
    ['production', { MORAVEL_ENV: 'production' }, false, ['MORAVEL_PUBLIC_BASE_URL', 'MORAVEL_WECHAT_APP_ID', 'MORAVEL_WECHATPAY_MCH_ID', 'MORAVEL_WECHATPAY_SERIAL_NO', 'MORAVEL_WECHATPAY_PRIVATE_KEY', 'MORAVEL_WECHATPAY_API_V3_KEY', 'MORAVEL_WECHATPAY_PLATFORM_PUBLIC_KEY', 'MORAVEL_WECHATPAY_PLATFORM_SERIAL', 'MORAVEL_ALIPAY_APP_ID', 'MORAVEL_ALIPAY_PRIVATE_KEY', 'MORAVEL_ALIPAY_PUBLIC_KEY']],
    ['a staging with the sandbox cashier', { MORAVEL_ENV: 'production', MORAVEL_SANDBOX_CASHIER: '1' }, true, ['MORAVEL_PAY_SANDBOX_KEY']],
  ])('%s', (_, env, sandbox, named) => {
    expect(loadSettings(env).sandboxCashier).toBe(sandbox)
    expect(names(env)).toEqual(named)
  })

  it('a production start with every provider set has no payment problem, and no key reaches config.json', () => {
    // Built inside the test because the fakes' keys exist only after `beforeAll`.
    const env = {
      MORAVEL_ENV: 'production',
      MORAVEL_SIGN_PASSPHRASE: 'a-long-private-passphrase',
      MORAVEL_CONSOLE_KEY: 'a-private-console-key',
      MORAVEL_PUBLIC_BASE_URL: 'https://app.moravel.test/',
      MORAVEL_WECHAT_APP_ID: APP_ID,
      MORAVEL_WECHATPAY_MCH_ID: wx.settings.mchId,
      MORAVEL_WECHATPAY_SERIAL_NO: wx.settings.serialNo,
      MORAVEL_WECHATPAY_PRIVATE_KEY: wx.settings.privateKey,
      MORAVEL_WECHATPAY_API_V3_KEY: wx.settings.apiV3Key,
      MORAVEL_WECHATPAY_PLATFORM_PUBLIC_KEY: wx.settings.platformPublicKey,
      MORAVEL_WECHATPAY_PLATFORM_SERIAL: wx.settings.platformSerial,
      MORAVEL_ALIPAY_APP_ID: ali.settings.appId,
      MORAVEL_ALIPAY_PRIVATE_KEY: ali.settings.privateKey,
      MORAVEL_ALIPAY_PUBLIC_KEY: ali.settings.publicKey,
    }
    const s = loadSettings(env)
    expect(productionProblems(s).filter((p) => PAYMENT.test(p))).toEqual([])
    // The trailing slash is dropped, so that adding '/pay/notify/alipay' to the base does not give
    // a double slash.
    expect(s.publicBaseUrl).toBe('https://app.moravel.test')
    const shown = JSON.stringify(clientConfig(s))
    // Looks for the 16 characters in the middle of each key; for a length of 32 these are
    // positions 8 to 23. Searching for a whole key could miss it, because JSON.stringify writes
    // line breaks inside a key as escapes.
    for (const secret of [wx.settings.privateKey, wx.settings.apiV3Key, ali.settings.privateKey]) expect(shown).not.toContain(secret.slice(secret.length / 2 - 8, secret.length / 2 + 8))
  })
})
