// Property sales: the list with every filter and both orders, the keyword matched literally,
// the property record for a member and without one, the collection toggle of every kind, the
// floor-plan pages and categories, the consultants, and the shared and surroundings pages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, sessionFor, testApp } from './support'

/**
 * One app and one session serve the whole file. Tests that insert a property delete it again in
 * `finally`, since the list checks elsewhere compare against everything in the table.
 */
let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await testApp()
  token = (await sessionFor(app)).token
})
afterAll(() => app.close())

/**
 * The fields of a list row that the tests look at. `sale_status` may arrive as a number or as
 * text, and `average_price` is 0 for a property without a price yet.
 */
interface Summary {
  id: number
  name: string
  cover_img_square_uri: string
  sale_status: number | string
  average_price: number
  label_arr: string[]
}

/**
 * Starts from a query that filters nothing (0 and the empty text) and lets `params` override
 * single fields. It insists on status 0, so a query that should be refused has to go through
 * `call` instead.
 */
const list = async (params: Record<string, string | number> = {}) => {
  const ret = await call<Summary[]>(app, 'properties/list', { page: 1, limit: 10, region_id: 0, price_id: 0, house_type_id: 0, keywords: '', order: 0, ...params }, 'GET')
  expect(ret.status).toBe(0)
  return ret.data!
}

/** Every property a filter lets through, page after page. */
async function all(params: Record<string, string | number> = {}): Promise<Summary[]> {
  const out: Summary[] = []
  // The first empty page ends the walk. The bound keeps a list that ignored `page` from looping
  // forever: at 10 rows a page it reaches 190 rows at most.
  for (let page = 1; page < 20; page++) {
    const rows = await list({ ...params, page })
    if (rows.length === 0) break
    out.push(...rows)
  }
  return out
}

/**
 * Asks the database directly for the ids a filter should give, as the expected value for the
 * service's answer. The compare function is needed because a plain sort compares numbers as text
 * and would put 10 before 9.
 */
const ids = async (table: 'properties', where: (q: ReturnType<typeof select>) => ReturnType<typeof select>) => (await where(select(table)).execute()).map((r) => r.id).sort((a, b) => a - b)
const select = (table: 'properties') => app.db.selectFrom(table).select('id')
/**
 * Puts rows into the same order as `ids`, so filters can be compared whatever order the list used.
 * A property listed twice would still show up as a difference.
 */
const sorted = (rows: Summary[]) => rows.map((r) => r.id).sort((a, b) => a - b)

