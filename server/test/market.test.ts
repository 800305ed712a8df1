/*
 * Drives the public and member endpoints for posts, merchants, shop applications and share pages
 * through one running app, and checks the answers against each other or against rows read straight
 * from the database. The app, its database and two signed-in members are set up once and shared by
 * all suites, so what one test writes is still there for the next. Option lists and picture
 * uploads supply the ids that the publishing tests send. The tests also lean on the seeded rows,
 * such as post 1 and merchant 1, and the application tests depend on the order of their steps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { appWithMembers, call, freshUpload } from './support'
import { boxAround, distanceKm } from '../src/data/merchants'
import { verifyPassword } from '../src/passwords'
import { readPictureIds as pictureIds } from '../src/params'
import { PASSWORD_NOTE } from '../src/routes/market/rules'

let app: FastifyInstance
let demo: string
let other: string
// Assigns the module variables by destructuring; the outer parentheses keep the brace from being
// read as a function body. Both demo and other are session tokens, for the members with the
// numbers 13800138000 and 13800138001.
beforeAll(async () => ({ app, demo, other } = await appWithMembers()))
afterAll(() => app.close())

/**
 * Prices arrive as strings, so the tests convert them before comparing. As text, "90" would sort
 * after "100".
 */
interface Row {
  id: number
  title: string
  price: string
  cover_img_uri: string
  region_name?: string
}
/**
 * Picture lists come with their ids because an edit sends those ids back, joined by commas, to say
 * which pictures stay.
 */
interface Post {
  title: string
  price: string
  type: number
  introduce: string
  classify_id: number
  classify_name: string
  region_name: string
  house_type_name: string
  leasing_mode_name: string
  cover_img_arr: Array<{ id: number; src: string }>
  details_img_arr: Array<{ id: number; src: string }>
  collect_status: number
  phone: string
}
/**
 * An upper price bound can be a number or a string, which is why the range test puts it through
 * Number.
 */
interface Options {
  data: Record<'service_type' | 'region' | 'hall' | 'mode', Array<{ id: number; name: string }>> & Record<'price' | 'rent', Array<{ id: number; start_price: number; end_price: number | string }>>
  advert: Array<{ image_uri: string }>
}

/**
 * The caller's params are spread last and can replace the page and limit given here.
 */
const list = (params: Record<string, string | number>) => call<Row[]>(app, 'second/hand/list', { page: 1, limit: 50, ...params }, 'GET')
const options = async () => (await call<Options>(app, 'convenient/service/init', {}, 'GET')).data!

const upload = () => freshUpload(app)

