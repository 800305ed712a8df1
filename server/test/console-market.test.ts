// The marketplace in the console (市场): posts found by type, words, poster and hidden state;
// a hidden post leaves the board, its details and its share page for everyone but its poster,
// who reads the reason in their own list and keeps editing it; restored, it is back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { appWithMembers, call, freshUpload } from './support'
import { staffClient, type ConsoleClient } from './consoleSupport'

/**
 * Cases change a post or review through the console client `market`, then read it back as the app
 * shows it to its poster `me`, to the member `other` or to a visitor without a token. The app is
 * shared by all cases, so each post case publishes its own post, and the review cases restore what
 * they hide before the next one picks a review.
 */
let app: FastifyInstance
let me: string
let other: string
let market: ConsoleClient

beforeAll(async () => {
  ;({ app, demo: me, other } = await appWithMembers())
  market = await staffClient(app, 'market')
})
afterAll(() => app.close())

/**
 * `hidden` is 0 or 1, not a boolean, in the console's rows as in the poster's own list.
 */
interface PostRow {
  id: number
  type: number
  hidden: number
  hidden_reason: string
  poster_mobile: string
}

/**
 * Publishes as `me`, under the first category the app offers, with a new upload for the cover and
 * another for the details. The status is checked before the id is returned, so a refused post
 * fails here and not later as an undefined id.
 */
async function publish(title: string, type = 2): Promise<number> {
  const options = (await call<{ service_type: Array<{ id: number }> }>(app, 'release/second/hand/init', {}, 'GET')).data!
  const made = await call<{ id: number }>(app, 'release/second/hand', {
    userToken: me,
    type,
    classify_id: options.service_type[0].id,
    title,
    price: '80',
    introduce: '九成新，可小刀',
    cover_img: String(await freshUpload(app)),
    details_img: String(await freshUpload(app)),
  })
  expect(made).toMatchObject({ status: 0 })
  return made.data!.id
}

/**
 * Reads one page of 100, so a post counts as being on the board while it is among those.
 */
const board = async (type = 2) => (await call<Array<{ id: number }>>(app, 'second/hand/list', { type, page: 1, limit: 100 }, 'GET')).data!.map((r) => r.id)
const mine = async (type = 2) =>
  (await call<Array<{ id: number; hidden: number; hidden_reason: string }>>(app, 'mine/second/hand/list', { userToken: me, type, page: 1, limit: 100 }, 'GET')).data!
/**
 * Without a token the field is left out altogether, which makes the request a visitor's.
 */
const details = (id: number, token?: string) => call<{ title: string }>(app, 'second/hand/details', { id, ...(token ? { userToken: token } : {}) }, 'GET')
/**
 * The query goes into the address as written, so a caller has to encode characters with a meaning
 * there, as the percent sign in the LIKE case does.
 */
const found = async (query: string) => (await market.get<{ total: number; list: PostRow[] }>(`/posts?${query}`)).data!.list

describe('the posts list', () => {
  it('finds posts by type, words and poster, hidden or not', async () => {
    const id = await publish('求购二手婴儿车')
    expect((await found('q=婴儿车')).map((p) => p.id)).toContain(id)
    expect((await found('q=婴儿车&type=2')).map((p) => p.id)).toContain(id)
    expect((await found('q=婴儿车&type=1')).map((p) => p.id)).not.toContain(id)
    // The first number is the poster's own, as the details below confirm. The second finds nothing
    // although the words match, so the filters apply together.
    expect((await found('poster=13800138000&q=婴儿车')).map((p) => p.id)).toContain(id)
    expect((await found('poster=13800138001&q=婴儿车')).map((p) => p.id)).not.toContain(id)
    expect((await found('hidden=1&q=婴儿车')).map((p) => p.id)).not.toContain(id)
    // words that mean something to LIKE are searched for as they stand
    expect(await found('q=%25婴儿车')).toEqual([])
    const one = await market.get<{ cover_pics: string[]; detail_pics: string[]; poster_mobile: string; introduce: string }>(`/posts/${id}`)
    expect(one.data).toMatchObject({ poster_mobile: '13800138000', introduce: '九成新，可小刀' })
    expect(one.data!.cover_pics).toHaveLength(1)
    expect(one.data!.detail_pics).toHaveLength(1)
  })
})