describe('properties/list/init and properties/list', () => {
  it('answers the menus\' options and at least 25 properties over several regions and statuses', async () => {
    const ret = await call<{ region: Array<{ id: number; name: string }>; price: Array<{ id: number; start_price: number; end_price: number | null }>; house_type: unknown[] }>(app, 'properties/list/init', {}, 'GET')
    expect(ret.status).toBe(0)
    expect(ret.data!.region.length).toBeGreaterThanOrEqual(5)
    expect(ret.data!.price[0]).toMatchObject({ start_price: 0, end_price: 8000 })
    expect(ret.data!.house_type.length).toBeGreaterThanOrEqual(5)
    const rows = await all()
    expect(rows.length).toBeGreaterThanOrEqual(25)
    // Statuses are turned into text first, so 1 and '1' count as one value here; the next check
    // then requires at least one to have been sent as the text '1'.
    expect(new Set(rows.map((r) => String(r.sale_status)))).toEqual(new Set(['0', '1', '2']))
    expect(rows.some((r) => r.sale_status === '1')).toBe(true)
    expect(rows[0].cover_img_square_uri).toMatch(/^http:\/\/.+\/demo\/square\/\d+\.svg$/)
    // Past the end comes a successful empty list, not an error. `all` relies on this to stop.
    expect(await list({ page: 99 })).toEqual([])
  })

  it('orders by average price up or down, properties not yet priced last in both', async () => {
    // 0 is cheapest first, 1 is dearest first.
    for (const order of [0, 1]) {
      const prices = (await all({ order })).map((r) => r.average_price)
      const priced = prices.filter((p) => p > 0)
      // With n priced properties, everything from position n on must be 0. For example, 9000, 0,
      // 8500 has two prices, so position 2 holds 8500 and the check fails.
      expect(prices.slice(priced.length).every((p) => p === 0)).toBe(true)
      // Sorts a copy, because `sort` works in place and would otherwise change the very list being
      // checked.
      expect(priced).toEqual([...priced].sort((a, b) => (order ? b - a : a - b)))
    }
  })

  it('filters by region, price band and house type, together with the order and the text', async () => {
    expect(sorted(await all({ region_id: 2 }))).toEqual(await ids('properties', (q) => q.where('region_id', '=', 2)))
    // The band is looked up by its start, so the test doesn't depend on its id.
    const band = (await app.db.selectFrom('price_bands').selectAll().where('start_price', '=', 8000).executeTakeFirstOrThrow())
    const inBand = await all({ price_id: band.id, order: 1 })
    expect(inBand.length).toBeGreaterThan(0)
    // The lower end belongs to the band and the upper doesn't: 8000 is in, 12000 is out.
    expect(inBand.every((r) => r.average_price >= 8000 && r.average_price < 12000)).toBe(true)
    // The top band has no end price, so only its start limits the result.
    const top = await app.db.selectFrom('price_bands').selectAll().where('end_price', 'is', null).executeTakeFirstOrThrow()
    expect((await all({ price_id: top.id })).every((r) => r.average_price >= top.start_price)).toBe(true)

    const duplex = await app.db.selectFrom('house_type_categories').select('id').where('name', '=', '复式').executeTakeFirstOrThrow()
    // A property can have several plans of one category, yet the list must show it once, hence
    // `distinct`.
    const withDuplex = await app.db.selectFrom('floor_plans').select('property_id').distinct().where('category_id', '=', duplex.id).execute()
    expect(sorted(await all({ house_type_id: duplex.id }))).toEqual(withDuplex.map((r) => r.property_id).sort((a, b) => a - b))

    // All conditions apply together. Region and category are given by id and the text by a part of
    // the name; the result must not be empty, or the check on the names would prove nothing.
    const both = await all({ region_id: 2, house_type_id: duplex.id, keywords: '壹号', order: 1 })
    expect(both.length).toBeGreaterThan(0)
    expect(both.every((r) => r.name.includes('壹号'))).toBe(true)
    // An unknown band gives an empty list; it is neither refused nor treated as no filter.
    expect(await list({ price_id: 9999 })).toEqual([])
    // beyond what an id column holds: nothing, on either store
    expect(await list({ region_id: '99999999999' })).toEqual([])
  })

  it('matches the text literally: "%" and "_" are characters, SQL in it is just text', async () => {
    expect((await all({ keywords: '湾' })).map((r) => r.name)).toEqual(expect.arrayContaining(['云栖湾', '悦湖湾']))
    // In SQL `LIKE`, an unescaped `%` matches every name and `_` any single character, so either
    // would return rows here instead of none.
    expect(await list({ keywords: '%' })).toEqual([])
    expect(await list({ keywords: '_' })).toEqual([])
    expect(await list({ keywords: "' OR 1=1 --" })).toEqual([])
    // The only property whose name has both characters, so each search below must find exactly
    // this one.
    const { id } = await app.db.insertInto('properties').values({ name: '百分%之百_公馆', region_id: 1 }).returning('id').executeTakeFirstOrThrow()
    try {
      // `%之百_` is found inside the name as it stands, and ` 百分% ` shows that blanks around the
      // text are cut off before matching.
      for (const word of ['%', '_', '%之百_', ' 百分% ']) expect((await list({ keywords: word })).map((r) => r.id)).toEqual([id])
    } finally {
      // Runs even when a check above fails, so the extra row can't disturb later tests.
      await app.db.deleteFrom('properties').where('id', '=', id).execute()
    }
  })

  it.each([
    [{ region_id: 'x' }, '区域选择有误'],
    [{ order: '-1' }, '排序选择有误'],
    [{ keywords: '长'.repeat(51) }, '搜索内容过长'],
  ])('refuses %j with "%s"', async (params, message) => {
    // `list` would fail on a refusal, so the service is called directly, with nothing but the
    // field that is wrong.
    const ret = await call(app, 'properties/list', params, 'GET')
    expect(ret).toMatchObject({ status: 1, message })
  })
})