describe('posts board', () => {
  it('lists every post type with options, banners and paging', async () => {
    const o = await options()
    expect(o.data.service_type.length).toBeGreaterThan(3)
    expect(o.advert[0].image_uri).toMatch(/^http:\/\/.+\/demo\/marketad\/1\.svg$/)
    let total = 0
    for (const type of [1, 2, 3, 4, 5]) {
      // Holds at most the 50 rows of one page, so the total below is a lower bound on what the
      // board has.
      const rows = (await list({ type })).data!
      expect(rows.length, `type ${type}`).toBeGreaterThan(3)
      total += rows.length
    }
    expect(total).toBeGreaterThanOrEqual(30)
    const page2 = (await call<Row[]>(app, 'second/hand/list', { type: 1, page: 2, limit: 5 }, 'GET')).data!
    const page1 = (await call<Row[]>(app, 'second/hand/list', { type: 1, page: 1, limit: 5 }, 'GET')).data!
    expect(page1.map((r) => r.id)).not.toContain(page2[0]?.id)
  })

  it('filters by price range, category, rent and region, and orders by price', async () => {
    const o = await options()
    const range = o.data.price.find((r) => r.start_price === 100)!
    const inRange = (await list({ type: 1, price_id: range.id })).data!
    // Checked first because the loops below would pass on an empty list without testing anything.
    expect(inRange.length).toBeGreaterThan(0)
    for (const r of inRange) expect(Number(r.price)).toBeGreaterThanOrEqual(100)
    // Both ends of the range count as inside, so a price equal to either bound is accepted.
    for (const r of inRange) expect(Number(r.price)).toBeLessThanOrEqual(Number(range.end_price))

    const up = (await list({ type: 1, order: 2 })).data!.map((r) => Number(r.price))
    // The copy matters: sort works in place, and without it the list would be compared with itself
    // and match in any order.
    expect(up).toEqual([...up].sort((a, b) => a - b))
    const down = (await list({ type: 1, order: 1 })).data!.map((r) => Number(r.price))
    expect(down).toEqual([...down].sort((a, b) => b - a))

    // Rents have ranges of their own, picked with rent_id where goods use price_id.
    const rent = o.data.rent.find((r) => r.start_price === 1500)!
    const rentals = (await list({ type: 4, rent_id: rent.id })).data!
    expect(rentals.length).toBeGreaterThan(0)
    for (const r of rentals) expect(Number(r.price)).toBeGreaterThanOrEqual(1500)
    const hightech = o.data.region.find((r) => r.name === '高新区')!
    const inRegion = (await list({ type: 4, region_id: hightech.id })).data!
    expect(inRegion.length).toBeGreaterThan(0)
    expect(inRegion.every((r) => r.region_name === '高新区')).toBe(true)
    // an unknown range lists nothing rather than everything
    expect((await list({ type: 1, price_id: 99999 })).data).toEqual([])
  })

  it('refuses a missing post type and takes unreadable filters as "all"', async () => {
    expect(await list({ type: '' })).toMatchObject({ status: 1 })
    // Neither value can be read as a filter, so both are dropped and the list still has rows. The
    // post type above is different: without it the request fails.
    expect((await list({ type: 2, classify_id: 'x', order: '-3' })).data!.length).toBeGreaterThan(0)
    // an id too large for a row of either store is no filter, not a failure
    expect((await list({ type: 2, region_id: '99999999999' })).status).toBe(0)
    // 99999999999 lies beyond 2147483647, the most a 32-bit integer holds. The share page answers
    // with its ordinary not-found text instead of an error.
    expect((await app.inject({ url: '/share/bianminfuwu.html?id=99999999999' })).body).toContain('内容不存在或已删除')
  })

  it('details show the collected state only for a member; a missing post is refused', async () => {
    // The calls below need post 1 from the seed, and this makes its absence show up here rather
    // than as a puzzling refusal later.
    const first = (await list({ type: 1 })).data!.find((r) => r.id === 1)!
    expect(first).toBeDefined()
    // Without a token nobody is known to have collected the post, so the state reads 0 although
    // the demo member did collect it.
    const anonymous = await call<Post>(app, 'second/hand/details', { id: 1 }, 'GET')
    expect(anonymous.data).toMatchObject({ collect_status: 0, classify_name: expect.any(String) })
    expect(anonymous.data!.cover_img_arr[0].src).toMatch(/^http/)
    // the demo member collected post 1
    expect((await call<Post>(app, 'second/hand/details', { id: 1, userToken: demo }, 'GET')).data!.collect_status).toBe(1)
    expect(await call(app, 'second/hand/details', { id: 99999 }, 'GET')).toMatchObject({ status: 1, message: '信息不存在或已删除' })
  })
})

