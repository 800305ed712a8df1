/*
 * Runs payOrder to its end on the fake platform, then reads from the fake's log what was asked,
 * paid, shown and closed. `pay` scripts the answers of "repay" and "pay/status", builds the paying
 * screen and starts the payment; a plug-in answer that differs from success is queued before that.
 * Each test gets a new fake, so scripted answers, windows and log entries do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { CONFIRMING, PAYMENT_MISSING, payOrder } from './payOrder'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
})

const WXPAY = { appid: 'wx0123456789abcdef', partnerid: '1900000109', prepayid: 'wx2026122301', noncestr: 'n0nce', timestamp: 1766500000, package: 'Sign=WXPay', sign: 'C0FFEE' }
const ALIPAY = 'app_id=2021000000000000&biz_content=%7B%7D&sign=abc'

/**
 * The kit puts its own window on top, so the stack is root, wuyejiaofei_win, zhifufangshi_win. The
 * window in between tells the two endings apart: closeWin leaves two windows, closeToRoot leaves
 * one.
 */
function payingScreen() {
  fake.windows.open('wuyejiaofei_win', 'services/wuyejiaofei/wuyejiaofei_win')
  return fake.kit('services/zhifufangshi/zhifufangshi_win')
}

/**
 * The default "repay" answer carries both the WeChat record and the Alipay string, so the type
 * alone decides which plug-in runs. Both replies are kept, so a second payment in the same test
 * gets them again.
 */
async function pay(type: unknown, answer: unknown = { status: 0, data: { wxpay: WXPAY, alipay: ALIPAY } }, oid: unknown = 7, status: unknown = { status: 0, data: { paid: 1 } }) {
  fake.reply('repay', answer)
  fake.reply('pay/status', status)
  const kit = payingScreen()
  const done = payOrder(kit, oid, type)
  // Has to come before the first await: payOrder asks "repay" within the call itself, so the
  // indicator is already up here and gone once the answer is in.
  expect(fake.loadingShown.size).toBe(1)
  await done
  await flush()
  return kit
}

const windows = () => fake.windows.stack.map((w) => w.name)
const events = () => fake.log.events.map((e) => e.name)