/**
 * The parts of a property record that the tests read. A missing promotion is null, while missing
 * surroundings or stories are empty arrays, so a reader can loop over them without checking.
 */
interface Details {
  id: number
  name: string
  sale_status: number | string
  collect_status: number
  remind_status: number
  discount_activity: { id: number; cover_img_uri: string } | null
  house_type: Array<{ id: number; price: number | string }>
  periphery_info: Array<{ id: number; name: string; count: number; list: Array<{ name: string; distance: number }> }>
  properties_story: unknown[]
  properties_adviser: Array<{ adviser_info: { name: string; wechat_img_uri: string } }>
  properties_dynamic: unknown[]
  essential_information: Record<string, unknown>
}

/**
 * Without `withToken` no `userToken` is sent at all, which is how a visitor who isn't signed in
 * asks.
 */
const details = (id: number, withToken = false) => call<Details>(app, 'properties/details', { properties_id: id, ...(withToken ? { userToken: token } : {}) }, 'GET')

describe('properties/details and add/collection', () => {
  it('answers the whole record without a session; a text status stays text', async () => {
    const ret = await details(1)
    expect(ret.status).toBe(0)
    const d = ret.data!
    expect(d).toMatchObject({ id: 1, name: '云栖湾', sale_status: '1', collect_status: 0, remind_status: 0 })
    // The count must agree with the places actually sent along.
    expect(d.periphery_info[0]).toMatchObject({ name: '交通', count: d.periphery_info[0].list.length })
    const distances = d.periphery_info[0].list.map((p) => p.distance)
    // Nearest first, compared with a sorted copy.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(d.discount_activity?.cover_img_uri).toMatch(/\/demo\/promo\//)
    expect(d.properties_adviser[0].adviser_info.wechat_img_uri).toMatch(/\/demo\/qr\//)
    expect(d.house_type.length).toBeGreaterThan(0)
    expect(d.properties_story.length).toBeGreaterThan(0)
    expect(d.essential_information.developers).toBeTruthy()
  })

  it('floor-plan prices go out as the number 0, the text "0" and the empty text', async () => {
    // A set keeps 0 and '0' apart, since it compares without conversion; that is what lets the
    // test tell the three forms of an absent price from each other.
    const prices = new Set<unknown>()
    // Goes through the plans of all properties, as both filters are empty, until a page comes back
    // with nothing.
    for (let page = 1; page < 20; page++) {
      const ret = await call<{ data: Array<{ price: unknown }> }>(app, 'house/type/list', { page, limit: 50, properties_id: '', house_type_id: '' }, 'GET')
      if (ret.data!.data.length === 0) break
      for (const h of ret.data!.data) prices.add(h.price)
    }
    expect([0, '0', ''].every((p) => prices.has(p))).toBe(true)
  })

  it('one property has no surroundings, no promotion and no story', async () => {
    const bare = await app.db.selectFrom('properties').select('id').where('name', '=', '澜山别院').executeTakeFirstOrThrow()
    const d = (await details(bare.id)).data!
    // The fields must be present with these empty values; leaving them out would fail the match.
    expect(d).toMatchObject({ periphery_info: [], discount_activity: null, properties_story: [] })
  })

  it('an unknown or malformed property is refused', async () => {
    expect(await details(99999)).toMatchObject({ status: 1, message: '楼盘不存在' })
    // A phone number as id is larger than a 32-bit integer can hold (2147483647). It must be
    // answered like any unknown property and not end in a database error.
    expect(await details(13800138000)).toMatchObject({ status: 1, message: '楼盘不存在' })
    expect(await call(app, 'properties/details', { properties_id: 'abc' }, 'GET')).toMatchObject({ status: 1, message: '楼盘不存在' })
  })

  it('the toggle adds and removes, says which, and the record follows for the member', async () => {
    // The state is read first and every expectation derives from it, so the test works whether or
    // not property 5 starts out collected. Two toggles put it back as it was.
    const before = (await details(5, true)).data!.collect_status
    const first = await call(app, 'add/collection', { userToken: token, type: 2, id: 5 })
    expect(first).toMatchObject({ status: 0, message: before ? '已取消收藏' : '收藏成功' })
    expect((await details(5, true)).data!.collect_status).toBe(before ? 0 : 1)
    // Asked without a session, the same property reads as not collected, whatever the member has
    // done.
    expect((await details(5)).data!.collect_status).toBe(0)
    const second = await call(app, 'add/collection', { userToken: token, type: 2, id: 5 })
    expect(second).toMatchObject({ status: 0, message: before ? '收藏成功' : '已取消收藏' })
    expect((await details(5, true)).data!.collect_status).toBe(before)
  })

  it('taps that race each other leave the item collected once at most, as the last answer says', async () => {
    // Counts the stored rows and not the answers, because a double insert would show only there.
    // `Number` is needed as some database drivers return counts as text.
    const collected = async () =>
      Number((await app.db.selectFrom('collections').select((eb) => eb.fn.countAll<number>().as('n')).where('kind', '=', 2).where('target_id', '=', 6).executeTakeFirstOrThrow()).n)
    // An even and an odd number of taps. One after another, two would cancel out and three would
    // not, but racing taps may interleave, so only success and at most one row are required.
    for (const taps of [2, 3]) {
      const answers = await Promise.all(Array.from({ length: taps }, () => call(app, 'add/collection', { userToken: token, type: 2, id: 6 })))
      expect(answers.every((a) => a.status === 0)).toBe(true)
      expect(await collected()).toBeLessThanOrEqual(1)
    }
    // whatever the races left, one more tap turns it the other way
    const now = await collected()
    expect((await call(app, 'add/collection', { userToken: token, type: 2, id: 6 })).message).toBe(now ? '已取消收藏' : '收藏成功')
    // Shows that the races left nothing stuck: a single tap still adds the row or removes it.
    expect(await collected()).toBe(now ? 0 : 1)
  })

  it('collects posts and merchants too, and refuses what does not exist or a missing session', async () => {
    const post = await app.db.selectFrom('posts').select('id').where('status', '=', 1).executeTakeFirstOrThrow()
    const merchant = await app.db.selectFrom('merchants').select('id').executeTakeFirstOrThrow()
    // Type 0 is a post and 1 a merchant. Comparing both messages as a set accepts either starting
    // state, but demands that the second tap undoes the first.
    for (const [type, id] of [[0, post.id], [1, merchant.id]]) {
      const once = await call(app, 'add/collection', { userToken: token, type, id })
      const again = await call(app, 'add/collection', { userToken: token, type, id })
      expect(new Set([once.message, again.message])).toEqual(new Set(['收藏成功', '已取消收藏']))
    }
    expect(await call(app, 'add/collection', { userToken: token, type: 2, id: 99999 })).toMatchObject({ status: 1, message: '收藏的内容不存在' })
    expect(await call(app, 'add/collection', { userToken: token, type: 3, id: 1 })).toMatchObject({ status: 1, message: '收藏类型有误' })
    // No `userToken` at all: -999 is the status for a missing session, apart from the 1 that
    // refused input gets.
    expect((await call(app, 'add/collection', { type: 2, id: 1 })).status).toBe(-999)
  })
})

describe('floor plans and consultants', () => {
  it('pages one property\'s plans with its site phone, by category, and its categories with counts', async () => {
    const cats = await call<Array<{ id: number; name: string; count: number }>>(app, 'properties/house/type/init', { properties_id: 1 }, 'GET')
    expect(cats.status).toBe(0)
    // The categories' counts must add up to the number of plans listed. The request below asks for
    // one page of 10, so this holds only while the property has no more plans than that.
    const total = cats.data!.reduce((n, c) => n + c.count, 0)
    const everything = await call<{ data: Array<{ id: number; properties_id: number }>; site_phone: string }>(app, 'house/type/list', { page: 1, limit: 10, properties_id: 1, house_type_id: '' }, 'GET')
    expect(everything.data!.data).toHaveLength(total)
    expect(everything.data!.data.every((h) => h.properties_id === 1)).toBe(true)
    expect(everything.data!.site_phone).toMatch(/^0551-/)
    // The same list narrowed to the first category must have exactly as many plans as its count
    // claims.
    const one = await call<{ data: unknown[] }>(app, 'house/type/list', { page: 1, limit: 10, properties_id: 1, house_type_id: cats.data![0].id }, 'GET')
    expect(one.data!.data).toHaveLength(cats.data![0].count)
  })

  it('lists a plan\'s consultants in adviser_info and every consultant directly', async () => {
    // The plan with the lowest id, ordered explicitly because a query without an order may return
    // any row first.
    const plan = await app.db.selectFrom('floor_plans').select('id').orderBy('id').executeTakeFirstOrThrow()
    const ofPlan = await call<Array<{ adviser_info: { name: string; contact_number: string } }>>(app, 'house/type/adviser/list', { page: 1, limit: 10, house_type_id: plan.id }, 'GET')
    expect(ofPlan.data!.length).toBeGreaterThan(0)
    expect(ofPlan.data![0].adviser_info.contact_number).toMatch(/^1\d{10}$/)
    const everyone = await call<Array<{ name: string; star: number }>>(app, 'properties/adviser/list', { page: 1, limit: 10 }, 'GET')
    expect(everyone.data!.length).toBeGreaterThanOrEqual(8)
    // An empty second page of 10 together with at least 8 on the first means there are 8 to 10
    // consultants.
    expect((await call<unknown[]>(app, 'properties/adviser/list', { page: 2, limit: 10 }, 'GET')).data).toEqual([])
  })
})

describe('the shared page and the surroundings page', () => {
  it('shows the property escaped, with a link that opens the app at it', async () => {
    // The name and address contain every character that matters in HTML text and attributes: angle
    // brackets, a double quote and an ampersand.
    const { id } = await app.db.insertInto('properties').values({ name: '<script>alert(1)</script>湾', address: '"路"&<b>', region_id: 1 }).returning('id').executeTakeFirstOrThrow()
    try {
      const res = await app.inject({ method: 'GET', url: `/share/loupanxinxi.html?id=${id}` })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/text\/html/)
      // Covers the page as a whole, so the template itself can't hold a bare `<script>` tag
      // either.
      expect(res.body).not.toContain('<script>')
      expect(res.body).toContain('&#60;script&#62;alert(1)&#60;/script&#62;湾')
      // The ampersand becomes `&#38;` once; escaping twice would turn the other entities into
      // `&#38;#34;` and break this match.
      expect(res.body).toContain('&#34;路&#34;&#38;&#60;b&#62;')
      expect(res.body).toContain(`/#/loupan_details?id=${id}`)
    } finally {
      await app.db.deleteFrom('properties').where('id', '=', id).execute()
    }
    // Zero, text, an unknown id, one too large for the column, an encoded condition, and `id`
    // given twice, which reaches the route as two values. Each must end in 404 and none may fall
    // back to property 1.
    for (const bad of ['0', 'abc', '99999', '13800138000', '1%20OR%201', '1&id=2']) expect((await app.inject({ method: 'GET', url: `/share/loupanxinxi.html?id=${bad}` })).statusCode).toBe(404)
  })

  it('lists one kind of place around a property with distances', async () => {
    const d = (await details(1)).data!
    // The second kind of place; its id and list come from the property record, so both pages must
    // agree on the same distances.
    const c = d.periphery_info[1]
    const res = await app.inject({ method: 'GET', url: `/properties/map?properties_id=1&classify_id=${c.id}` })
    expect(res.statusCode).toBe(200)
    for (const p of c.list) expect(res.body).toContain(`${p.distance}m`)
    expect((await app.inject({ method: 'GET', url: '/properties/map?properties_id=1&classify_id=x' })).statusCode).toBe(404)
  })
})