describe('publishing', () => {
  // Builds a goods post that the service accepts, with two freshly uploaded pictures for each
  // call. Extra is spread last, so a test states only the field it changes, and a refusal can be
  // put down to that field.
  async function form(extra: Record<string, string | number> = {}) {
    const o = await options()
    const cover = await upload()
    const detail = await upload()
    return {
      userToken: demo,
      type: 1,
      classify_id: o.data.service_type[0].id,
      title: '九成新电饭煲',
      price: '120',
      introduce: '  用了一年，功能正常。 ',
      cover_img: String(cover),
      details_img: String(detail),
      ...extra,
    }
  }

  // Each row spoils one field of a valid form. A title of blanks counts as empty, and an unknown
  // category gets the same answer as none. '1,,2' cannot be read as a list, while '88888888' can
  // but names no picture, hence two messages. The price rows hold text that looser parsing would
  // let through: parseFloat makes -12.345 of '-12.345abc', and Number makes 1000 of '1e3'.
  it.each([
    [{ classify_id: '' }, '请选择发布类型'],
    [{ classify_id: 99999 }, '请选择发布类型'],
    [{ title: '  ' }, '请填写发布标题'],
    [{ price: '' }, '请填写发布价格'],
    [{ type: 4 }, '请选择所属区域'],
    [{ cover_img: '' }, '请添加商品图片'],
    [{ introduce: '' }, '请填写商品介绍'],
    [{ details_img: '' }, '请添加商品详情图片'],
    [{ cover_img: '1,,2' }, '图片有误，请重新上传'],
    [{ cover_img: '88888888' }, '图片不存在，请重新上传'],
    [{ price: '-12.345abc' }, '发布价格有误'],
    [{ price: '-5' }, '发布价格有误'],
    [{ price: '12.345' }, '发布价格有误'],
    [{ price: '1e3' }, '发布价格有误'],
  ])('%j is refused with %s', async (change, message) => {
    expect(await call(app, 'release/second/hand', await form(change))).toMatchObject({ status: 1, message })
  })

  it('a rental needs all its details; a goods post keeps none of them', async () => {
    const o = await options()
    const rental = {
      region_id: o.data.region[0].id,
      residential_quarters: '锦园小区',
      square_meter: '60',
      house_type_id: o.data.hall[1].id,
      leasing_mode: o.data.mode[0].id,
    }
    // The empty size follows the spread of rental and so replaces its 60. A missing size and an
    // unreadable one have different messages.
    expect(await call(app, 'release/second/hand', await form({ type: 4, ...rental, square_meter: '' }))).toMatchObject({ message: '请填写平米数' })
    // A minus sign, a third decimal and a number written in characters are each refused.
    for (const bad of ['-60', '60.125', '六十']) {
      expect(await call(app, 'release/second/hand', await form({ type: 4, ...rental, square_meter: bad }))).toMatchObject({ status: 1, message: '平米数有误' })
    }
    const made = await call<{ id: number }>(app, 'release/second/hand', await form({ type: 4, ...rental, price: '2800' }))
    expect(made).toMatchObject({ status: 0, message: '发布成功' })
    const post = (await call<Post>(app, 'second/hand/details', { id: made.data!.id }, 'GET')).data!
    // The names are looked up from the ids that were sent, the blanks around the introduction are
    // gone, and the phone is the member's own, as the form has no such field.
    expect(post).toMatchObject({ type: 4, region_name: o.data.region[0].name, house_type_name: o.data.hall[1].name, leasing_mode_name: o.data.mode[0].name, introduce: '用了一年，功能正常。', phone: '13800138000' })
    // The type stays 1 here, so the rental fields are sent along but must not be kept: their names
    // read back empty.
    const goods = await call<{ id: number }>(app, 'release/second/hand', await form(rental))
    expect((await call<Post>(app, 'second/hand/details', { id: goods.data!.id }, 'GET')).data).toMatchObject({ region_name: '', house_type_name: '' })
  })

  it('is listed as the member’s own, changed only by its owner with its pictures kept, and deleted only by its owner', async () => {
    const made = await call<{ id: number }>(app, 'release/second/hand', await form({ type: 3, title: '台灯换闹钟' }))
    const id = made.data!.id
    const mine = await call<Row[]>(app, 'mine/second/hand/list', { userToken: demo, type: 3, page: 1, limit: 50 }, 'GET')
    expect(mine.data!.map((r) => r.id)).toContain(id)
    // The same query with the other member's token must leave the post out, while the public list
    // below shows it.
    expect((await call<Row[]>(app, 'mine/second/hand/list', { userToken: other, type: 3, page: 1, limit: 50 }, 'GET')).data!.map((r) => r.id)).not.toContain(id)
    expect((await list({ type: 3 })).data!.map((r) => r.id)).toContain(id)

    // Read before the edit to learn the ids of the pictures that the post already has.
    const before = (await call<Post>(app, 'second/hand/details', { id }, 'GET')).data!
    const added = await upload()
    // The cover list keeps the old picture and adds a new one behind it; the details list sends
    // back the first picture alone.
    const change = await form({ type: 3, id, title: '台灯换小闹钟', cover_img: `${before.cover_img_arr[0].id},${added}`, details_img: String(before.details_img_arr[0].id) })
    // Tried before the owner's own change, while the post surely exists. The other member gets the
    // answer given for a missing post, so it does not tell them that the post is there.
    expect(await call(app, 'update/second/hand', { ...change, userToken: other })).toMatchObject({ status: 1, message: '信息不存在或已删除' })
    expect(await call(app, 'update/second/hand', change)).toMatchObject({ status: 0, message: '修改成功' })
    const after = (await call<Post>(app, 'second/hand/details', { id }, 'GET')).data!
    expect(after.title).toBe('台灯换小闹钟')
    // The order of the ids sent is the order shown, and the kept picture still has its old
    // address.
    expect(after.cover_img_arr.map((p) => p.id)).toEqual([before.cover_img_arr[0].id, added])
    expect(after.cover_img_arr[0].src).toBe(before.cover_img_arr[0].src)

    // The refused attempt comes first, so the owner's delete after it also proves that the post
    // survived. The last delete finds nothing and is refused rather than reported as done.
    expect(await call(app, 'delete/second/hand', { userToken: other, id })).toMatchObject({ status: 1 })
    expect(await call(app, 'delete/second/hand', { userToken: demo, id })).toMatchObject({ status: 0, message: '删除成功' })
    expect(await call(app, 'second/hand/details', { id }, 'GET')).toMatchObject({ status: 1 })
    expect(await call(app, 'delete/second/hand', { userToken: demo, id })).toMatchObject({ status: 1 })
  })

  it('a seeded post keeps its demo pictures when its owner edits it', async () => {
    const own = (await call<Row[]>(app, 'mine/second/hand/list', { userToken: demo, type: 1, page: 1, limit: 50 }, 'GET')).data!
    const post = (await call<Post>(app, 'second/hand/details', { id: own[0].id, userToken: demo }, 'GET')).data!
    // Sends back what the details call returned, with the picture ids joined into the comma list
    // that the endpoint reads.
    const change = { userToken: demo, id: own[0].id, type: 1, classify_id: post.classify_id, title: post.title, price: post.price, introduce: post.introduce,
      cover_img: post.cover_img_arr.map((p) => p.id).join(','), details_img: post.details_img_arr.map((p) => p.id).join(',') }
    expect(await call(app, 'update/second/hand', change)).toMatchObject({ status: 0 })
    expect((await call<Post>(app, 'second/hand/details', { id: own[0].id }, 'GET')).data!.cover_img_arr).toEqual(post.cover_img_arr)
  })

  it('needs a session', async () => {
    // An empty token and, on the next line, a missing one are answered alike.
    expect(await call(app, 'release/second/hand', { ...(await form()), userToken: '' })).toMatchObject({ status: -999 })
    expect(await call(app, 'mine/second/hand/list', { type: 1 }, 'GET')).toMatchObject({ status: -999 })
  })

  // An empty text is a valid list with nothing in it, while null stands for text that cannot be
  // read. The publishing tests above show the difference: an empty cover_img asks for a picture,
  // and '1,,2' is reported as faulty. A trailing comma, a space or an id of ten digits each spoil
  // the whole list, not just one entry.
  it.each([
    ['', []],
    ['3', [3]],
    ['3,5,8', [3, 5, 8]],
    ['3,', null],
    ['a', null],
    ['3, 5', null],
    ['1234567890', null],
    // one picture once: a list that names one twice is no list the app makes
    ['3,5,3', null],
  ])('picture id list %j reads %j', (text, ids) => expect(pictureIds(text)).toEqual(ids))
})

