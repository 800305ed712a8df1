/*
 * Drives the order list through taps, row actions and events on a fake platform, and checks which
 * pages it asks for and which rows remain. `list` builds the screen and waits for page 1 of the
 * first tab; `asked` then tells the requests so far as pairs of tab code and page. The pairs tell
 * a reload from a local change: a reload adds another pair with page 1, while a row taken out
 * locally adds none.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform/types'
import { myOrderList } from './my_order_list'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
})

/**
 * Only the id and the status vary; the tests tell rows apart by id.
 */
const order = (id: number, status: number | string) => ({
  id,
  create_time_date: '2026-12-20 10:00',
  order_status_id: status,
  order_status_txt: '待付款',
  pay_amount: '99.00',
  goods_list: [{ goods_id: 5, image_uri: 'p.png', goods_name: '日常保洁', sale_price: '99.00', goods_nums: 1, goods: { goods_intro: '两小时', total_sale_nums: 12 } }],
})

/** Page 1 of every tab holds orders 1 to 3; later pages are empty. */
const pages = (req: HttpRequest) => ({ status: 0, data: Number(req.params.page) === 1 ? [order(1, 4), order(2, '4'), order(3, 5)] : [] })

/**
 * The kit is handed back along with the screen, because the scrolling test has to call its
 * `loadingMore` hook.
 */
async function list() {
  fake.reply('order/list', pages)
  const kit = fake.kit('orders/my_order_list/my_order_list_win')
  const m = myOrderList(kit)
  await flush()
  return Object.assign(m, { kit })
}
/**
 * In sending order, so [[0, 1], [2, 1]] means page 1 of tab 0, then page 1 of tab 2.
 */
const asked = () => fake.sent('order/list').map((r) => [r.params.tabIndex, r.params.page])

describe('order list', () => {
  it('starts on "全部订单" with code 0 and pages by POST', async () => {
    const m = await list()
    // `orderList` names no method, so this also pins POST as the default of `kit.ask`.
    expect(fake.sent('order/list')[0]).toMatchObject({ method: 'POST', params: { userToken: 'tok', tabIndex: 0, page: 1, limit: 10 } })
    expect(m.state.list.list).toHaveLength(3)
  })

  it('a tab tap marks it and announces its code; the list reloads that code from page 1', async () => {
    const m = await list()
    // Tab 0 is already the marked one, so tapping it must announce nothing.
    m.tapTab(0)
    expect(fake.log.events).toEqual([])
    m.tapTab(2)
    await flush()
    expect(fake.log.events).toEqual([{ name: 'tab', extra: { tabIndex: 2 } }])
    expect(m.state).toMatchObject({ marked: 2, shown: 2 })
    expect(asked()).toEqual([[0, 1], [2, 1]])
  })

  it('cancelling removes the row at once, without reloading', async () => {
    const m = await list()
    // Turns down the first dialog only; the second call goes through and sends the one request.
    fake.nextConfirm('cancel')
    await m.cancel(m.state.list.list[1])
    expect(fake.sent('cancel/order')).toHaveLength(0)
    await m.cancel(m.state.list.list[1])
    await flush()
    expect(fake.log.confirms[1]).toEqual({ title: '温馨提示', message: '确定取消该条订单吗？' })
    expect(fake.sent('cancel/order')[0].params).toMatchObject({ userToken: 'tok', id: 2 })
    expect(fake.log.toasts).toEqual(['删除成功'])
    expect(m.state.list.list.map((o) => o.id)).toEqual([1, 3])
    // Still just the first load: row 2 went by a local change, leaving 1 and 3.
    expect(asked()).toHaveLength(1)
  })

  it('a refused cancel keeps the row', async () => {
    const m = await list()
    // A refusal never reaches the callback that toasts "删除成功" and drops the row, so the service's
    // own message is the only toast.
    fake.reply('cancel/order', { status: 1, message: '订单已支付' })
    await m.cancel(m.state.list.list[0])
    await flush()
    expect(fake.log.toasts).toEqual(['订单已支付'])
    expect(m.state.list.list).toHaveLength(3)
  })

  it('"确认完成" asks, confirms, toasts and reloads page 1 of the current tab', async () => {
    const m = await list()
    // Moves the list to tab 2 by event instead of a tap. The three pairs expected below are the
    // first load, this change and the reload after confirming, which has to stay on tab 2.
    fake.events.send('tab', { tabIndex: 2 })
    await flush()
    await m.confirmDone(m.state.list.list[2])
    await flush()
    expect(fake.log.confirms.at(-1)?.message).toBe('该条订单确定完成吗？')
    expect(fake.sent('goods/confirm')[0].params).toMatchObject({ id: 3 })
    expect(fake.log.toasts).toEqual(['确认成功'])
    expect(asked()).toEqual([[0, 1], [2, 1], [2, 1]])
  })

  it('"退款" hands the current code to the refund screen; its answer reloads that tab', async () => {
    const m = await list()
    fake.events.send('tab', { tabIndex: 2 })
    await flush()
    m.refund(m.state.list.list[2])
    // The tab code travels out with the window and comes back in the `refund` event, which tells
    // the list what to reload.
    expect(fake.log.opened.at(-1)).toMatchObject({ name: 'order_tuikuan_win', page: 'orders/order_tuikuan/order_tuikuan_win', params: { id: 3, tabIndex: 2 } })
    fake.events.send('refund', { tabIndex: 2 })
    await flush()
    expect(asked().at(-1)).toEqual([2, 1])
  })

  it('cancel and reloadMy reload the current tab; the row and "立即支付" open the details', async () => {
    const m = await list()
    fake.events.send('tab', { tabIndex: 1 })
    // No flush is needed between the events: each one sends its own request at once, giving three
    // times [1, 1] after the first load.
    fake.events.send('cancel')
    fake.events.send('reloadMy')
    await flush()
    expect(asked()).toEqual([[0, 1], [1, 1], [1, 1], [1, 1]])
    m.open(m.state.list.list[0])
    m.pay(m.state.list.list[0])
    // `pay` is the same function as `open`, so both leave an identical entry.
    expect(fake.log.opened.map((w) => [w.name, w.params])).toEqual([
      ['my_order_details_win', { id: 1 }],
      ['my_order_details_win', { id: 1 }],
    ])
  })

  it('a page arriving after a tab change lands nowhere', async () => {
    const m = await list()
    // Answers are held back while both tabs are tapped, so the page for tab 1 arrives when tab 2
    // is already shown. The list must end up with one page of three rows.
    const held = fake.hold('order/list')
    m.tapTab(1)
    m.tapTab(2)
    await held.release(pages)
    expect(m.state.list.list).toHaveLength(3)
    expect(m.state.shown).toBe(2)
  })

  it('scrolling pages on; an empty page says "没有更多了~" and stops', async () => {
    const { kit } = await list()
    kit.hooks.loadingMore?.()
    // The empty page 2 has to land before the second scroll, since it is what ends the list; page
    // 3 is then not asked for.
    await flush()
    kit.hooks.loadingMore?.()
    await flush()
    expect(asked()).toEqual([[0, 1], [0, 2]])
    expect(fake.log.toasts).toEqual(['没有更多了~'])
  })
})
