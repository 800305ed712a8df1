/*
 * Covers the goods page: its price and score texts, the reviews tab, buying, and the way to the
 * shop. No session is stored in the setup, which shows that the page can be read without logging
 * in. The way to the shop depends on the windows below, so `screen` can first open another window
 * underneath.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { goodsPriceText, shopScoreText } from '@/records/goods'
import { shangpinDetails } from './shangpin_details'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
})

const REVIEWS = 'goods/evaluate/list'
const GOODS = { id: 31, store_id: 6, goods_name: '日常保洁2小时', goods_intro: '专业保洁', sale_price: '89.00', shop_txt: { name: '安心家政', score: 0, customer_service: '0571-1' } }

/**
 * `below` names a window to open first, so that the goods page lies on top of it as it would when
 * reached from there.
 */
async function screen(below?: string) {
  if (below) fake.windows.open(below, `market/${below}`)
  fake.reply('housekeeping/service/goods/detail', { status: 0, data: GOODS })
  const kit = fake.kit('market/shangpin_details/shangpin_details_win', { id: 31 })
  const m = shangpinDetails(kit, { id: 31 })
  await flush()
  return { kit, m }
}

describe('goods details', () => {
  // An empty or absent shop score reads as zero points instead of disappearing, unlike the
  // merchant page's own score.
  it.each([
    [0, '0分'],
    ['', '0分'],
    [undefined, '0分'],
    [4.6, '4.6分'],
  ])('the shop score %j reads %s', (score, text) => expect(shopScoreText(score)).toBe(text))

  // The price string is kept as it comes, with both decimals; 0 and an empty price show nothing.
  it.each([
    ['89.00', '￥89.00'],
    [0, ''],
    ['', ''],
  ])('price %j reads %j', (price, text) => expect(goodsPriceText(price)).toBe(text))

  it('asks by goods id without a session; reviews load quietly on each selection of their tab', async () => {
    fake.reply(REVIEWS, { status: 0, data: [{ nickname: '林女士', level: 3 }] })
    const { kit, m } = await screen()
    // An exact comparison, so a `userToken` slipping into the request would fail here.
    expect(fake.sent('housekeeping/service/goods/detail')[0].params).toEqual({ goods_id: 31, version: '1.0.0' })
    expect(fake.sent(REVIEWS)).toHaveLength(0)
    const shown = fake.loadingShown.size
    m.chooseTab('reviews')
    // The count of loading indicators is unchanged right after the request starts, which is what
    // loading quietly means here.
    expect(fake.loadingShown.size).toBe(shown)
    m.chooseTab('reviews')
    await flush()
    m.chooseTab('detail')
    kit.hooks.loadingMore?.()
    m.chooseTab('reviews')
    await flush()
    // Three selections and one scroll make only two requests. The second selection comes while
    // page 1 is still unanswered, and the scroll happens on the detail tab; the last selection
    // then asks for page 2.
    expect(fake.sent(REVIEWS).map((r) => [r.params.goods_id, r.params.page])).toEqual([[31, 1], [31, 2]])
    kit.hooks.loadingMore?.()
    await flush()
    expect(fake.sent(REVIEWS).at(-1)!.params.page).toBe(3)
  })

  it('"立即购买" opens checkout with the goods and its merchant', async () => {
    const { m } = await screen()
    m.buy()
    // The merchant's id is taken from the loaded goods record, as the page itself was opened with
    // the goods id alone.
    expect(fake.log.opened.at(-1)).toMatchObject({ name: 'order_jiesuan_win', params: { goods: 31, store_id: 6 } })
  })

  it('"进店逛逛" goes back to the merchant below, or opens it when the item came from a link', async () => {
    const { kit, m } = await screen('shangjia_details_win')
    m.toShop()
    // With the merchant's window underneath, closing this one is enough and no second merchant
    // page is stacked up.
    expect(fake.log.closed.at(-1)?.id).toBe(kit.window.id)

    // A new platform clears the window stack, so in this half no merchant page lies below the
    // goods.
    fake = fakePlatform()
    const linked = await screen()
    linked.m.toShop()
    expect(fake.log.opened.at(-1)).toMatchObject({ name: 'shangjia_details_win', params: { id: 6 } })
  })
})
