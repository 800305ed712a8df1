/*
 * Drives the property list screen through the fake platform, from its opening requests over menus,
 * search and refresh to paging and the unread flag. `start` registers lasting answers for the
 * options and the list and then builds the screen; a test that needs a failure or a late answer
 * registers a one-time or held reply before calling it. Holding a reply lets a test choose which
 * of two overlapping answers arrives first. `listParams` then returns the parameters of the list
 * requests in the order they were sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { frame1 } from './frame1'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
})

const PAGE = 'sales/frame1/frame1_frm'
const ok = (data: unknown) => ({ status: 0, message: '', data })
const rows = (from: number, n = 10) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `楼盘${from + i}` }))
/**
 * Price bounds come as numbers or as text, and a null `end_price` marks a range without an upper
 * end.
 */
const options = {
  region: [{ id: 1, name: '高新区' }, { id: 2, name: '滨湖新区' }],
  price: [{ id: 5, start_price: 80, end_price: 100 }, { id: 6, start_price: '20000', end_price: null }],
  house_type: [{ id: 3, name: '三室' }],
}
const listParams = () => fake.sent('properties/list').map((r) => r.params)

function start(params: Record<string, unknown> = {}) {
  fake.reply('properties/list/init', ok(options))
  // Pages 1 and 2 carry ids 1 to 10 and 11 to 20, and page 3 is empty. The answer depends on the
  // requested page, so a reset to page 1 gets the first ten rows again.
  fake.reply('properties/list', (req: { params: { page: number } }) => ok(req.params.page <= 2 ? rows((req.params.page - 1) * 10 + 1) : []))
  return frame1(fake.kit(PAGE, params), params)
}

describe('start', () => {
  it('asks the options, then page 1 with the handed-over word; options after page 1 load page 2', async () => {
    // Shadows the option data above: in this test `options` is the held reply, released only after
    // page 1 has arrived.
    const options = fake.hold('properties/list/init')
    const m = start({ keyWord: '云栖' })
    expect(fake.log.requests.map((r) => r.url.split('api/')[1])).toEqual(['properties/list/init', 'properties/list'])
    expect(m.state.keywords).toBe('云栖')
    expect(listParams()[0]).toMatchObject({ page: 1, limit: 10, region_id: 0, price_id: 0, house_type_id: 0, keywords: '云栖', order: 0 })
    expect(fake.sent('properties/list')[0].method).toBe('GET')
    await flush()
    expect(m.list.list).toHaveLength(10)
    // No scroll happens here: the late arrival of the options alone makes the list ask for page 2,
    // which brings it to 20 rows.
    await options.release(ok({}))
    expect(listParams().map((p) => p.page)).toEqual([1, 2])
    expect(m.list.list).toHaveLength(20)
  })

  it('options that arrive before page 1 load nothing more until the user scrolls', async () => {
    const page1 = fake.hold('properties/list')
    const m = start()
    await flush()
    expect(m.state.region.map((o) => o.text)).toEqual(['区域', '高新区', '滨湖新区'])
    await page1.release(ok(rows(1)))
    expect(listParams()).toHaveLength(1)
    expect(m.list.list).toHaveLength(10)
  })

  // The leading entry has value 0, which the list request sends as no restriction. Sorting has no
  // such entry, because its 0 already means ascending.
  it('labels the options after their all entries; the sort menu has none', async () => {
    const m = start()
    await flush()
    expect(m.state.price).toEqual([
      { text: '价格', value: 0 },
      { text: '80-100', value: 5 },
      { text: '20000以上', value: 6 },
    ])
    expect(m.state.house_type).toEqual([{ text: '户型', value: 0 }, { text: '三室', value: 3 }])
    expect(m.state.sort.map((o) => [o.text, o.value])).toEqual([['价格升序', 0], ['价格降序', 1]])
  })

  it('failing options toast their message and leave only the all entries', async () => {
    fake.replyOnce('properties/list/init', { status: 1, message: '筛选条件加载失败' })
    const m = start()
    await flush()
    expect(fake.log.toasts).toEqual(['筛选条件加载失败'])
    expect(m.state.region).toEqual([{ text: '区域', value: 0 }])
    // The failed options do not hold up the list: page 1 is still asked for, and only once.
    expect(listParams()).toHaveLength(1)
  })

  it('asks the unread count only with a token, and again on back', async () => {
    const out = start()
    await flush()
    expect(fake.sent('news/reading/status')).toEqual([])
    expect(out.hasUnread()).toBe(false)

    // The screen built above found no token and asked nothing, so a second one is built once the
    // token is stored. Its count of 2 sets the flag, and the 0 fetched after `back` clears it.
    fake.storage.set('token', 'tok')
    fake.reply('news/reading/status', ok(2))
    const m = frame1(fake.kit(PAGE), {})
    await flush()
    expect(fake.sent('news/reading/status')[0].params.userToken).toBe('tok')
    expect(m.hasUnread()).toBe(true)
    fake.reply('news/reading/status', ok(0))
    fake.events.send('back')
    await flush()
    expect(m.hasUnread()).toBe(false)
  })
})

