/*
 * Runs the payment routes end to end against one app: a bill is made through the API, `repay`
 * turns it into signed WeChat or Alipay data, and the sandbox's quote and settle routes take that
 * data back. Outcomes are read twice, from the answers and from the `payables` and
 * `payment_attempts` tables. App and database live until the last test has run, so the tests work
 * on fresh bills and look rows up by id instead of relying on what an earlier test left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { appWithMembers, call } from './support'
import { acceptNotification, sandboxOf } from '../src/routes/payment/rules'
import { notification, readAlipayOrder, sign, type WxPrepay } from '../src/providers/payments/sandbox'

let app: FastifyInstance
let demo: string
let other: string
// The parentheses make this a destructuring assignment to the outer variables; a bare `{` after
// the arrow would open a function body.
beforeAll(async () => ({ app, demo, other } = await appWithMembers()))
afterAll(() => app.close())

interface Bill {
  id: number
  pay_amount: string
}
interface Repay {
  wxpay?: WxPrepay
  alipay?: string
}

/**
 * The `!` only quiets the compiler: if the call comes back without data, the test fails later, at
 * its first use of the bill.
 */
async function newBill(token = demo, years = '1'): Promise<Bill> {
  return (await call<Bill>(app, 'save/property/payment', { userToken: token, info_id: 1, payment_period: years })).data!
}
/**
 * Hands back the whole answer, not just its data, so that refusals can be checked by status and
 * message.
 */
const repay = (id: number | string, payType: number | string, token = demo) => call<Repay>(app, 'repay', { userToken: token, id, pay_type: payType })

/** The cashier's side: what the app's WeChat plug-in hands on, by the app's names. */
function wxBody(w: WxPrepay) {
  // Values pass through untouched, so a test can spoil a single field by spreading this body and
  // overriding that one.
  return { channel: 'wxpay', appId: w.appid, partnerId: w.partnerid, prepayId: w.prepayid, nonceStr: w.noncestr, timeStamp: w.timestamp, package: w.package, sign: w.sign }
}
/**
 * No user token goes along: the payment data in the body is what the sandbox routes have to go by.
 * The `status` returned is the one in the JSON body, not the HTTP code.
 */
const dev = (path: string, body: unknown) => app.inject({ method: 'POST', url: `/sandbox/pay/${path}`, payload: body as Record<string, unknown> }).then((r) => r.json() as { status: number; message: string; data?: { amount?: string; settled?: string } })
const stateOf = async (id: number) => (await app.db.selectFrom('payables').select(['state', 'pay_type']).where('id', '=', id).executeTakeFirstOrThrow())

describe('repay', () => {
  it('WeChat Pay: a prepay record signed with the sandbox key', async () => {
    const bill = await newBill()
    const res = await repay(bill.id, 1)
    expect(res.status).toBe(0)
    const w = res.data!.wxpay!
    expect(w).toMatchObject({ appid: expect.stringMatching(/^wx/), partnerid: '1900000109', package: 'Sign=WXPay', timestamp: expect.stringMatching(/^\d{10}$/) })
    // A signature cannot cover itself, so it is taken out before the remaining fields are signed
    // again and compared.
    const { sign: given, ...fields } = w
    expect(given).toBe(sign(fields, sandboxOf(app.settings).key))
    expect(res.data!.alipay).toBeUndefined()
  })

  it('Alipay: a signed order string for the bill\'s amount', async () => {
    const bill = await newBill(demo, '3')
    // Id and pay type go in as strings here and as numbers in the WeChat test; both forms have to
    // work.
    const res = await repay(String(bill.id), '2')
    const read = readAlipayOrder(res.data!.alipay!, sandboxOf(app.settings).key)
    expect(read).toMatchObject({ payType: 2, amountYuan: bill.pay_amount })
    // The amount sits in URL-encoded JSON, where `%22%3A%22` is `":"`. The pattern stops at the
    // closing quote, so the order stays well formed with 0.01 as its amount and the old signature.
    // Null shows that the signature covers the amount.
    expect(readAlipayOrder(res.data!.alipay!.replace(/total_amount%22%3A%22[\d.]+/, 'total_amount%22%3A%220.01'), sandboxOf(app.settings).key)).toBeNull()
  })

  // Arguments come from a function because the table is built while tests are collected, before
  // `beforeAll` has set `app` and the tokens.
  type RepayCase = () => Promise<[number | string, number, string]>
  // Another member's bill gets the same message as an id that does not exist, so the answer does
  // not give away that the bill is there.
  it.each<[string, RepayCase, string]>([
    ['pay type 3', async () => [(await newBill()).id, 3, demo], '不支持的支付方式'],
    ['pay type 0', async () => [(await newBill()).id, 0, demo], '不支持的支付方式'],
    ['an unknown id', async () => [999999, 1, demo], '订单不存在'],
    ['an id beyond any id column', async () => ['99999999999', 1, demo], '订单不存在'],
    ['an unknown order number', async () => ['MV20261223X', 1, demo], '订单不存在'],
    ['another member\'s bill', async () => [(await newBill(other)).id, 1, demo], '订单不存在'],
  ])('refuses %s', async (_, args, message) => {
    const [id, type, token] = await args()
    expect(await repay(id, type, token)).toMatchObject({ status: 1, message })
  })

  it('refuses a paid and a cancelled bill', async () => {
    const paid = await newBill()
    const w = (await repay(paid.id, 1)).data!.wxpay!
    expect(await dev('settle', wxBody(w))).toMatchObject({ status: 0 })
    // Paid by WeChat, asked again for Alipay: the bill's state decides, whichever channel is
    // named.
    expect(await repay(paid.id, 2)).toMatchObject({ status: 1, message: '该账单已支付' })
    const cancelled = await newBill()
    await app.db.updateTable('payables').set({ state: 'cancelled' }).where('id', '=', cancelled.id).execute()
    expect(await repay(cancelled.id, 1)).toMatchObject({ status: 1, message: '该账单已取消' })
  })
})