/**
 * The distance is text with one decimal, or empty when the caller sent no position.
 */
interface Merchant {
  id: number
  name: string
  distance: string
  salecount: number
  ftitle_arr: string[]
}

describe('merchants', () => {
  const merchants = (params: Record<string, string | number>) => call<Merchant[]>(app, 'housekeeping/service/list', { page: 1, limit: 50, ...params }, 'GET')
  // The caller's position for the distance tests. The distance parameter added to it elsewhere is
  // a switch for the sort order, not a radius.
  const at = { longitude: 117.2, latitude: 31.83 }

  it('lists at least fifteen with distances from the caller; none without a position', async () => {
    const rows = (await merchants(at)).data!
    expect(rows.length).toBeGreaterThanOrEqual(15)
    expect(rows.every((r) => /^\d+\.\d$/.test(r.distance))).toBe(true)
    expect((await merchants({ longitude: '', latitude: '' })).data!.every((r) => r.distance === '')).toBe(true)
  })

  it('"离我最近" orders by distance, "销量最好" by sales, and a service type filters', async () => {
    const near = (await merchants({ ...at, distance: 1 })).data!
    const km = near.map((r) => Number(r.distance))
    // The distances compared are rounded to one decimal, so neighbours may be equal; only a step
    // downwards fails.
    expect(km).toEqual([...km].sort((a, b) => a - b))
    const best = (await merchants({ sales_volume: 1 })).data!.map((r) => r.salecount)
    expect(best).toEqual([...best].sort((a, b) => b - a))
    const types = (await call<Array<{ id: number; name: string }>>(app, 'housekeeping/service/init', {}, 'GET')).data!
    const cleaning = (await merchants({ service_type_id: types[0].id })).data!
    expect(cleaning.length).toBeGreaterThan(0)
    // The filter has to leave some merchants out, or it would be no filter at all.
    expect(cleaning.length).toBeLessThan(near.length)
  })

  it('pages by distance exactly as a full sort would, quickly, over ten thousand merchants', async () => {
    // The multiplications scatter the points without chance, so each run gets the same ones.
    // Remainders up to 10006 and 10008 give longitudes from 118 to about 122.0 and latitudes from
    // 29 to about 32.03. For i = 1 the longitude is 118 + 7919 / 2500, about 121.17.
    const values = Array.from({ length: 10_000 }, (_, i) => ({
      name: `测试商家${i}`,
      // spread over a region of a few hundred kilometres
      lng: 118 + ((i * 7919) % 10007) / 2500,
      lat: 29 + ((i * 104729) % 10009) / 3300,
      status: 9,
    }))
    // Each row binds four values, so a batch of 500 binds 2,000. Databases cap the bound values of
    // one statement, and a single insert would need 40,000.
    for (let i = 0; i < values.length; i += 500) await app.db.insertInto('merchants').values(values.slice(i, i + 500)).execute()
    // Moves just the new rows, marked by 9, to status 1, which is the status the comparison list
    // below is read by.
    await app.db.updateTable('merchants').set({ status: 1 }).where('status', '=', 9).execute()
    const all = await app.db.selectFrom('merchants').select(['id', 'lng', 'lat']).where('status', '=', 1).execute()
    // The full sort that the paged answers must match. Merchants without a position count as
    // infinitely far and come last. For two of those, Infinity - Infinity is NaN, which is falsy,
    // so the id decides between them just as it does for equal distances.
    const expected = all
      .map((m) => ({ id: m.id, km: m.lng === null || m.lat === null ? Infinity : distanceKm({ lng: 117.2, lat: 31.83 }, { lng: m.lng, lat: m.lat }) }))
      .sort((a, b) => a.km - b.km || a.id - b.id)
    // The first two pages and one far down the list: page 30 must equal entries 290 to 299 of the
    // full sort.
    const pages = [1, 2, 30]
    const started = performance.now()
    for (const page of pages) {
      const rows = (await call<Merchant[]>(app, 'housekeeping/service/list', { ...at, distance: 1, page, limit: 10 }, 'GET')).data!
      expect(rows.map((r) => r.id)).toEqual(expected.slice((page - 1) * 10, page * 10).map((e) => e.id))
    }
    // the first pages read a small box around the caller, not the whole store
    expect((performance.now() - started) / pages.length).toBeLessThan(1000)
    // The database is shared with the tests that follow, which expect the seeded merchants and not
    // these.
    await app.db.deleteFrom('merchants').where('name', 'like', '测试商家%').execute()
  }, 30_000)

  it('the box around a position holds its circle', () => {
    // The edges must lie farther out than the radius. If one fell short, a merchant inside the
    // circle could be missed by a search that reads only the box.
    const box = boxAround({ lng: 120, lat: 30 }, 10)
    expect(distanceKm({ lng: 120, lat: 30 }, { lng: 120, lat: box.maxLat })).toBeGreaterThan(10)
    expect(distanceKm({ lng: 120, lat: 30 }, { lng: box.maxLng, lat: 30 })).toBeGreaterThan(10)
    // At latitude 60 a degree of longitude is half as long as at the equator, about 56 km, so 300
    // km needs more than five degrees. A box that ignored the latitude would stop at about half
    // the way.
    expect(distanceKm({ lng: 120, lat: 60 }, { lng: boxAround({ lng: 120, lat: 60 }, 300).maxLng, lat: 60 })).toBeGreaterThan(300)
  })

  it('details carry categories and the collected state; goods come by category in data.data', async () => {
    type Details = { data: { name: string; distance: string; collect_status: number; lng: number }; category: Array<{ id: number; name: string }> }
    const d = (await call<Details>(app, 'housekeeping/service/details', { id: 1, userToken: demo, ...at }, 'GET')).data!
    expect(d.data).toMatchObject({ name: '安心家政服务中心', collect_status: 1 })
    expect(d.category.length).toBeGreaterThan(1)
    const goods = await call<{ data: Array<{ id: number; goods_name: string; sale_price: string }> }>(app, 'choice/housekeeping/service/category', { id: d.category[0].id, page: 1, limit: 10 }, 'GET')
    expect(goods.data!.data.length).toBeGreaterThan(0)
    // A blank category is answered with an empty list in the usual shape, not with a refusal.
    expect((await call<{ data: unknown[] }>(app, 'choice/housekeeping/service/category', { id: '', page: 1, limit: 10 }, 'GET')).data).toEqual({ data: [] })
    // Merchant 3 is the seeded one without categories, and the call carries no token, so the
    // collected state reads 0.
    const none = (await call<Details>(app, 'housekeeping/service/details', { id: 3 }, 'GET')).data!
    expect(none.category).toEqual([])
    expect(none.data.collect_status).toBe(0)
    expect(await call(app, 'housekeeping/service/details', { id: 99999 }, 'GET')).toMatchObject({ status: 1, message: '商家不存在' })
  })

  it('a goods item names its shop; reviews page and anonymous ones name no one', async () => {
    const item = await call<{ id: number; store_id: number; shop_txt: { name: string } }>(app, 'housekeeping/service/goods/detail', { goods_id: 1 }, 'GET')
    expect(item.data).toMatchObject({ id: 1, store_id: 1, shop_txt: { name: '安心家政服务中心' } })
    // Looks up an item that has an anonymous review instead of relying on a fixed id.
    const reviewed = await app.db.selectFrom('goods_reviews').select('goods_id').where('anonymous', '=', 1).executeTakeFirstOrThrow()
    const all = (await call<Array<{ nickname: string; headimgurl: string; level: number }>>(app, 'goods/evaluate/list', { goods_id: reviewed.goods_id, page: 1, limit: 50 }, 'GET')).data!
    // Name and picture must both be blank in the same review. The next check makes sure that other
    // reviews do keep their names.
    expect(all.some((r) => r.nickname === '' && r.headimgurl === '')).toBe(true)
    expect(all.some((r) => r.nickname !== '')).toBe(true)
    const p1 = (await call<unknown[]>(app, 'goods/evaluate/list', { goods_id: reviewed.goods_id, page: 1, limit: 1 }, 'GET')).data!
    const p2 = (await call<unknown[]>(app, 'goods/evaluate/list', { goods_id: reviewed.goods_id, page: 2, limit: 1 }, 'GET')).data!
    // With one review a page, the two pages differ only if the second moves on to another review.
    expect(p1).not.toEqual(p2)
    expect(await call(app, 'housekeeping/service/goods/detail', { goods_id: 99999 }, 'GET')).toMatchObject({ status: 1 })
  })
})