describe('hiding a post', () => {
  it('takes it off the board for everyone but its poster, who reads why; restoring puts it back', async () => {
    const id = await publish('转让健身卡')
    // A reason of spaces counts as empty. The refusal leaves the post shown, which the accepted
    // hide on the next line relies on.
    expect((await market.post(`/posts/${id}/hide`, { reason: ' ' })).message).toBe('请填写理由')
    expect((await market.post(`/posts/${id}/hide`, { reason: '涉嫌虚假交易' })).status).toBe(0)
    // A second hide is refused instead of replacing the reason; the poster's list below still
    // shows the first one.
    expect((await market.post(`/posts/${id}/hide`, { reason: '再次' })).message).toBe('这条信息已隐藏')

    expect(await board()).not.toContain(id)
    // A visitor and another member get the same message as for a deleted post, so the answer does
    // not reveal that the post was hidden. The poster still gets the full details.
    expect(await details(id)).toMatchObject({ status: 1, message: '信息不存在或已删除' })
    expect(await details(id, other)).toMatchObject({ status: 1, message: '信息不存在或已删除' })
    expect(await details(id, me)).toMatchObject({ status: 0, data: { title: '转让健身卡' } })
    // Knowing the id is not enough to collect a hidden post, even for a signed-in member.
    expect(await call(app, 'add/collection', { userToken: other, type: 0, id })).toMatchObject({ status: 1 })
    // The share page is fetched without a token and answers with HTML, so the check looks for its
    // text in the body.
    const page = await app.inject({ method: 'GET', url: `/share/bianminfuwu.html?id=${id}` })
    expect(page.body).toContain('内容不存在或已删除')
    expect((await mine()).find((p) => p.id === id)).toMatchObject({ hidden: 1, hidden_reason: '涉嫌虚假交易' })
    expect((await found('hidden=1')).map((p) => p.id)).toContain(id)

    // the poster's edit changes the post and leaves it hidden
    const before = (await call<{ cover_img_arr: Array<{ id: number }>; details_img_arr: Array<{ id: number }>; classify_id: number }>(app, 'second/hand/details', { id, userToken: me }, 'GET')).data!
    const edited = await call(app, 'update/second/hand', {
      userToken: me,
      id,
      type: 2,
      classify_id: before.classify_id,
      title: '转让健身卡（年卡）',
      price: '80',
      introduce: '九成新',
      cover_img: String(before.cover_img_arr[0].id),
      details_img: String(before.details_img_arr[0].id),
    })
    expect(edited).toMatchObject({ status: 0 })
    // The edit was accepted, yet the post stays off the board: only the restore below puts it
    // back.
    expect(await board()).not.toContain(id)
    expect((await mine()).find((p) => p.id === id)).toMatchObject({ hidden: 1 })

    expect((await market.post(`/posts/${id}/restore`, { reason: '核实无误' })).status).toBe(0)
    expect((await market.post(`/posts/${id}/restore`, { reason: '核实无误' })).message).toBe('这条信息没有隐藏')
    expect(await board()).toContain(id)
    // Restoring clears the reason from the post. It remains in the audit log, next to the reason
    // given for the restore.
    expect((await mine()).find((p) => p.id === id)).toMatchObject({ hidden: 0, hidden_reason: '' })
    expect(await details(id, other)).toMatchObject({ status: 0 })

    // Ordered by id, so the oldest entry comes first. Exactly two entries means that the refused
    // attempts and the poster's own edit added none under this record type. `after` is stored as
    // JSON text and has to be parsed.
    const trail = await app.db.selectFrom('audit_log').select(['action', 'before', 'after']).where('record_type', '=', 'post').where('record_id', '=', String(id)).orderBy('id').execute()
    expect(trail.map((t) => [t.action, JSON.parse(t.after)])).toEqual([
      ['hide', { hidden: 1, hidden_reason: '涉嫌虚假交易' }],
      ['restore', { hidden: 0, restore_reason: '核实无误' }],
    ])
  })

  it('a post its poster deleted, or one never made, reads as missing', async () => {
    const id = await publish('闲置书架')
    expect(await call(app, 'delete/second/hand', { userToken: me, id })).toMatchObject({ status: 0 })
    expect((await market.get(`/posts/${id}`)).message).toBe('信息不存在或已删除')
    // Hiding a deleted post gets the same answer as opening it, so a deleted post cannot be
    // moderated any more.
    expect((await market.post(`/posts/${id}/hide`, { reason: '违规' })).message).toBe('信息不存在或已删除')
  })
})