describe('sandbox cashier and settlement', () => {
  it('quotes the amount and merchant, then settles: the bill is paid and listed', async () => {
    const bill = await newBill()
    const order = (await repay(bill.id, 2)).data!.alipay!
    expect(await dev('quote', { channel: 'alipay', order })).toMatchObject({ status: 0, data: { amount: bill.pay_amount, merchant: '翠湖花园物业服务中心' } })
    // A quote only reads: the bill must still be unpaid, with no pay type recorded, before the
    // settlement that follows.
    expect(await stateOf(bill.id)).toEqual({ state: 'unpaid', pay_type: null })
    expect(await dev('settle', { channel: 'alipay', order })).toMatchObject({ status: 0, data: { settled: 'paid' } })
    expect(await stateOf(bill.id)).toEqual({ state: 'paid', pay_type: 2 })
    const list = await call<Array<{ id: number }>>(app, 'property/payment/list', { userToken: demo, page: 1 }, 'GET')
    expect(list.data!.map((r) => r.id)).toContain(bill.id)
  })

  it('a cancelled cashier leaves the bill to be paid again through a new payment', async () => {
    const bill = await newBill()
    const first = (await repay(bill.id, 1)).data!.wxpay!
    expect(await dev('quote', wxBody(first))).toMatchObject({ status: 0 })
    const second = (await repay(bill.id, 1)).data!.wxpay!
    expect(second.prepayid).not.toBe(first.prepayid)
    expect(await dev('settle', wxBody(second))).toMatchObject({ status: 0 })
    // the first one, settled after the second paid, moves no more money
    expect(await dev('settle', wxBody(first))).toMatchObject({ status: 1, message: '支付失败' })
  })

  it('20 settlements of one payment at once pay it once', async () => {
    const bill = await newBill()
    const w = (await repay(bill.id, 1)).data!.wxpay!
    // None of the 20 calls waits for another, so they can overlap between reading the payment and
    // marking it settled.
    const answers = await Promise.all(Array.from({ length: 20 }, () => dev('settle', wxBody(w))))
    // A repeated settlement is no error: all 20 answer status 0, but a single one reports `paid`,
    // and one attempt row carries a settlement time.
    expect(answers.every((a) => a.status === 0)).toBe(true)
    expect(answers.filter((a) => a.data?.settled === 'paid')).toHaveLength(1)
    const attempts = await app.db.selectFrom('payment_attempts').select(['settled_at']).where('payable_id', '=', bill.id).execute()
    expect(attempts.filter((a) => a.settled_at !== null)).toHaveLength(1)
  })

  it.each([
    ['a record signed with another key', (w: WxPrepay) => ({ ...wxBody(w), sign: sign({ ...w }, 'not-the-key') })],
    ['a changed prepay id', (w: WxPrepay) => ({ ...wxBody(w), prepayId: `${w.prepayid}0` })],
    ['the WeChat record presented as Alipay', (w: WxPrepay) => ({ channel: 'alipay', order: new URLSearchParams({ ...w }).toString() })],
  ])('refuses %s and pays nothing', async (_, body) => {
    const bill = await newBill()
    const w = (await repay(bill.id, 1)).data!.wxpay!
    // Same message for all three, whichever part of the data was wrong.
    expect(await dev('settle', body(w))).toMatchObject({ status: 1, message: '支付信息无效' })
    expect((await stateOf(bill.id)).state).toBe('unpaid')
  })

  it('a notification is accepted only with its signature and the prepared amount', async () => {
    const { key } = sandboxOf(app.settings)
    const bill = await newBill()
    const w = (await repay(bill.id, 1)).data!.wxpay!
    // The prepay id handed to the app is the attempt's `out_trade_no`, which leads to the amount
    // stored in cents.
    const a = await app.db.selectFrom('payment_attempts').selectAll().where('out_trade_no', '=', w.prepayid).executeTakeFirstOrThrow()
    // The refusals come first, while the bill is still unpaid. They are one cent too little, pay
    // type 2 for a payment prepared as type 1, and a different signing key.
    expect(await acceptNotification(app.db, key, notification(a.out_trade_no, a.amount_cents - 1, 1, key))).toBe('refused')
    expect(await acceptNotification(app.db, key, notification(a.out_trade_no, a.amount_cents, 2, key))).toBe('refused')
    expect(await acceptNotification(app.db, key, notification(a.out_trade_no, a.amount_cents, 1, 'forged'))).toBe('refused')
    expect((await stateOf(bill.id)).state).toBe('unpaid')
    expect(await acceptNotification(app.db, key, notification(a.out_trade_no, a.amount_cents, 1, key))).toBe('paid')
    // The same notification again is told apart from the first, so a sender that repeats itself
    // gets an answer without a second payment.
    expect(await acceptNotification(app.db, key, notification(a.out_trade_no, a.amount_cents, 1, key))).toBe('already')
  })
})