describe('merchant application', () => {
  // The info field is an empty string until the member has applied, and an object afterwards. The
  // account details inside it appear once the application is approved.
  type Init = { stores_type: Array<{ id: number; name: string }>; info: '' | { status: number; username: string; phone: string; stores_info?: { stores_username: string; stores_password: string; password_note?: string } } }
  const init = async (token: string) => (await call<Init>(app, 'apply/stores/init', { userToken: token }, 'GET')).data!
  // Decides the application of the member behind the other token: 1 approves and 2 rejects.
  const review = (status: number) => app.inject({ method: 'POST', url: '/dev/stores/review', payload: { mobile: '13800138001', status: String(status) } })

  it('files, is reviewed, shows the initial password once, and may apply again after a rejection', async () => {
    const first = await init(other)
    expect(first.info).toBe('')
    const type = first.stores_type[0].id
    expect(await call(app, 'add/apply/stores', { userToken: other, type_id: type, username: '周女士', phone: '1390000' })).toMatchObject({ message: '联系电话有误，请重填' })
    expect(await call(app, 'add/apply/stores', { userToken: other, type_id: 999, username: '周女士', phone: '13900000103' })).toMatchObject({ message: '请选择申请类型' })
    expect(await call(app, 'add/apply/stores', { userToken: other, type_id: type, username: '周女士', phone: '13900000103' })).toMatchObject({ status: 0, message: '提交成功' })
    // The first application is still waiting, and a second one is refused until it has been
    // decided.
    expect(await call(app, 'add/apply/stores', { userToken: other, type_id: type, username: '周女士', phone: '13900000103' })).toMatchObject({ status: 1 })
    expect((await init(other)).info).toMatchObject({ status: 0, username: '周女士' })

    expect((await review(2)).json()).toMatchObject({ status: 0 })
    expect((await init(other)).info).toMatchObject({ status: 2 })
    // Applying again is possible only because of the rejection above. The new name also lets the
    // database check below find this row and not the rejected one.
    expect(await call(app, 'add/apply/stores', { userToken: other, type_id: type, username: '周敏', phone: '13900000103' })).toMatchObject({ status: 0 })
    expect((await review(1)).json()).toMatchObject({ status: 0 })

    // The first read after the approval is the one that carries the password. Another init call
    // between the review and this line would use it up, and the checks below would get an empty
    // string.
    const approved = (await init(other)).info as Exclude<Init['info'], ''>
    expect(approved).toMatchObject({ status: 1, username: '周敏', phone: '13900000103', stores_info: { stores_username: 'sj13800138001' } })
    const password = approved.stores_info!.stores_password
    expect(password).toMatch(/^[A-Za-z0-9]{10}$/)
    const row = await app.db.selectFrom('store_applications').selectAll().where('username', '=', '周敏').executeTakeFirstOrThrow()
    // The row stores a hash only. The password shown must not appear in it but must verify against
    // it.
    expect(row.password_hash).not.toContain(password)
    expect(verifyPassword(password, row.password_hash!)).toBe(true)
    // From the second read on the password is empty and a note takes its place, while the account
    // name stays.
    const again = (await init(other)).info as Exclude<Init['info'], ''>
    expect(again.stores_info).toEqual({ stores_username: 'sj13800138001', stores_password: '', password_note: PASSWORD_NOTE })
    // A decided application cannot be decided again, so an approval is not turned into a rejection
    // afterwards.
    expect((await review(2)).json()).toMatchObject({ status: 1, message: '这份申请已审核' })
  })

  it("names the account after the member's own number, unique even when an earlier holder of the number has the name", async () => {
    const neighbour = await app.db.selectFrom('members').select('id').where('mobile', '=', '13900000101').executeTakeFirstOrThrow()
    const type = (await init(demo)).stores_type[0].id
    // Writes an approved application straight into the table, so that another member already holds
    // the name that the demo member's number would give.
    await app.db.insertInto('store_applications').values({ member_id: neighbour.id, type_id: type, username: '旧商户', phone: '13900000101', status: 1, account_name: 'sj13800138000', created_at: '2020-01-01 00:00:00' }).execute()
    expect((await call(app, 'add/apply/stores', { userToken: demo, type_id: type, username: '林小满', phone: '13900000199' })).status).toBe(0)
    await app.inject({ method: 'POST', url: '/dev/stores/review', payload: { mobile: '13800138000', status: '1' } })
    // The name comes from the member's mobile, not from the contact phone 13900000199. Since
    // sj13800138000 is taken, the new account gets the same name with -2 behind it.
    expect(((await init(demo)).info as Exclude<Init['info'], ''>).stores_info!.stores_username).toBe('sj13800138000-2')
  })
})

