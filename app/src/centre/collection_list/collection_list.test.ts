/*
 * Checks the three collection tabs on a fake platform: paging within a tab, switching between
 * tabs, and the window an entry opens. Each tab has its own service path, so counting the requests
 * per path shows which list was asked and from which page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { collectionList } from './collection_list'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
})

const PROPS = 'mine/collect/properties/list'
const POSTS = 'mine/collect/second/hand/list'
const SHOPS = 'mine/collect/housekeeping/service/list'
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `楼盘${i + 1}` }))

/**
 * Does not flush, so a test can act while the first request for tab 0 is still unanswered. The kit
 * is returned as well because scrolling is played through its hooks.
 */
function screen() {
  const kit = fake.kit('centre/collection_list/collection_list_win')
  return { kit, m: collectionList(kit) }
}

describe('collections', () => {
  // Three rows are fewer than the limit of 10, yet the list does not take that as its end; the
  // empty page 2 is what stops it and brings the single toast.
  it('a short first page is followed by one empty page, then nothing more', async () => {
    fake.replyOnce(PROPS, { status: 0, data: rows(3) })
    fake.replyOnce(PROPS, { status: 0, data: [] })
    const { kit, m } = screen()
    await flush()
    for (let i = 0; i < 3; i++) {
      kit.hooks.loadingMore?.()
      await flush()
    }
    expect(fake.sent(PROPS).map((r) => [r.method, r.params])).toEqual([
      ['GET', { userToken: 'tok', page: 1, limit: 10, version: '1.0.0' }],
      ['GET', { userToken: 'tok', page: 2, limit: 10, version: '1.0.0' }],
    ])
    expect(fake.log.toasts).toEqual(['没有更多了~'])
    expect(m.state.list.list).toHaveLength(3)
  })

  // Unlike the help centre's list, a refusal ends this one until the tab changes. Coming back to
  // tab 0 starts afresh, so its path sees page 1 twice.
  it('after a refused page scrolling asks nothing; another tab and back starts from page 1', async () => {
    fake.replyOnce(PROPS, { status: 1, message: '服务繁忙' })
    fake.reply(POSTS, { status: 0, data: [{ id: 1, title: '自行车' }] })
    const { kit, m } = screen()
    await flush()
    kit.hooks.loadingMore?.()
    await flush()
    expect(fake.sent(PROPS)).toHaveLength(1)
    m.tapTab(1)
    await flush()
    expect(fake.log.events).toEqual([{ name: 'tab', extra: { tabIndex: 1 } }])
    expect(fake.sent(POSTS)[0].params.page).toBe(1)
    expect(m.state.list.list).toEqual([{ id: 1, title: '自行车' }])
    m.tapTab(0)
    await flush()
    expect(fake.sent(PROPS).map((r) => r.params.page)).toEqual([1, 1])
    expect(m.state).toMatchObject({ marked: 0, shown: 0 })
  })

  it('tapping the marked tab sends no event and keeps the list', async () => {
    fake.reply(PROPS, { status: 0, data: rows(2) })
    const { m } = screen()
    await flush()
    m.tapTab(0)
    await flush()
    expect(fake.log.events).toEqual([])
    expect(fake.sent(PROPS)).toHaveLength(1)
    expect(m.state.list.list).toHaveLength(2)
  })

  it('a page of the tab left behind does not land in the new tab', async () => {
    // The hold must be in place before the screen is built, since building it sends the request
    // for tab 0. Its four rows are released after tab 2 has loaded and must be dropped.
    const held = fake.hold(PROPS)
    fake.reply(SHOPS, { status: 0, data: [{ id: 7, name: '安心家政' }] })
    const { m } = screen()
    m.tapTab(2)
    await flush()
    await held.release({ status: 0, data: rows(4) })
    expect(m.state.list.list).toEqual([{ id: 7, name: '安心家政' }])
  })

  it.each([
    [0, 'loupan_details_win'],
    [1, 'bianminfuwu_details_win'],
    [2, 'shangjia_details_win'],
  ])('an entry of tab %d opens %s with its id', async (tab, win) => {
    const { m } = screen()
    m.tapTab(tab as 0 | 1 | 2)
    await flush()
    // The target window is chosen by the tab shown, not by the entry, so a bare id is enough here.
    // For tab 0 the tap above changes nothing, as that tab is already marked.
    m.open({ id: 42 })
    expect(fake.log.opened.map((w) => [w.name, w.params])).toEqual([[win, { id: 42 }]])
  })
})
