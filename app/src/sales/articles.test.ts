/*
 * Runs the article lists and the article screen against a fake platform that answers requests and
 * records what was sent, toasted, opened and broadcast. Building a screen already sends its first
 * request, so replies are set up beforehand, and `flush` lets the answers arrive before the state
 * is checked. Scrolling to the bottom is played by calling the kit's `loadingMore` hook, and
 * closing the window by disposing the kit.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { readingsText } from '@/records/news'
import { details } from './details/details'
import { gonggao } from './gonggao/gonggao'
import { loupandongtai } from './loupandongtai/loupandongtai'
import { xiaoxi } from './xiaoxi/xiaoxi'
import { youhuiHuodong } from './youhui_huodong/youhui_huodong'

let fake: FakePlatform
beforeEach(() => (fake = fakePlatform()))

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `第${i + 1}条` }))
/**
 * Has to run before the screen is built, because the first request goes out at once and takes its
 * `userToken` from this stored value.
 */
const login = () => fake.storage.set('token', 'tok-1')

/**
 * In order: the test's label, the request path, the screen's builder, the filters expected besides
 * page and limit, and the article type its entries open.
 */
type ListCase = [string, string, (f: FakePlatform) => { state: { list: unknown[] }; open(row: { id: number }): void }, object, string]
/**
 * News of all properties leaves `properties_id` out, while promotions send it as an empty text.
 * Messages open as `gonggao`, since there is no article type of their own.
 */
const lists: ListCase[] = [
  ['news of all properties', 'properties/dynamic/list', (f) => loupandongtai(f.kit('sales/loupandongtai/loupandongtai_win'), {}), {}, 'loupandongtai'],
  ['news of one property', 'properties/dynamic/list', (f) => loupandongtai(f.kit('sales/loupandongtai/loupandongtai_win', { id: 7 }), { id: 7 }), { properties_id: 7 }, 'loupandongtai'],
  ['promotions', 'discount/activity/list', (f) => youhuiHuodong(f.kit('sales/youhui_huodong/youhui_huodong_win')), { properties_id: '' }, 'youhui'],
  ['announcements', 'notice/list', (f) => gonggao(f.kit('sales/gonggao/gonggao_win')), {}, 'gonggao'],
  ['messages, logged out', 'news/list', (f) => xiaoxi(f.kit('sales/xiaoxi/xiaoxi_win')), {}, 'gonggao'],
]

describe('article lists', () => {
  it.each(lists)('%s: GET pages of 10 with their filters, to the end; an entry opens its article', async (_l, path, make, filters, type) => {
    fake.replyOnce(path, { status: 0, data: rows(10) })
    fake.replyOnce(path, { status: 0, data: [] })
    const m = make(fake)
    await flush()
    expect(fake.sent(path)[0]).toMatchObject({ method: 'GET', params: { ...filters, page: 1, limit: 10, version: '1.0.0' } })
    // `toMatchObject` lets extra parameters pass, so the key names are compared too. A `userToken`
    // sent while logged out, or a `properties_id` on the news of all properties, would fail here.
    expect(Object.keys(fake.sent(path)[0].params).sort()).toEqual(Object.keys({ ...filters, page: 1, limit: 10, version: '' }).sort())
    expect(m.state.list).toHaveLength(10)
    m.open({ id: 3 })
    expect(fake.log.opened.at(-1)).toMatchObject({ name: 'details_win', page: 'sales/details/details_win', params: { id: 3, type } })
  })

  it('messages go with the session token when one is stored, and the list pages at the bottom until it ends', async () => {
    login()
    fake.replyOnce('news/list', { status: 0, data: rows(10) })
    fake.replyOnce('news/list', { status: 0, data: rows(2) })
    fake.replyOnce('news/list', { status: 0, data: [] })
    const kit = fake.kit('sales/xiaoxi/xiaoxi_win')
    const m = xiaoxi(kit)
    await flush()
    // More scrolls than pages: the two rows of page 2 do not end the list, the empty page 3 does,
    // and the scrolls after it ask nothing. That leaves 10 + 2 = 12 rows and a single toast.
    for (let i = 0; i < 4; i++) {
      kit.hooks.loadingMore?.()
      await flush()
    }
    expect(fake.sent('news/list').map((r) => [r.params.page, r.params.userToken])).toEqual([
      [1, 'tok-1'],
      [2, 'tok-1'],
      [3, 'tok-1'],
    ])
    expect(m.state.list).toHaveLength(12)
    expect(fake.log.toasts).toEqual(['没有更多了~'])
  })

  it('a refused page shows its message and ends paging', async () => {
    fake.replyOnce('notice/list', { status: 1, message: '服务繁忙' })
    const kit = fake.kit('sales/gonggao/gonggao_win')
    gonggao(kit)
    await flush()
    // Scrolling after the refusal must neither repeat page 1 nor ask for page 2, so the request
    // count below stays at 1.
    kit.hooks.loadingMore?.()
    await flush()
    expect(fake.sent('notice/list')).toHaveLength(1)
    expect(fake.log.toasts).toEqual(['服务繁忙'])
  })

  it.each([
    [0, '0人阅读'],
    ['12', '12人阅读'],
    [null, '0人阅读'],
  ])('readings %j read %s', (n, text) => expect(readingsText(n)).toBe(text))
})

