/*
 * Drives checkout against a fake platform, from pricing and the default address to placing the
 * order and handing it to payment. `checkout` registers answers for the three requests, builds the
 * screen for goods 5 of store 2 and waits for the first two answers. Tests that need a refusal, a
 * delay or a network failure override a single answer. `payOrder` is mocked, so what counts is
 * whether it is called and with which order id and pay type.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { orderJiesuan } from './order_jiesuan'
import { payOrder } from '../payOrder'

// Hoisted above the imports by Vitest, so `orderJiesuan` gets the mock too.
vi.mock('../payOrder', () => ({ payOrder: vi.fn() }))

let fake: FakePlatform
beforeEach(() => {
  // The mock is shared by the whole module, and the call counts below hold only if each test
  // starts from zero.
  vi.mocked(payOrder).mockClear()
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
})

const priced = {
  goods: [{ name: '洁家保洁', customer_service: '0571-88886666', list: [{ image_uri: 'p.png', goods_name: '日常保洁', goods_intro: '两小时', sale_price: '99.00' }] }],
  orderAmount: '99.00',
}
const home = { id: 7, name: '张三', mobile: '13800138000', province_txt: '浙江省', city_txt: '杭州市', district_txt: '西湖区', address: '文三路1号', is_default: 1 }

/**
 * The parameter stands for the service's default address; passing null replaces it, while leaving
 * it out gives `home`.
 */
async function checkout(defaultAddress: unknown = home) {
  fake.reply('confirm/order', { status: 0, data: priced })
  fake.reply('user/def/addr', { status: 0, data: defaultAddress })
  fake.reply('add/order', { status: 0, data: { id: 31 } })
  const m = orderJiesuan(fake.kit('orders/order_jiesuan/order_jiesuan_win', { goods: 5, store_id: 2 }), { goods: 5, store_id: 2 })
  await flush()
  return m
}

describe('checkout', () => {
  it('prices one goods line in quantity 1 and shows WeChat Pay once priced', async () => {
    const m = await checkout()
    const [req] = fake.sent('confirm/order')
    // The window is opened with a bare goods id; the screen turns it into one line of quantity 1
    // with an empty SKU id.
    expect(req.params).toMatchObject({ userToken: 'tok', store_id: 2, goods: [{ goods_id: 5, goods_nums: 1, goods_sku_id: '' }] })
    expect(fake.sent('user/def/addr')[0].method).toBe('GET')
    expect(m.state.shownPay).toBe('微信支付')
    expect(m.state.address?.id).toBe(7)
  })

  it('a refused price leaves the pay row empty but the order can still be placed', async () => {
    // Set before `checkout` registers its standing answer, and still used first for the one
    // pricing request.
    fake.replyOnce('confirm/order', { status: 1, message: '商品已下架' })
    const m = await checkout()
    expect(m.state.shownPay).toBe('')
    expect(fake.log.toasts).toEqual(['商品已下架'])
    await m.placeOrder()
    // Placing an order doesn't depend on the price having arrived, only on there being an address.
    expect(fake.sent('add/order')).toHaveLength(1)
  })

  // Null, an empty string, an empty array and an empty object all have to end up as no address.
  it.each([[null], [''], [[]], [{}]])('without a default address (%j) "立即下单" toasts and sends nothing', async (none) => {
    const m = await checkout(none)
    expect(m.state.address).toBeNull()
    await m.placeOrder()
    expect(fake.log.toasts).toEqual(['请选择地址'])
    expect(fake.sent('add/order')).toHaveLength(0)
  })

  it('an address chosen in the list replaces the default one', async () => {
    const m = await checkout()
    m.chooseAddress()
    expect(fake.log.opened.at(-1)).toMatchObject({ name: 'address_win', page: 'centre/address/address_win', params: { type: 1 } })
    // The address list hands its choice back through this event, with the whole address in
    // `addItem`; no new request is needed.
    fake.events.send('address', { addItem: { ...home, id: 8, address: '天目山路2号' } })
    expect(m.state.address).toMatchObject({ id: 8, address: '天目山路2号' })
  })

  it('Alipay chosen in the panel goes with "add/order" and on to payOrder', async () => {
    const m = await checkout()
    m.openPayPanel()
    m.choosePay(2)
    expect(m.state).toMatchObject({ payType: 2, shownPay: '支付宝支付', panelOpen: false })
    m.state.message = '上午来'
    await m.placeOrder()
    expect(fake.sent('add/order')[0].params).toMatchObject({ user_address_id: 7, store_id: 2, pay_type: 2, user_message: '上午来', goods: [{ goods_id: 5 }] })
    expect(fake.log.confirms.at(-1)).toEqual({ title: '温馨提示', message: '下单成功，快去支付' })
    // 31 is the id from the "add/order" answer and 2 the pay type chosen in the panel.
    expect(payOrder).toHaveBeenCalledWith(expect.anything(), 31, 2)
  })

  it('a second press while the first is under way places nothing more; after "取消" a press places again', async () => {
    const m = await checkout()
    // Holds the answer back, so the second press falls while the first order is still unanswered.
    const held = fake.hold('add/order')
    const first = m.placeOrder()
    void m.placeOrder()
    expect(fake.sent('add/order')).toHaveLength(1)
    // Set before the release, because the question whether to pay is asked as soon as the answer
    // arrives.
    fake.nextConfirm('cancel')
    await held.release({ status: 0, data: { id: 31 } })
    await first
    expect(payOrder).not.toHaveBeenCalled()
    await m.placeOrder()
    // Cancelling the payment question leaves the first order placed, so the new press sends a
    // second one; only that one goes on to `payOrder`.
    expect(fake.sent('add/order')).toHaveLength(2)
    expect(payOrder).toHaveBeenCalledTimes(1)
  })

  it('a refused order toasts and frees the button', async () => {
    const m = await checkout()
    fake.replyOnce('add/order', { status: 1, message: '地址无效' })
    await m.placeOrder()
    expect(fake.log.toasts).toEqual(['地址无效'])
    // No order exists after a refusal, so the payment question must not appear either.
    expect(m.state.placing).toBe(false)
    expect(fake.log.confirms).toEqual([])
  })

  it('an order that gets no answer frees the button after the network toast', async () => {
    // Installed before the screen is built, so that the wait for a missing answer runs on the fake
    // clock.
    vi.useFakeTimers()
    try {
      const m = await checkout()
      fake.replyOnce('add/order', 'network')
      const placing = m.placeOrder()
      await flush()
      expect(fake.log.toasts).toEqual(['请检查网络设置'])
      // The toast alone doesn't free the button: it stays blocked until the wait runs out, which
      // happens within the 11 seconds advanced below.
      expect(m.state.placing).toBe(true)
      await vi.advanceTimersByTimeAsync(11_000)
      await placing
      expect(m.state.placing).toBe(false)
    } finally {
      // In `finally`, so a failed expectation doesn't leave later tests on the fake clock.
      vi.useRealTimers()
    }
  })
})
