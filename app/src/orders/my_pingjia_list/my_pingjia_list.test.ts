/*
 * Drives the review list on a fake platform through its two tabs, "未评价" with code 0 and "已评价" with
 * code 1. `list` builds the screen and waits for page 1 of the first tab. The tests then tap rows,
 * buttons and tabs or send events, and read the windows opened and the requests sent. Both tabs
 * get the same rows, so differences in behaviour come from the tab alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform/types'
import { myPingjiaList } from './my_pingjia_list'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
})

const row = (id: number) => ({ id, create_time_date: '2026-12-20', pay_amount: '99.00', goods_list: [], evaluates_info: '很好' })
/**
 * Page 1 holds two rows and later pages none, whichever tab asks.
 */
const pages = (req: HttpRequest) => ({ status: 0, data: Number(req.params.page) === 1 ? [row(1), row(2)] : [] })

async function list() {
  fake.reply('mine/evaluate/list', pages)
  const m = myPingjiaList(fake.kit('orders/my_pingjia_list/my_pingjia_list_win'))
  await flush()
  return m
}

describe('review list', () => {
  it('starts on "未评价": GET with is_evaluates 0; there the row opens nothing, the buttons open the order and the form', async () => {
    const m = await list()
    expect(fake.sent('mine/evaluate/list')[0]).toMatchObject({ method: 'GET', params: { userToken: 'tok', is_evaluates: 0, page: 1, limit: 10 } })
    // The same tap opens a review under "已评价"; here it must leave no window behind.
    m.rowTapped(m.state.list.list[0])
    expect(fake.log.opened).toEqual([])
    m.viewOrder(m.state.list.list[0])
    m.review(m.state.list.list[1])
    expect(fake.log.opened.map((w) => [w.name, w.params])).toEqual([
      ['my_order_details_win', { id: 1 }],
      ['pingjia_fabu_win', { id: 2 }],
    ])
  })

  it('"已评价" reloads with is_evaluates 1, where a row opens its review', async () => {
    const m = await list()
    m.tapTab(1)
    // Lets the rows of the new tab land before one of them is tapped.
    await flush()
    expect(fake.log.events).toEqual([{ name: 'tab', extra: { tabIndex: 1 } }])
    expect(fake.sent('mine/evaluate/list').at(-1)?.params).toMatchObject({ is_evaluates: 1, page: 1 })
    m.rowTapped(m.state.list.list[1])
    expect(fake.log.opened.at(-1)).toMatchObject({ name: 'my_pingjia_details_win', params: { id: 2 } })
  })

  it('deleting asks, sends the order id, toasts and takes the row out locally', async () => {
    const m = await list()
    // No answer is prepared for the dialog, so the fake accepts it.
    await m.remove(m.state.list.list[0])
    await flush()
    expect(fake.log.confirms).toEqual([{ title: '温馨提示', message: '确定要删除该条订单吗？' }])
    // The row's `id` is what the service takes as `order_id`.
    expect(fake.sent('mine/delete/evaluate')[0].params).toMatchObject({ order_id: 1 })
    expect(fake.log.toasts).toEqual(['删除成功'])
    expect(m.state.list.list.map((r) => r.id)).toEqual([2])
    // One request in all: the row left the list without a reload.
    expect(fake.sent('mine/evaluate/list')).toHaveLength(1)
  })

  it('evaluate reloads page 1 of the current tab', async () => {
    await list()
    fake.events.send('tab', { tabIndex: 1 })
    fake.events.send('evaluate')
    await flush()
    // The first load of tab 0, the change to tab 1, then the reload, which stays on tab 1 and
    // doesn't fall back to the first tab.
    expect(fake.sent('mine/evaluate/list').map((r) => [r.params.is_evaluates, r.params.page])).toEqual([[0, 1], [1, 1], [1, 1]])
  })
})