describe('payOrder', () => {
  it.each([1, '1'])('pay type %j hands the seven signed values to WeChat Pay, then tells, announces and closes', async (type) => {
    await pay(type)
    expect(fake.sent('repay')[0].params).toMatchObject({ userToken: 'tok', id: 7, pay_type: type })
    // The timestamp goes in as a number and must come out as text, like the other six fields.
    expect(fake.payments.log.wxpay).toEqual([
      { appId: WXPAY.appid, partnerId: WXPAY.partnerid, prepayId: WXPAY.prepayid, nonceStr: 'n0nce', timeStamp: '1766500000', package: 'Sign=WXPay', sign: 'C0FFEE' },
    ])
    expect(fake.payments.log.alipay).toEqual([])
    expect(fake.log.alerts).toEqual([{ title: '温馨提示', message: '支付成功' }])
    expect(events()).toEqual(['reloadMy'])
    expect(windows()).toEqual(['root', 'wuyejiaofei_win'])
  })

  it.each<[string, unknown]>([
    ['not told yet', { status: 0, data: { paid: 0 } }],
    ['refusing the question', { status: 1, message: '订单不存在' }],
  ])('a plug-in success the service is %s about is "being confirmed", not "paid"', async (_, status) => {
    // `undefined` selects the default "repay" answer. Both rows then settle as not paid: 0 does
    // not equal 1, and a refusal takes the `fail` branch.
    await pay(1, undefined, 'MV20270101000000123456', status)
    expect(fake.sent('pay/status')[0].params).toMatchObject({ userToken: 'tok', id: 'MV20270101000000123456' })
    expect(fake.log.alerts.map((a) => a.message)).toEqual([CONFIRMING])
    expect(events()).toEqual(['reloadMy'])
    expect(windows()).toEqual(['root', 'wuyejiaofei_win'])
  })

  // `pay` cannot be used here: it awaits the payment before the clock could be moved, and the
  // payment waits for that clock.
  it('a plug-in success the service cannot be asked about is "being confirmed" once the call gives up', async () => {
    vi.useFakeTimers()
    try {
      fake.reply('repay', { status: 0, data: { wxpay: WXPAY } })
      fake.reply('pay/status', 'network')
      const done = payOrder(payingScreen(), 7, 1)
      // Must reach past TIMEOUT_MS + 1000, the point where `confirmed` stops waiting and counts
      // the payment as not known.
      await vi.advanceTimersByTimeAsync(12_000)
      await done
      await flush()
      expect(fake.log.toasts).toEqual(['请检查网络设置'])
      expect(fake.log.alerts.map((a) => a.message)).toEqual([CONFIRMING])
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers()
    }
  })

  it.each([2, '2'])('pay type %j hands the order string to Alipay', async (type) => {
    await pay(type)
    expect(fake.payments.log.alipay).toEqual([ALIPAY])
    expect(fake.payments.log.wxpay).toEqual([])
    expect(events()).toEqual(['reloadMy'])
    expect(windows()).toEqual(['root', 'wuyejiaofei_win'])
  })

  it.each([9000, '9000'])('Alipay result %j is a payment made', async (resultStatus) => {
    fake.payments.alipayAnswers.push({ resultStatus })
    await pay(2)
    expect(fake.log.alerts.map((a) => a.message)).toEqual(['支付成功'])
  })

  // With alerts held, `paid` stops at its first await, before reloadMy and before closing. The
  // payment is therefore not awaited; that would hang until dismissAlerts.
  it('the window closes only once the alert is dismissed, after reloadMy', async () => {
    fake.holdAlerts = true
    fake.reply('repay', { status: 0, data: { wxpay: WXPAY } })
    void payOrder(payingScreen(), 7, 1)
    await flush()
    expect(fake.log.alerts).toHaveLength(1)
    expect(events()).toEqual([])
    expect(windows()).toHaveLength(3)
    fake.dismissAlerts()
    await flush()
    expect(events()).toEqual(['reloadMy'])
    expect(windows()).toEqual(['root', 'wuyejiaofei_win'])
  })

  // The scripts are functions because this table is built before beforeEach has made a fake. Each
  // queues one answer, used up by the first payment, so the second one succeeds.
  it.each([
    ['WeChat cancelled', 1, () => fake.payments.wxpayAnswers.push({ ok: false, cancelled: true })],
    ['WeChat failed', 1, () => fake.payments.wxpayAnswers.push({ ok: false, cancelled: false })],
    ['Alipay cancelled', 2, () => fake.payments.alipayAnswers.push({ resultStatus: '6001' })],
    ['Alipay still processing', 2, () => fake.payments.alipayAnswers.push({ resultStatus: 8000 })],
  ])('%s: nothing is shown, announced or closed, and paying again asks again', async (_, type, script) => {
    script()
    await pay(type)
    expect([fake.log.alerts, fake.log.toasts, fake.log.events]).toEqual([[], [], []])
    expect(windows()).toHaveLength(3)
    await payOrder(fake.kit('services/zhifufangshi/zhifufangshi_win'), 7, type)
    await flush()
    expect(fake.sent('repay')).toHaveLength(2)
    expect(fake.log.alerts.map((a) => a.message)).toEqual(['支付成功'])
  })

  it('a refused repay toasts its message and runs no plug-in', async () => {
    await pay(1, { status: 1, message: '该账单已支付' })
    expect(fake.log.toasts).toEqual(['该账单已支付'])
    expect(fake.payments.log.wxpay).toEqual([])
    expect(fake.loadingShown.size).toBe(0)
    expect(events()).toEqual([])
  })

  // Each row lacks what its own type needs: the other type's data, an empty `sign`, an empty order
  // string, or null data, which payOrder turns into an empty object.
  it.each([
    [1, { alipay: ALIPAY }],
    [1, { wxpay: { ...WXPAY, sign: '' } }],
    [2, { wxpay: WXPAY }],
    [2, { alipay: '' }],
    [1, null],
  ])('pay type %j with %j: says the payment is wrong and pays nothing', async (type, data) => {
    await pay(type, { status: 0, data })
    expect(fake.log.toasts).toEqual([PAYMENT_MISSING])
    expect(fake.payments.log).toEqual({ wxpay: [], alipay: [] })
    expect([fake.log.alerts, fake.log.events]).toEqual([[], []])
  })

  // Type 3 takes the last branch of `pay`: no plug-in runs, and closeToRoot removes both windows
  // above the root.
  it('another pay type is paid by the answer alone and ends on the root window', async () => {
    await pay(3, { status: 0, data: null }, 'MV202612230001')
    expect(fake.sent('repay')[0].params.id).toBe('MV202612230001')
    expect(fake.payments.log).toEqual({ wxpay: [], alipay: [] })
    expect(fake.log.alerts.map((a) => a.message)).toEqual(['支付成功'])
    expect(events()).toEqual(['reloadMy'])
    expect(windows()).toEqual(['root'])
  })

  it('shows no busy indicator while the plug-in runs', async () => {
    // Starts at -1 so that a plug-in that was not called cannot pass for a count of 0.
    let shownDuringPlugin = -1
    fake.payments.wxpay = async () => {
      shownDuringPlugin = fake.loadingShown.size
      return { ok: true }
    }
    await pay(1)
    expect(shownDuringPlugin).toBe(0)
  })
})
