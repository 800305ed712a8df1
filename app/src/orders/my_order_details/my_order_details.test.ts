/*
 * Drives the order details screen against a fake platform that answers requests and records
 * toasts, alerts, events and opened windows. Each test registers an answer for "order/detail",
 * builds the screen through `details`, and then checks its state or the platform's log. Payment is
 * replaced by a mock, so these tests end at the arguments handed to `payOrder`. The fake platform
 * and the mock's call record are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { myOrderDetails } from './my_order_details'
import { payOrder } from '../payOrder'

// Vitest hoists this above the imports, so the screen module also receives the mock.
vi.mock('../payOrder', () => ({ payOrder: vi.fn() }))

let fake: FakePlatform
beforeEach(() => {
  // The mock lives as long as the module; without clearing, a call made in one test would break
  // another's `not.toHaveBeenCalled`.
  vi.mocked(payOrder).mockClear()
  fake = fakePlatform()
  // Order requests need a session; this token is the `userToken` the first test expects.
  fake.storage.set('token', 'tok')
})

/**
 * An order as "order/detail" answers it; status and pay type accept numbers or strings because the
 * tests use both forms.
 */
const record = (status: number | string, pay_type: number | string = 2) => ({
  id: 11,
  order_no: 'MV202612200001',
  order_status_id: status,
  order_status_txt: '待付款',
  create_time_date: '2026-12-20 10:00',
  pay_type,
  pay_amount: '99.00',
  username: '张三',
  receiver_mobile: '13800138000',
  receiver_province: '浙江省',
  receiver_city: '杭州市',
  receiver_district: '西湖区',
  receiver_address: '文三路1号',
  store_info: { id: 2, name: '洁家保洁' },
  store_customer_service: '0571-88886666',
  goods_list: [{ goods_id: 5, image_uri: 'p.png', goods_name: '日常保洁', sale_price: '99.00', goods_nums: 1, goods: { goods_intro: '两小时', total_sale_nums: 3 } }],
})

async function details(answer: unknown) {
  // Must be registered before the screen is built, since building it already sends the request.
  fake.reply('order/detail', answer)
  const m = myOrderDetails(fake.kit('orders/my_order_details/my_order_details_win', { id: 11 }), { id: 11 })
  await flush()
  return m
}

describe('order details', () => {
  // The status '4' is given as a string and the others as numbers, so the footer choice has to
  // accept both forms.
  it.each([
    ['4', 'pay'],
    [5, 'none'],
    [0, 'none'],
    [1, 'none'],
    [6, 'none'],
    [3, 'finished'],
    [7, 'finished'],
  ])('status %j shows the footer %s', async (status, footer) => {
    const m = await details({ status: 0, data: record(status) })
    expect(fake.sent('order/detail')[0].params).toMatchObject({ userToken: 'tok', id: 11 })
    expect(m.state.footer).toBe(footer)
  })

  it('a failed load shows no footer', async () => {
    const m = await details({ status: 1, message: '订单不存在' })
    expect(fake.log.toasts).toEqual(['订单不存在'])
    // With no order in the state the footer falls back to 'none' and never reaches the status
    // check.
    expect(m.state.footer).toBe('none')
  })

  it('"立即支付" asks, then pays the order number with the order\'s pay type', async () => {
    const m = await details({ status: 0, data: record(4, '2') })
    // Applies to the next question only, so the first `pay` stops at the dialog and the second one
    // goes through.
    fake.nextConfirm('cancel')
    await m.pay()
    expect(payOrder).not.toHaveBeenCalled()
    await m.pay()
    expect(fake.log.confirms.at(-1)).toEqual({ title: '温馨提示', message: '确定支付该订单吗？' })
    // The pay type is handed on as it came: the string '2' isn't turned into a number.
    expect(payOrder).toHaveBeenCalledWith(expect.anything(), 'MV202612200001', '2')
  })

  it('reloadMy loads the order again', async () => {
    await details({ status: 0, data: record(4) })
    fake.events.send('reloadMy')
    await flush()
    // One request from building the screen and one from the event.
    expect(fake.sent('order/detail')).toHaveLength(2)
  })

  it('"删除订单" deletes, and once the alert is dismissed sends cancel and closes', async () => {
    const m = await details({ status: 0, data: record(3) })
    // Keeps the alert open, so the state between the deletion and its dismissal can be checked.
    fake.holdAlerts = true
    await m.remove()
    await flush()
    expect(fake.sent('cancel/order')[0].params).toMatchObject({ id: 11 })
    expect(fake.log.alerts).toEqual([{ title: '温馨提示', message: '删除成功' }])
    // The list must not hear of the deletion while the alert is still up; the event and the
    // closing both wait for it.
    expect(fake.log.events).toEqual([])
    fake.dismissAlerts()
    await flush()
    expect(fake.log.events).toEqual([{ name: 'cancel', extra: {} }])
    expect(fake.log.closed.map((w) => w.name)).toEqual(['my_order_details_win'])
  })

  it('"复制" puts the order number on the clipboard; a refusal shows its error', async () => {
    const m = await details({ status: 0, data: record(3) })
    await m.copyNumber()
    fake.copyError = '没有剪贴板权限'
    await m.copyNumber()
    // The first copy succeeds and the second is refused, so the clipboard log has one entry while
    // the alerts have two.
    expect(fake.log.copied).toEqual(['MV202612200001'])
    expect(fake.log.alerts.map((a) => a.message)).toEqual(['复制成功', '没有剪贴板权限'])
  })

  it('"再次购买" opens checkout with the first line\'s goods and the merchant; "联系客服" dials', async () => {
    const m = await details({ status: 0, data: record(3) })
    m.buyAgain()
    m.callService()
    // Goods 5 is the `goods_id` of the first line and store 2 the `id` in `store_info`.
    expect(fake.log.opened.at(-1)).toMatchObject({ name: 'order_jiesuan_win', page: 'orders/order_jiesuan/order_jiesuan_win', params: { goods: 5, store_id: 2 } })
    expect(fake.log.dialled).toEqual(['0571-88886666'])
  })
})