describe('reset', () => {
  it('a menu choice starts again at page 1 and keeps the other choices and the text', async () => {
    const m = start({ keyWord: '湾' })
    await flush()
    // Three resets follow each other without a flush, so their answers overlap. The last request
    // must carry all three choices, and the list must end up with ids 1 to 10 once, not with rows
    // from several answers.
    m.choose('price', 5)
    m.choose('region', 2)
    m.choose('sort', 1)
    await flush()
    expect(listParams().at(-1)).toMatchObject({ page: 1, region_id: 2, price_id: 5, house_type_id: 0, keywords: '湾', order: 1 })
    expect(m.list.list.map((r) => r.id)).toEqual(rows(1).map((r) => r.id))
  })

  it('an empty search box reloads from page 1 with an empty text', async () => {
    const m = start({ keyWord: '云栖' })
    await flush()
    m.state.keywords = ''
    m.search()
    await flush()
    expect(listParams().at(-1)).toMatchObject({ page: 1, keywords: '' })
  })

  it('the keyWord event sets the box and reloads', async () => {
    const m = start()
    await flush()
    fake.events.send('keyWord', { keyWord: '翡翠' })
    await flush()
    expect(m.state.keywords).toBe('翡翠')
    expect(listParams().at(-1)).toMatchObject({ page: 1, keywords: '翡翠' })
  })

  it('drops an answer that a reset has overtaken, and keeps the busy indicator for the newer one', async () => {
    // Only the first list request is held; the one sent by `choose` gets the lasting answer. Had
    // both answers been taken, the list would hold 20 rows instead of 10.
    const held = fake.hold('properties/list')
    const m = start()
    m.choose('house_type', 3)
    // The spy is set after both requests went out, so it counts only the indicator being shown
    // again.
    const shows = vi.spyOn(fake.dialogs, 'showLoading')
    await held.release(ok(rows(1)))
    expect(m.list.list).toHaveLength(10)
    expect(fake.log.toasts).toEqual([])
    // the stale answer closed the indicator; it is shown again until the newer answer comes
    expect(shows).toHaveBeenCalledTimes(1)
    expect(fake.loadingShown.size).toBe(0)
  })

  it('pull-to-refresh resets the list', async () => {
    const m = start()
    await flush()
    m.refresh.onRefresh()
    await flush()
    expect(listParams().map((p) => p.page)).toEqual([1, 1])
  })
})

describe('paging', () => {
  it('scrolls on to the end: one "没有更多了~", then nothing more is asked', async () => {
    const kit = fake.kit(PAGE)
    fake.reply('properties/list/init', ok({}))
    fake.reply('properties/list', (req: { params: { page: number } }) => ok(req.params.page <= 2 ? rows(req.params.page * 10) : []))
    const m = frame1(kit, {})
    await flush()
    for (let i = 0; i < 4; i++) {
      // The hook fires twice per round on purpose: the second call comes while the first may still
      // be waiting for its page, and must not ask for a page twice or skip one.
      kit.hooks.loadingMore?.()
      kit.hooks.loadingMore?.()
      await flush()
    }
    expect(listParams().map((p) => p.page)).toEqual([1, 2, 3])
    expect(fake.log.toasts).toEqual(['没有更多了~'])
    expect(m.list.list).toHaveLength(20)
  })

  it('a failing page toasts its message and stops paging until a reset', async () => {
    const kit = fake.kit(PAGE)
    fake.reply('properties/list/init', ok({}))
    fake.reply('properties/list', { status: 1, message: '查询失败' })
    const m = frame1(kit, {})
    await flush()
    kit.hooks.loadingMore?.()
    await flush()
    expect(fake.log.toasts).toEqual(['查询失败'])
    expect(listParams()).toHaveLength(1)
    // A search resets the list, which lifts the stop left by the failure. The request goes out
    // synchronously, so no flush is needed before counting it.
    m.search()
    expect(listParams()).toHaveLength(2)
  })

  it('a property opens its details with its id', async () => {
    const m = start()
    await flush()
    m.openProperty(m.list.list[2])
    expect(fake.log.opened.at(-1)).toMatchObject({ name: 'loupan_details_win', params: { id: 3 } })
  })
})