describe('stores, their goods and reviews', () => {
  interface Review {
    id: number
    goods_id: number
    hidden: number
    hidden_reason: string
    author: string
    author_mobile: string
  }
  // `review_count` leaves out hidden reviews, and `goods_count` includes items off sale; the cases
  // below rely on both.
  interface Shop {
    id: number
    review_count: number
    goods_count: number
    on_sale_count: number
  }
  const shop = async (id: number) => (await market.get<Shop>(`/merchants/${id}`)).data!
  // These are the review ids the app shows for an item, read without a member's token, to compare
  // with what the console lists.
  const appReviews = async (goodsId: number) =>
    (await call<Array<{ id: number }>>(app, 'goods/evaluate/list', { goods_id: goodsId, page: 1, limit: 100 }, 'GET')).data!.map((r) => r.id)

  /** A shown review of a store's item, with the store. */
  async function aReview() {
    // Takes the lowest id, so the cases get the same review as long as each one leaves it shown
    // and its item on sale. The item has to be on sale for the goods case, which expects the
    // on-sale count to drop by one.
    const r = await app.db
      .selectFrom('goods_reviews as r')
      .innerJoin('goods as g', 'g.id', 'r.goods_id')
      .select(['r.id', 'r.goods_id', 'g.merchant_id'])
      .where('r.hidden', '=', 0)
      .where('g.status', '=', 1)
      .orderBy('r.id')
      .executeTakeFirstOrThrow()
    return r
  }

  it('lists the stores with their figures and finds one by name', async () => {
    const r = await aReview()
    // The figures come from two routes, the store by itself and the list of stores, and have to
    // agree.
    const one = await shop(r.merchant_id)
    const listed = (await market.get<{ list: Array<Shop & { name: string }> }>('/merchants?size=100')).data!.list.find((m) => m.id === r.merchant_id)!
    expect(listed).toMatchObject({ review_count: one.review_count, goods_count: one.goods_count })
    expect(one.review_count).toBeGreaterThan(0)
    expect((await market.get<{ list: Array<{ id: number }> }>(`/merchants?q=${encodeURIComponent(listed.name)}`)).data!.list.map((m) => m.id)).toContain(r.merchant_id)
    expect((await market.get('/merchants/999999')).message).toBe('商户不存在')
  })

  it('an abusive review hidden with a reason leaves the item’s reviews and the store’s count; restored, it is back', async () => {
    const r = await aReview()
    const before = await shop(r.merchant_id)
    // Makes sure the review is visible to begin with, or its absence after hiding would prove
    // nothing.
    expect(await appReviews(r.goods_id)).toContain(r.id)

    expect((await market.post(`/reviews/${r.id}/hide`, { reason: '' })).message).toBe('请填写理由')
    expect((await market.post(`/reviews/${r.id}/hide`, { reason: '人身攻击' })).status).toBe(0)
    expect((await market.post(`/reviews/${r.id}/hide`, { reason: '人身攻击' })).message).toBe('这条评价已隐藏')
    expect(await appReviews(r.goods_id)).not.toContain(r.id)
    expect(await shop(r.merchant_id)).toMatchObject({ review_count: before.review_count - 1 })
    // The filter separates the two sets: the review has to appear under hidden=1 with its reason
    // and be gone from hidden=0.
    const hidden = (await market.get<{ list: Review[] }>(`/merchants/${r.merchant_id}/reviews?hidden=1&size=100`)).data!.list
    expect(hidden.find((x) => x.id === r.id)).toMatchObject({ hidden: 1, hidden_reason: '人身攻击' })
    expect((await market.get<{ list: Review[] }>(`/merchants/${r.merchant_id}/reviews?hidden=0&size=100`)).data!.list.map((x) => x.id)).not.toContain(r.id)

    expect((await market.post(`/reviews/${r.id}/restore`, { reason: '误判' })).status).toBe(0)
    expect(await appReviews(r.goods_id)).toContain(r.id)
    expect(await shop(r.merchant_id)).toMatchObject({ review_count: before.review_count })
    const trail = await app.db.selectFrom('audit_log').select('action').where('record_type', '=', 'review').where('record_id', '=', String(r.id)).orderBy('id').execute()
    // The refused attempts, one without a reason and one on a review already hidden, are not in
    // the trail.
    expect(trail.map((t) => t.action)).toEqual(['hide', 'restore'])
    expect((await market.post('/reviews/999999/hide', { reason: '违规' })).message).toBe('评价不存在')
  })

  it('市场 edits a store’s goods as its portal does, and takes one off sale; an item is reached only under its own store', async () => {
    const r = await aReview()
    const list = (await market.get<{ list: Array<{ id: number; name: string; image: { path: string }; album: Array<{ path: string }>; detail: string; sale_price: string; category_name: string; intro: string; status: number }> }>(
      `/merchants/${r.merchant_id}/goods?size=100`,
    )).data!.list
    const g = list.find((x) => x.id === r.goods_id)!
    // The form carries the whole item, with pictures given by their paths. Only the name, the
    // price and the status differ from the current item, and status 0 takes it off sale.
    const form = { name: `${g.name}（升级）`, intro: g.intro, image: g.image.path, album: g.album.map((p) => p.path), detail: g.detail, sale_price: '188.5', category: g.category_name, status: 0 }
    // Any other store will do: the item's id is real, but under that store's address it reads as
    // missing.
    const otherStore = await app.db.selectFrom('merchants').select('id').where('id', '!=', r.merchant_id).orderBy('id').executeTakeFirstOrThrow()
    expect((await market.post(`/merchants/${otherStore.id}/goods/${g.id}`, form)).message).toBe('商品不存在')
    // Three decimals are refused and not rounded, whereas 188.5 is accepted and later shown as
    // 188.50.
    expect((await market.post(`/merchants/${r.merchant_id}/goods/${g.id}`, { ...form, sale_price: '1.234' })).message).toBe('请填写正确的价格')
    // Read after the two refusals and right before the accepted save, so the difference below
    // comes from that save alone.
    const was = await shop(r.merchant_id)
    expect((await market.post(`/merchants/${r.merchant_id}/goods/${g.id}`, form)).status).toBe(0)
    expect(await call(app, 'housekeeping/service/goods/detail', { goods_id: g.id }, 'GET')).toMatchObject({ status: 1, message: '商品不存在或已下架' })
    // Off sale is not deleted: the on-sale count drops by one while the total stays the same.
    expect(await shop(r.merchant_id)).toMatchObject({ on_sale_count: was.on_sale_count - 1, goods_count: was.goods_count })
    // Puts the item back on sale, which the app needs before it shows the details again. The new
    // name and price are kept.
    expect((await market.post(`/merchants/${r.merchant_id}/goods/${g.id}`, { ...form, status: 1 })).status).toBe(0)
    expect(await call(app, 'housekeeping/service/goods/detail', { goods_id: g.id }, 'GET')).toMatchObject({ data: { goods_name: `${g.name}（升级）`, sale_price: '188.50' } })
  })
})

