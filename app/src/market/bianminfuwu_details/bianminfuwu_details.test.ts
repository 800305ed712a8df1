/*
 * Checks the details of one post on a fake platform: which layout and price text it gets, and what
 * collecting, calling, sharing and going home do. Every test goes through `details()`, which sets
 * the service's answer, opens the screen and waits for the load, so `m` already reflects the
 * reply. The buttons are then pressed and their effects read from the fake's logs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { detailsPriceText, hasPrice, listPriceText } from '@/records/post'
import { bianminfuwuDetails, type BianminfuwuDetailsParams } from './bianminfuwu_details'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
})

const POST = { title: '锦园两室一厅', price: '3200', introduce: '南北通透', collect_status: 0, phone: '13912345678', updated_at: '2026-12-01' }

/**
 * The reply must be set before the screen is built, since building it sends the request.
 */
async function details(params: Record<string, unknown>, answer: unknown = { status: 0, data: POST }) {
  fake.reply('second/hand/details', answer)
  const kit = fake.kit('market/bianminfuwu_details/bianminfuwu_details_win', params)
  const m = bianminfuwuDetails(kit, params as unknown as BianminfuwuDetailsParams)
  await flush()
  return { kit, m }
}

describe('post details', () => {
  // The number 4 and the text '4' must both count, and a missing `inIndex` falls back to goods.
  it.each([
    [4, true],
    ['4', true],
    [3, false],
    [1, false],
    [undefined, false],
  ])('inIndex %j shows the rental layout: %s', async (inIndex, rental) => {
    // The reply is the same in each row, so the layout can only come from `inIndex`.
    const { m } = await details({ id: 5, inIndex })
    expect(m.rental).toBe(rental)
    expect(m.section).toBe(rental ? '出租介绍' : '商品介绍')
    expect(m.price.value).toBe(rental ? '￥3200元/月' : '￥3200')
  })

  // Zero counts as no price both as a number and as text, while '0.5' is a real price.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [180, true],
    ['0.5', true],
  ])('price %j is shown: %s', (price, shown) => expect(hasPrice(price)).toBe(shown))

  it('a rental reads as the monthly rent it was published with, on the board and on its details', () => {
    expect(listPriceText(3200, true)).toBe('￥3200元/月')
    expect(detailsPriceText(3200, true)).toBe('￥3200元/月')
  })

  it('asks with the session and the id; collecting flips the state only on success', async () => {
    const { m } = await details({ id: 5, inIndex: 1 })
    expect(fake.sent('second/hand/details')[0].params).toMatchObject({ userToken: 'tok', id: 5 })
    expect(m.state.collected).toBe(false)
    // Valid for one request only; the refusal set further down answers the second.
    fake.replyOnce('add/collection', { status: 0, message: '收藏成功' })
    m.collect()
    await flush()
    expect(fake.sent('add/collection')[0].params).toMatchObject({ userToken: 'tok', type: 0, id: 5 })
    expect(m.state.collected).toBe(true)
    fake.replyOnce('add/collection', { status: 1, message: '操作失败' })
    m.collect()
    await flush()
    // Had the flip not waited for success, the refused second tap would have turned this back to
    // false.
    expect(m.state.collected).toBe(true)
    expect(fake.log.toasts).toEqual(['收藏成功', '操作失败'])
  })

  it('a failed load leaves the screen empty; its buttons still act on the id from the link', async () => {
    const { m } = await details({ id: 9 }, { status: 1, message: '信息不存在' })
    // A refused load never reaches the screen's handler, so `post` keeps its initial null.
    expect(m.state.post).toBeNull()
    expect(fake.log.toasts).toEqual(['信息不存在'])
    m.collect()
    await flush()
    // The id comes from the opening parameters and not from the loaded post, which is why it is
    // still known here.
    expect(fake.sent('add/collection')[0].params.id).toBe(9)
  })

  it('collecting without a session opens the login screen instead', async () => {
    fake.storage.delete('token')
    // The load itself is made without a session too; only collecting asks for one.
    const { m } = await details({ id: 5 })
    m.collect()
    // The login check comes before the request, so nothing goes out.
    expect(fake.sent('add/collection')).toHaveLength(0)
    expect(fake.log.opened.at(-1)?.name).toBe('login_win')
  })

  it('"首页" sends login and closes every window above the root; sharing links the share page', async () => {
    const { m } = await details({ id: 5, inIndex: 4 })
    m.consult()
    expect(fake.log.dialled).toEqual(['13912345678'])
    await m.share()
    expect(fake.log.shares[0]).toMatchObject({ title: '锦园两室一厅', description: '南北通透', contentUrl: '/share/bianminfuwu.html?id=5' })
    expect(fake.log.alerts.at(-1)?.message).toBe('分享成功')
    // A failed share shows its code as text, here -2 as '-2'.
    fake.shareAnswers.push({ ok: false, code: -2 })
    await m.share()
    expect(fake.log.alerts.at(-1)?.message).toBe('-2')
    m.home()
    expect(fake.log.events.at(-1)?.name).toBe('login')
    // Only the root is left, so the details window has been closed as well.
    expect(fake.windows.stack).toHaveLength(1)
  })
})
