/*
 * Follows the merchant page through its chain of requests: the location fix, then the merchant
 * with its categories, then the goods of the first category. The setup provides a session, the
 * grant and one good fix, so `screen` ends with the chain complete unless a test breaks it. Later
 * tests act on the loaded page by switching categories and tabs, scrolling, collecting, sharing
 * and dialling. Replies must be in place before `screen` runs, because the requests start as it
 * builds the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { detailsScoreText } from '@/records/merchant'
import { shangjiaDetails } from './shangjia_details'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
  fake.pictures.granted.add('location')
  fake.map.fixes.push({ ok: true, at: { lng: 120.15, lat: 30.28 } })
})

const DETAILS = 'housekeeping/service/details'
const GOODS = 'choice/housekeeping/service/category'
/**
 * Already collected, so the collecting test below begins at true and flips to false.
 */
const MERCHANT = { name: '安心家政', address: '文三路100号', score: 4.8, lng: 120.13, lat: 30.27, customer_service: '0571-88886666', collect_status: 1 }

async function screen(category: unknown[] = [{ id: 11, name: '日常保洁' }, { id: 12, name: '家电清洗' }]) {
  // The merchant sits one level down, in `data.data`, with the categories beside it.
  fake.reply(DETAILS, { status: 0, data: { data: MERCHANT, category } })
  const kit = fake.kit('market/shangjia_details/shangjia_details_win', { id: 6 })
  const m = shangjiaDetails(kit, { id: 6 })
  await flush()
  return { kit, m }
}

describe('merchant details', () => {
  // A score of 0 counts as no score and leaves the text empty. The goods page differs: its shop
  // score reads "0分".
  it.each([
    [0, ''],
    ['0', ''],
    ['', ''],
    [null, ''],
    [4.5, '4.5分'],
  ])('score %j shows %j', (score, text) => expect(detailsScoreText(score)).toBe(text))

  it('loads with the fix, then the first category’s goods from data.data', async () => {
    fake.reply(GOODS, { status: 0, data: { data: [{ id: 31, goods_name: '日常保洁2小时' }] } })
    const { m } = await screen()
    expect(fake.sent(DETAILS)[0].params).toMatchObject({ userToken: 'tok', id: 6, longitude: 120.15, latitude: 30.28 })
    expect(fake.sent(GOODS)[0].params).toMatchObject({ id: 11, page: 1, limit: 10 })
    // The goods rows are nested in `data.data` as well; a list reading them from `data` wouldn't
    // find this row.
    expect(m.goods.value?.list.map((g) => g.id)).toEqual([31])
    expect(m.state.collected).toBe(true)
    m.openGoods(m.goods.value!.list[0])
    expect(fake.log.opened.at(-1)).toMatchObject({ name: 'shangpin_details_win', params: { id: 31 } })
    m.navigate()
    expect(fake.log.opened.at(-1)).toMatchObject({ name: 'daohang_win', params: { lng: 120.13, lat: 30.27 } })
  })

  it('a merchant without categories still asks its goods once, with an empty category id', async () => {
    fake.reply(GOODS, { status: 0, data: { data: [] } })
    await screen([])
    // Exactly one request, with '' as its id, shows that an empty category list doesn't end the
    // chain.
    expect(fake.sent(GOODS).map((r) => r.params.id)).toEqual([''])
  })

  it('another category starts its own list; the current one does nothing; scrolling loads only on the goods tab', async () => {
    fake.reply(GOODS, { status: 0, data: { data: [{ id: 1 }] } })
    const { kit, m } = await screen()
    // 11 is the category already shown, so only the tap on 12 adds a request.
    m.chooseCategory(11)
    m.chooseCategory(12)
    await flush()
    expect(fake.sent(GOODS).map((r) => [r.params.id, r.params.page])).toEqual([[11, 1], [12, 1]])
    m.chooseTab('intro')
    kit.hooks.loadingMore?.()
    await flush()
    // Still the two first pages: the scroll on the introduction tab asked for nothing.
    expect(fake.sent(GOODS)).toHaveLength(2)
    m.chooseTab('goods')
    kit.hooks.loadingMore?.()
    await flush()
    // The list of category 12 kept its place while its tab was hidden, so scrolling goes on with
    // page 2.
    expect(fake.sent(GOODS).at(-1)!.params).toMatchObject({ id: 12, page: 2 })
  })

  it('a failed fix says "定位失败" and the merchant stays unloaded', async () => {
    fake.map.fixes.splice(0, 1, { ok: false })
    const { m } = await screen()
    expect(fake.log.alerts.map((a) => a.message)).toEqual(['定位失败'])
    // The details request carries the coordinates and is sent only from the fix, so without one it
    // never goes out.
    expect(fake.sent(DETAILS)).toHaveLength(0)
    expect(m.state.merchant).toBeNull()
  })

  it('collecting sends type 1 and flips on success; sharing links the merchant page with its address', async () => {
    const { m } = await screen()
    fake.replyOnce('add/collection', { status: 0, message: '已取消收藏' })
    m.collect()
    await flush()
    expect(fake.sent('add/collection')[0].params).toMatchObject({ type: 1, id: 6 })
    // The reply holds only a message and no new status; the flag went from true to false because
    // the call succeeded.
    expect(m.state.collected).toBe(false)
    await m.share()
    expect(fake.log.shares[0]).toMatchObject({ title: '安心家政', description: '文三路100号', contentUrl: '/share/shangjiaDetails.html?id=6' })
    m.dial()
    expect(fake.log.dialled).toEqual(['0571-88886666'])
  })
})