describe('the portal’s reviews', () => {
  it('are its own store’s only, the hidden ones marked with the reason, anonymous ones naming no one', async () => {
    const merchant = await staffClient(app, 'merchant')
    const own = (await merchant.get<{ id: number }>('/store')).data!.id
    // Reads the reviews of all stores from the tables, hidden or not, so the expected list does
    // not come from the route being tested.
    const ofStore = await app.db
      .selectFrom('goods_reviews as r')
      .innerJoin('goods as g', 'g.id', 'r.goods_id')
      .select(['r.id', 'g.merchant_id'])
      .execute()
    const ownIds = ofStore.filter((x) => x.merchant_id === own).map((x) => x.id)
    expect(ownIds.length).toBeGreaterThan(0)
    const listed = (await merchant.get<{ total: number; list: Array<{ id: number; hidden: number; hidden_reason: string; author: string; author_mobile: string; anonymous: number }> }>('/store/reviews?size=100')).data!
    // Both sides are sorted in the same way, as text by default, so the check compares which
    // reviews are listed and not their order.
    expect(listed.list.map((x) => x.id).sort()).toEqual([...ownIds].sort().slice(0, 100))
    for (const x of listed.list) {
      // The phone number is blank for every author, named or not. An anonymous author also loses
      // the name.
      expect(x.author_mobile).toBe('')
      if (x.anonymous) expect(x.author).toBe('匿名用户')
    }
    const target = listed.list[0]
    // The market client hides the review and the merchant's client reads the result, so the reason
    // travels from one role to the other.
    expect((await market.post(`/reviews/${target.id}/hide`, { reason: '广告' })).status).toBe(0)
    const after = (await merchant.get<{ list: Array<{ id: number; hidden: number; hidden_reason: string }> }>('/store/reviews?hidden=1')).data!.list
    expect(after.find((x) => x.id === target.id)).toMatchObject({ hidden: 1, hidden_reason: '广告' })
    // the portal reads, it does not hide
    expect((await merchant.post(`/reviews/${target.id}/restore`, { reason: '不同意' })).message).toBe('没有权限执行此操作')
  })
})