describe('share pages', () => {
  it('escape what members wrote and link into the app', async () => {
    const o = await options()
    const cover = await upload()
    // Title and introduction carry markup that would run in a browser if the page printed them as
    // written.
    const made = await call<{ id: number }>(app, 'release/second/hand', {
      userToken: demo, type: 1, classify_id: o.data.service_type[0].id, title: '<script>alert(1)</script>台灯', price: '1',
      introduce: '"><img src=x onerror=alert(1)>', cover_img: String(cover), details_img: String(cover),
    })
    const res = await app.inject({ url: `/share/bianminfuwu.html?id=${made.data!.id}` })
    expect(res.headers['content-type']).toMatch(/text\/html/)
    expect(res.body).not.toContain('<script>alert')
    expect(res.body).not.toContain('<img src=x')
    // The title must still be readable: each angle bracket turns into a numeric entity and the
    // rest of the text stays.
    expect(res.body).toContain('&#60;script&#62;alert(1)&#60;/script&#62;台灯')
    // The ampersand between the two parameters is escaped as well, because the link stands in
    // HTML; a browser turns it back into a plain one.
    expect(res.body).toContain(`/#/bianminfuwu_details?id=${made.data!.id}&#38;inIndex=1`)
    const shop = await app.inject({ url: '/share/shangjiaDetails.html?id=1' })
    expect(shop.body).toContain('安心家政服务中心')
    expect(shop.body).toContain('/#/shangjia_details?id=1')
    expect((await app.inject({ url: '/share/shangpinDetails.html?id=1' })).body).toContain('/#/shangpin_details?id=1')
    expect((await app.inject({ url: '/share/shangpinDetails.html?id=abc' })).body).toContain('内容不存在或已删除')
  })
})
