/*
 * Checks the posts board against a fake platform: the filter captions, the list requests that
 * follow a change of type or filter, paging, and the windows the board opens. Most tests build the
 * board through one helper and then compare the parameters of the latest list request. The model
 * starts loading when it is built, so replies for the first load must be set before that.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { bianminfuwu, filterEntries } from './bianminfuwu'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
})

const LIST = 'second/hand/list'
const OPTIONS = {
  status: 0,
  data: {
    data: {
      service_type: [{ id: 7, name: '家具家电' }],
      price: [{ id: 3, start_price: 100, end_price: 500 }],
      region: [{ id: 2, name: '西湖区' }],
      rent: [{ id: 5, start_price: 1000, end_price: 2000 }],
      hall: [{ id: 9, name: '两室一厅' }],
      mode: [{ id: 1, name: '整租' }],
    },
    advert: [{ image_uri: '/a.png' }],
  },
}
/**
 * Numbers the rows upward from `from`: rows(1, 42) gives a single post with id 42.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `帖子${from + i}` }))

/**
 * Flushing here means the options and the first list answer are in before a test acts, so that
 * first request counts in every tally.
 */
async function board() {
  fake.reply('convenient/service/init', OPTIONS)
  const kit = fake.kit('market/bianminfuwu/bianminfuwu_win')
  const m = bianminfuwu(kit)
  await flush()
  return { kit, m }
}
/**
 * The non-null assertion relies on at least one list request having gone out, which the board's
 * own first load provides.
 */
const lastList = () => fake.sent(LIST).at(-1)!.params

describe('posts board', () => {
  // The blanks are compared exactly, so trimming a caption or unifying the two dashes fails here.
  it('captions carry their own blanks; rent ranges have none before the dash', () => {
    const e = filterEntries(OPTIONS.data)
    expect(e.order.map((x) => x.text)).toEqual(['综合排序 ', '价格降序 ', '价格升序 '])
    expect(e.classify_id.map((x) => x.text)).toEqual(['服务类型 ', '家具家电'])
    expect(e.price_id.map((x) => x.text)).toEqual(['价格 ', '100 - 500'])
    expect(e.rent_id.map((x) => x.text)).toEqual(['租金', '1000- 2000'])
    expect([e.region_id[0].text, e.house_type_id[0].text, e.leasing_mode[0].text]).toEqual(['地区', '厅室', '方式'])
    // a failed option call leaves only the "all" entries
    expect(filterEntries(null).price_id).toEqual([{ value: 0, text: '价格 ' }])
  })

  // toEqual allows no extra key, so a `userToken` among the parameters would fail the test
  // although a token is stored.
  it('asks page 1 of type 1 with every selection at 0, without a session token', async () => {
    await board()
    expect(lastList()).toEqual({
      type: 1, price_id: 0, classify_id: 0, region_id: 0, house_type_id: 0, leasing_mode: 0, order: 0, rent_id: 0,
      page: 1, limit: 10, version: '1.0.0',
    })
  })

  // The price filter is set and page 2 loaded first, so the change of type has something to reset.
  // Ten rows fill a page of limit 10, which keeps the list open for the next page.
  it('a new post type resets every filter, shows the rental menus and loads page 1', async () => {
    fake.reply(LIST, { status: 0, data: rows(10) })
    const { kit, m } = await board()
    m.choose('price_id', 3)
    await flush()
    expect(m.caption('price_id')).toBe('100 - 500')
    kit.hooks.loadingMore?.()
    await flush()
    expect(lastList()).toMatchObject({ price_id: 3, page: 2 })

    m.chooseType(4)
    await flush()
    expect(lastList()).toMatchObject({ type: 4, price_id: 0, page: 1 })
    expect(m.menus.value.map((x) => x.key)).toEqual(['region_id', 'rent_id', 'house_type_id', 'leasing_mode'])
    expect(m.menus.value.map((x) => m.caption(x.key))).toEqual(['地区', '租金', '厅室', '方式'])
    expect(m.list.list).toHaveLength(10)
  })

  it('the same post type twice loads nothing', async () => {
    const { m } = await board()
    m.chooseType(1)
    await flush()
    expect(fake.sent(LIST)).toHaveLength(1)
  })

  // Both scrolls after the empty page send nothing. The total of 3 is the first load, the reload
  // after the sort change, and the one after `fabu`.
  it('an empty page toasts once; scrolling asks nothing more until a filter changes or a post is published', async () => {
    fake.replyOnce(LIST, { status: 0, data: [] })
    const { kit, m } = await board()
    kit.hooks.loadingMore?.()
    kit.hooks.loadingMore?.()
    await flush()
    expect(fake.log.toasts).toEqual(['没有更多了~'])
    expect(fake.sent(LIST)).toHaveLength(1)
    m.choose('order', 2)
    await flush()
    expect(lastList()).toMatchObject({ order: 2, page: 1 })
    kit.platform.events.send('fabu')
    await flush()
    expect(fake.sent(LIST)).toHaveLength(3)
  })

  // Type 5 opens with inIndex 3, so the index can't simply be taken from the type.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
    [5, 3],
  ] as const)('a post of type %i opens the details with inIndex %i', async (type, inIndex) => {
    // Set before the board is built because type 1 is already current: choosing it loads nothing,
    // and its row comes from the first load.
    fake.reply(LIST, { status: 0, data: rows(1, 42) })
    const { m } = await board()
    m.chooseType(type)
    await flush()
    m.open(m.list.list[0])
    expect(fake.log.opened.at(-1)).toMatchObject({ name: 'bianminfuwu_details_win', params: { id: 42, inIndex } })
  })

  // The count is asked for again when the `back` event arrives, and the text "2" ends up as the
  // number 2 in the state.
  it('publishing opens with the current type; the unread mark follows the messages screen', async () => {
    fake.reply('news/reading/status', { status: 0, data: 0 })
    const { kit, m } = await board()
    m.chooseType(3)
    m.publish()
    expect(fake.log.opened.at(-1)).toMatchObject({ name: 'bianminfabu_win', params: { type: 3 } })
    expect(m.state.notaicNum).toBe(0)
    fake.reply('news/reading/status', { status: 0, data: '2' })
    kit.platform.events.send('back')
    await flush()
    expect(m.state.notaicNum).toBe(2)
  })
})