describe('article screen', () => {
  it.each([
    ['gonggao', 'notice/details', { userToken: 'tok-1', id: 100004 }],
    ['loupandongtai', 'properties/dynamic/details', { id: 100004 }],
    ['youhui', 'discount/activity/details', { id: 100004 }],
  ])('%s asks %s and shows the article', async (type, path, sent) => {
    // A token is stored for all three types, yet only `gonggao` may send it. The exact comparison
    // of the parameters below would catch it on the other two.
    login()
    fake.reply(path, { status: 0, data: { title: '开盘公告', created_at: '2026-12-01', content: '<p>正文</p><img src="/a.png">' } })
    const m = details(fake.kit('sales/details/details_win', { id: 100004, type }), { id: 100004, type })
    await flush()
    const req = fake.sent(path)
    expect(req).toHaveLength(1)
    expect(req[0].params).toEqual({ ...sent, version: '1.0.0' })
    expect(m.state).toMatchObject({ loaded: true, title: '开盘公告', created_at: '2026-12-01', content: '<p>正文</p><img src="/a.png">' })
    expect(fake.loadingShown.size).toBe(0)
  })

  it('any other type asks nothing and stays empty', async () => {
    const m = details(fake.kit('sales/details/details_win'), { id: 1, type: 'other' })
    await flush()
    expect(fake.log.requests).toHaveLength(0)
    expect(m.state.loaded).toBe(false)
  })

  // `loaded` is set in the same callback that fills in the article, so its staying false shows
  // that the callback did not run for the refused answer.
  it('a refused article shows the message and stays empty', async () => {
    fake.reply('properties/dynamic/details', { status: 1, message: '文章已下线' })
    const m = details(fake.kit('sales/details/details_win'), { id: 1, type: 'loupandongtai' })
    await flush()
    expect(fake.log.toasts).toEqual(['文章已下线'])
    expect(m.state.loaded).toBe(false)
  })
})

describe('back', () => {
  const backs = () => fake.log.events.filter((e) => e.name === 'back')

  it('the article screen sends it from its back icon only, not when the window closes otherwise', () => {
    const kit = fake.kit('sales/details/details_win')
    const m = details(kit, { id: 1, type: 'x' })
    // Disposing comes before `back()` so that the two can be told apart: no event after the first,
    // exactly one after the second.
    kit.dispose()
    expect(backs()).toHaveLength(0)
    m.back()
    expect(backs()).toEqual([{ name: 'back', extra: {} }])
  })

  // Here the event hangs on the kit's disposal, not on a back icon, so any way of closing reaches
  // the listener once. Opening the list must not send it.
  it('the message list sends it however it closes, so a listening tab asks for its count again', () => {
    let heard = 0
    fake.events.on('back', () => heard++)
    const kit = fake.kit('sales/xiaoxi/xiaoxi_win')
    xiaoxi(kit)
    expect(heard).toBe(0)
    kit.dispose()
    expect(heard).toBe(1)
  })
})
