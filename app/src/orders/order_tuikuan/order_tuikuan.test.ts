/*
 * Drives the refund form from `order/detail` answer to closed window on a fake platform rebuilt
 * before each case, so scripted answers and logs start empty. `refundScreen` scripts the detail
 * answer, builds the screen and waits for the order to load; the cases then set a reason, call
 * `refund` and read the fake's logs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { orderTuikuan } from './order_tuikuan'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
})

/**
 * The flush matters: `refund` sends nothing until the order has loaded, so without it the sending
 * cases would stop early.
 */
async function refundScreen(detail: unknown = { status: 0, data: { id: 11, goods_list: [] } }) {
  fake.reply('order/detail', detail)
  const m = orderTuikuan(fake.kit('orders/order_tuikuan/order_tuikuan_win', { id: 11, tabIndex: 2 }), { id: 11, tabIndex: 2 })
  await flush()
  return m
}

describe('refund request', () => {
  it.each([[''], ['   ']])('an empty reason (%j) toasts and sends nothing', async (reason) => {
    const m = await refundScreen()
    m.state.reason = reason
    await m.refund()
    expect(fake.log.toasts).toEqual(['请填写退款理由'])
    expect(fake.log.confirms).toEqual([])
  })

  it('"取消" in the question sends nothing', async () => {
    const m = await refundScreen()
    m.state.reason = '不需要了'
    fake.nextConfirm('cancel')
    await m.refund()
    expect(fake.log.confirms).toEqual([{ title: '温馨提示', message: '确定退款吗？' }])
    expect(fake.sent('refund')).toHaveLength(0)
  })

  it('sends the loaded order with the reason; after the alert, refund carries the list\'s code', async () => {
    const m = await refundScreen()
    m.state.reason = '不需要了'
    await m.refund()
    // `refund()` resolves once the request is sent, not answered; the alert, the event and the
    // close run during this flush.
    await flush()
    expect(fake.sent('refund')[0].params).toMatchObject({ userToken: 'tok', order_id: 11, user_message: '不需要了' })
    expect(fake.log.alerts).toEqual([{ title: '温馨提示', message: '退款成功' }])
    expect(fake.log.events).toEqual([{ name: 'refund', extra: { tabIndex: 2 } }])
    expect(fake.log.closed.map((w) => w.name)).toEqual(['order_tuikuan_win'])
  })

  it('a refused refund keeps the reason; an order that failed to load is never refunded', async () => {
    const m = await refundScreen()
    m.state.reason = '不需要了'
    fake.reply('refund', { status: 1, message: '该订单不能退款' })
    await m.refund()
    await flush()
    expect(fake.log.toasts).toEqual(['该订单不能退款'])
    expect(m.state.reason).toBe('不需要了')

    const failed = await refundScreen({ status: 1, message: '订单不存在' })
    failed.state.reason = '不需要了'
    await failed.refund()
    // Both screens share one log, so the single entry is the first screen's refused request.
    expect(fake.sent('refund')).toHaveLength(1)
  })
})
