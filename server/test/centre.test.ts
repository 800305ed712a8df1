/*
 * Runs the member-centre endpoints against a real app and its database: a test takes a token from
 * sessionFor, sends requests through call, and checks the result through another endpoint or by
 * reading the tables. One app is shared by the whole run, so what one test stores is still there
 * for the next. On that shared app successful changes are made to OTHER, while DEMO is only read
 * or used in requests that must be refused. Tests that change DEMO's number or password, or cancel
 * the account, build an app of their own and close it at the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { call, sessionFor, testApp } from './support'
import * as orders from '../src/data/orders'
import { OPEN_ORDERS, defaultFlag } from '../src/routes/centre/rules'
import { regionOf } from '../src/records/address'
import { verifyPassword } from '../src/passwords'
import { outbox } from '../src/data/codes'

let app: FastifyInstance
beforeAll(async () => (app = await testApp()))
afterAll(() => app.close())

/**
 * The tests count on DEMO starting with at least one address, one order and some items in each
 * collection list, and on OTHER having no collections at all.
 */
const DEMO = '13800138000'
const OTHER = '13800138001'

/**
 * The record has a `data` field of its own inside the answer's `data`, which is why the tests read
 * `ret.data!.data` for the member and `ret.data!.notice` for the rest.
 */
interface MemberRecord {
  data: { image_uri: string; nickname: string; mobile: string; is_push: number }
  notice: Array<{ id: number; title: string }>
  store_advert: Array<{ image_uri: string }>
  site_phone: string
}
/**
 * The shape of a list entry, with region names in the `_txt` fields. The details endpoint answers
 * each region as an object with code and name instead.
 */
interface Address {
  id: number
  name: string
  mobile: string
  province_txt: string
  city_txt: string
  district_txt: string
  address: string
  is_default: number
}

/**
 * The three codes belong together: 330106 is a district of 330100, which is a city of 330000.
 * Overriding just one of them with a code from elsewhere makes the region invalid.
 */
const hangzhou = { province: '330000', city: '330100', district: '330106' }
/**
 * `over` is spread last, so a test names only the fields it wants different. Adding an `id` turns
 * the request from an addition into an edit. The default is the text 'false', which JavaScript
 * counts as true, so the server has to read the word and not just its truthiness.
 */
const form = (over: Record<string, string | number> = {}) => ({ name: '王五', mobile: '13912345678', ...hangzhou, address: '文三路1号', is_default: 'false', ...over })

async function addresses(token: string): Promise<Address[]> {
  return (await call<Address[]>(app, 'user/get/addresses', { userToken: token }, 'GET')).data!
}

describe('member record', () => {
  it('answers the member, the announcements, the advert and the service phone', async () => {
    const { token } = await sessionFor(app, DEMO)
    const ret = await call<MemberRecord>(app, 'member/init', { userToken: token }, 'GET')
    expect(ret.status).toBe(0)
    expect(ret.data!.data).toMatchObject({ nickname: '林小满', mobile: DEMO, is_push: 1 })
    expect(ret.data!.notice.length).toBeGreaterThan(0)
    // The picture must arrive as a bare data: URI. absoluteOn would put the base address and a
    // slash before it, since it leaves only http and https addresses alone, and this check would
    // then fail.
    expect(ret.data!.store_advert[0].image_uri).toMatch(/^data:image\/svg\+xml/)
    expect(ret.data!.site_phone).toBeTruthy()
  })

  // The unknown token has 64 hex digits like a real one, so its form alone gives no ground for
  // refusing it. Both cases must answer -999 and not the ordinary refusal status 1.
  it.each([
    ['no token', {}, -999],
    ['an unknown token', { userToken: 'f'.repeat(64) }, -999],
  ])('with %s answers the session-expired code', async (_l, params, status) => {
    expect((await call(app, 'member/init', params, 'GET')).status).toBe(status)
  })

  it('the push switch takes "1" and "0" only and shows in the record', async () => {
    const { token } = await sessionFor(app, OTHER)
    expect(await call(app, 'v1/is_push', { userToken: token, is_push: '0' })).toMatchObject({ status: 0, message: '设置成功' })
    expect((await call<MemberRecord>(app, 'member/init', { userToken: token }, 'GET')).data!.data.is_push).toBe(0)
    expect((await call(app, 'v1/is_push', { userToken: token, is_push: 'yes' })).status).not.toBe(0)
    // Leaves the switch on for later tests, because OTHER's record lives on in the shared app.
    await call(app, 'v1/is_push', { userToken: token, is_push: '1' })
  })
})

describe('help centre', () => {
  it('pages through at least 25 articles, without a session', async () => {
    const page = async (n: number) => (await call<Array<{ id: number; title: string }>>(app, 'help/center/list', { page: n, limit: 10 }, 'GET')).data!
    // Two full pages and at least five entries on the third make 25 or more articles; the empty
    // fourth page means there are at most 30.
    const [p1, p2, p3, p4] = [await page(1), await page(2), await page(3), await page(4)]
    expect([p1.length, p2.length]).toEqual([10, 10])
    expect(p3.length).toBeGreaterThanOrEqual(5)
    expect(p4).toEqual([])
    // Compares distinct ids with the number of entries. With 10, 10 and 7 entries there must be 27
    // different ids; an article repeated across pages would make it 26.
    expect(new Set([...p1, ...p2, ...p3].map((a) => a.id)).size).toBe(p1.length + p2.length + p3.length)
  })

  it('answers an article with its body, one without a body with no vice_data, and refuses unknown ids', async () => {
    // The last entry of page 3 serves below as the article without a body, and article 1 as the
    // one with a body, so the order and content of the initial articles matter here.
    const list = (await call<Array<{ id: number; title: string }>>(app, 'help/center/list', { page: 3, limit: 10 }, 'GET')).data!
    const first = await call<{ title: string; created_at: string; vice_data?: { content: string } }>(app, 'help/center/info', { id: 1 }, 'GET')
    expect(first.data!.vice_data!.content).toContain('<p>')
    expect(first.data!.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const bare = await call<Record<string, unknown>>(app, 'help/center/info', { id: list[list.length - 1].id }, 'GET')
    expect(bare.data).not.toHaveProperty('vice_data')
    // Text that is no number and an empty id must end in the same plain refusal as an id that does
    // not exist.
    for (const id of ['99999', 'abc', '']) expect((await call(app, 'help/center/info', { id }, 'GET')).status).toBe(1)
  })
})

describe('profile', () => {
  it('changes the nickname, refusing an empty or blank one', async () => {
    const { token } = await sessionFor(app, OTHER)
    expect((await call(app, 'update/nickname', { userToken: token, nickname: '' })).message).toBe('请输入新的姓名昵称')
    expect((await call(app, 'update/nickname', { userToken: token, nickname: ' ' })).status).toBe(1)
    // 21 characters, one more than the limit.
    expect((await call(app, 'update/nickname', { userToken: token, nickname: '长'.repeat(21) })).message).toBe('昵称最多20个字')
    expect((await call(app, 'update/nickname', { userToken: token, nickname: '邻居小王' })).status).toBe(0)
    expect((await call<MemberRecord>(app, 'member/init', { userToken: token }, 'GET')).data!.data.nickname).toBe('邻居小王')
  })

  it('changes the mobile only with the code sent to the new number for purpose 4', async () => {
    // A separate app, because DEMO's number changes here and other tests open their sessions by
    // that number.
    const local = await testApp()
    const { token } = await sessionFor(local, DEMO)
    const fresh = '13700137000'
    const change = (mobile: string, verify: string) => call(local, 'update/mobile', { userToken: token, mobile, verify })
    expect((await change('12345', '111111')).message).toBe('请输入有效的手机号')
    expect((await change(fresh, '')).message).toBe('请输入验证码')
    // The number in use is reported although no code was ever sent, so that check comes before the
    // code is looked at.
    expect((await change(OTHER, '111111')).message).toBe('该手机号已被使用')
    expect((await change(fresh, '111111')).status).toBe(1)
    // a code of another purpose for the same number does not do
    expect((await call(local, 'verify', { mobile: fresh, type: '1' })).status).toBe(0)
    // The newest outbox entry is the code just sent for purpose 1. consumeCode looks codes up by
    // number and purpose, so this one is not found for purpose 4 and the change is refused.
    expect((await change(fresh, (await outbox(local.db))[0].code)).status).toBe(1)
    // This second request within the same minute goes through because the one-minute wait is
    // counted per number and purpose.
    expect((await call(local, 'verify', { mobile: fresh, type: '4' })).status).toBe(0)
    const code = (await outbox(local.db))[0]
    expect(code).toMatchObject({ mobile: fresh, type: '4' })
    expect(await change(fresh, code.code)).toMatchObject({ status: 0, message: '修改成功' })
    expect((await call<MemberRecord>(local, 'member/init', { userToken: token }, 'GET')).data!.data.mobile).toBe(fresh)
    // The number is now the member's own, and that is reported before the code, which has been
    // used up, is considered.
    expect((await change(fresh, code.code)).message).toBe('新手机号不能与当前手机号相同')
    await local.close()
  })

  it('checks the old password, keeps the session, and stores only a hash', async () => {
    const local = await testApp()
    const { token } = await sessionFor(local, DEMO)
    // `again` falls back to `next`, so a call with two arguments repeats the new password
    // correctly and a third argument makes the two differ.
    const change = (password: string, next: string, again = next) =>
      call(local, 'password/update', { userToken: token, password, new_password: next, news_password: again })
    expect((await change('wrong', 'newpass1')).message).toBe('原密码错误')
    expect((await change('moravel123', 'newpass1', 'newpass2')).message).toBe('两次输入的密码不一致')
    expect((await change('moravel123', '123')).status).toBe(1)
    expect(await change('moravel123', 'newpass1')).toMatchObject({ status: 0, message: '修改成功' })
    // The token from before the change must still work: a new password does not log the member
    // out.
    expect((await call(local, 'member/init', { userToken: token }, 'GET')).status).toBe(0)
    const { password_hash: hash } = await local.db.selectFrom('members').select('password_hash').where('mobile', '=', DEMO).executeTakeFirstOrThrow()
    expect(hash).not.toContain('newpass1')
    // The check above would pass for any unrelated text, so this one proves that the stored hash
    // really belongs to the new password.
    expect(verifyPassword('newpass1', hash)).toBe(true)
    await local.close()
  })
})

describe('addresses', () => {
  let mine: string
  let theirs: string
  // Empties OTHER's address list before each test, since the app is shared and several tests
  // expect an exact list. DEMO's addresses are left alone because the ownership test needs one to
  // exist.
  beforeEach(async () => {
    mine = (await sessionFor(app, OTHER)).token
    theirs = (await sessionFor(app, DEMO)).token
    for (const a of await addresses(mine)) await call(app, 'user/del/address', { userToken: mine, id: a.id })
  })

  it('adds with the region codes and answers their names; "false" is not a default', async () => {
    expect(await call(app, 'user/edit/address', { userToken: mine, ...form() })).toMatchObject({ status: 0, message: '添加成功' })
    const [a] = await addresses(mine)
    expect(a).toMatchObject({ name: '王五', province_txt: '浙江省', city_txt: '杭州市', district_txt: '西湖区', address: '文三路1号', is_default: 0 })
    // The details answer carries the codes as well as the names, which the list does not.
    const details = await call<{ province: { code: string; name: string }; is_default: number }>(app, 'user/addr/details', { userToken: mine, id: a.id }, 'GET')
    expect(details.data).toMatchObject({ province: { code: '330000', name: '浙江省' }, district: { code: '330106', name: '西湖区' }, is_default: 0 })
  })

  // With every field empty only the missing contact is reported, so the name is checked first. In
  // the third case 310115 is a real district, but of 310100 and not of 330100, so a check that
  // each code exists would not be enough.
  it.each([
    ['all fields empty', { name: '', mobile: '', province: '', city: '', district: '', address: '' }, '请填写联系人'],
    ['a bad mobile', { mobile: '1234' }, '请填写正确的联系方式'],
    ['a district of another city', { district: '310115' }, '请选择省市区'],
    ['an unknown code', { province: '999999' }, '请选择省市区'],
    ['no detail address', { address: ' ' }, '请填写详细地址'],
  ])('refuses %s with a message', async (_label, over, message) => {
    expect(await call(app, 'user/edit/address', { userToken: mine, ...form(over) })).toMatchObject({ status: 1, message })
    // A refused form must leave no row behind.
    expect(await addresses(mine)).toEqual([])
  })

  it('keeps one default at most, whichever way it is set, and answers it for checkout', async () => {
    // With no address at all the answer is null, not an error.
    expect((await call(app, 'user/def/addr', { userToken: mine }, 'GET')).data).toBeNull()
    await call(app, 'user/edit/address', { userToken: mine, ...form({ name: '甲', is_default: 1 }) })
    // Adding a second default has to clear the flag on the first one; below, the separate
    // set-default endpoint has to do the same in the other direction.
    await call(app, 'user/edit/address', { userToken: mine, ...form({ name: '乙', is_default: 1 }) })
    let list = await addresses(mine)
    expect(list.filter((a) => a.is_default === 1).map((a) => a.name)).toEqual(['乙'])
    const jia = list.find((a) => a.name === '甲')!
    await call(app, 'user/set/def/addr', { userToken: mine, id: jia.id })
    list = await addresses(mine)
    expect(list.filter((a) => a.is_default === 1).map((a) => a.name)).toEqual(['甲'])
    const def = await call<Address>(app, 'user/def/addr', { userToken: mine }, 'GET')
    expect(def.data).toMatchObject({ id: jia.id, name: '甲', province_txt: '浙江省' })
  })

  it('edits in place and reports the edit', async () => {
    await call(app, 'user/edit/address', { userToken: mine, ...form() })
    const [a] = await addresses(mine)
    const ret = await call(app, 'user/edit/address', { userToken: mine, ...form({ id: a.id, name: '赵六', province: '310000', city: '310100', district: '310115' }) })
    expect(ret.message).toBe('修改成功')
    // Comparing the whole list also shows that the edit did not add a second row.
    expect(await addresses(mine)).toEqual([expect.objectContaining({ id: a.id, name: '赵六', province_txt: '上海市', district_txt: '浦东新区' })])
  })

  it("refuses another member's address on every path exactly like a missing one", async () => {
    const [theirsFirst] = await addresses(theirs)
    expect(theirsFirst).toBeDefined()
    // Four requests use a real id that belongs to DEMO and the last an id that does not exist. All
    // must give the same message, so that a member cannot find out which ids are taken.
    const attempts = [
      call(app, 'user/addr/details', { userToken: mine, id: theirsFirst.id }, 'GET'),
      call(app, 'user/set/def/addr', { userToken: mine, id: theirsFirst.id }),
      call(app, 'user/del/address', { userToken: mine, id: theirsFirst.id }),
      call(app, 'user/edit/address', { userToken: mine, ...form({ id: theirsFirst.id }) }),
      call(app, 'user/addr/details', { userToken: mine, id: 987654 }, 'GET'),
    ]
    for (const ret of await Promise.all(attempts)) expect(ret).toMatchObject({ status: 1, message: '地址不存在' })
    // The other member's address must be unchanged in every field, and the list below shows that
    // the refused edit did not turn into a new address for the caller.
    expect((await addresses(theirs)).find((a) => a.id === theirsFirst.id)).toEqual(theirsFirst)
    expect(await addresses(mine)).toEqual([])
  })

  // '0' and 'false' are non-empty texts and so true in JavaScript, yet they must give 0. A field
  // left out counts as not default.
  it.each([
    ['1', 1],
    ['true', 1],
    ['0', 0],
    ['false', 0],
    [undefined, 0],
  ])('is_default %j is stored as %d', (value, flag) => expect(defaultFlag(value)).toBe(flag))

  it('checks that the three region levels belong together', () => {
    expect(regionOf('330000', '330100', '330106')?.map((r) => r.name)).toEqual(['浙江省', '杭州市', '西湖区'])
    // All three codes are valid, but the city and district lie in 310000, so the chain breaks at
    // the city and the result is null.
    expect(regionOf('330000', '310100', '310115')).toBeNull()
  })
})

describe('collections', () => {
  // The order matters: the test below unpacks the answers as properties, posts and merchants, and
  // takes the first path for its second page.
  const lists = ['mine/collect/properties/list', 'mine/collect/second/hand/list', 'mine/collect/housekeeping/service/list']

  it('lists the demo member’s collected properties, posts and merchants with their fields', async () => {
    const { token } = await sessionFor(app, DEMO)
    const [props, posts, shops] = await Promise.all(lists.map((p) => call<Array<Record<string, unknown>>>(app, p, { userToken: token, page: 1, limit: 10 }, 'GET')))
    expect(props.data!.length).toBeGreaterThan(0)
    // The exact set of fields is compared, so adding a column to the answer fails the test just as
    // losing one does.
    expect(Object.keys(props.data![0]).sort()).toEqual(['average_price', 'cover_img_square_uri', 'id', 'label_arr', 'name', 'sale_status'])
    // A stored "/demo/.." path must have become an absolute address by the time it is answered.
    expect(String(props.data![0].cover_img_square_uri)).toMatch(/^http:\/\/.+\/demo\/.+\.svg$/)
    expect(Array.isArray(props.data![0].label_arr)).toBe(true)
    expect(posts.data!.length).toBeGreaterThan(0)
    expect(Object.keys(posts.data![0]).sort()).toEqual(['cover_img_uri', 'id', 'price', 'title', 'updated_at'])
    expect(shops.data!.length).toBeGreaterThan(0)
    expect(Object.keys(shops.data![0]).sort()).toEqual(['id', 'image_uri_str', 'name', 'salecount', 'score'])
    const page2 = await call<unknown[]>(app, lists[0], { userToken: token, page: 2, limit: 10 }, 'GET')
    expect(page2.data).toEqual([])
  })

  it("are the member's own: another member sees none of them", async () => {
    const { token } = await sessionFor(app, OTHER)
    for (const p of lists) expect((await call(app, p, { userToken: token, page: 1, limit: 10 }, 'GET')).data).toEqual([])
  })
})

describe('account cancellation', () => {
  it('ends every session, removes the personal data and frees the mobile number', async () => {
    const local = await testApp()
    const a = await sessionFor(local, DEMO)
    // A second session of the same member, to show that cancelling with one token ends the other
    // too.
    const b = await sessionFor(local, DEMO)
    expect(await call(local, 'cancellation', { userToken: a.token })).toMatchObject({ status: 0 })
    for (const t of [a.token, b.token]) expect((await call(local, 'member/init', { userToken: t }, 'GET')).status).toBe(-999)
    const db = local.db
    const row = await db
      .selectFrom('members')
      .select(['mobile', 'nickname', 'real_name', 'id_number', 'password_hash', 'cancelled_at'])
      .where('id', '=', a.uid)
      .executeTakeFirstOrThrow()
    // The member's row stays, marked by `cancelled_at`. The number becomes null while the other
    // personal fields become empty text.
    expect(row).toMatchObject({ mobile: null, real_name: '', id_number: '', password_hash: '' })
    expect(row.nickname).not.toBe('林小满')
    expect(row.cancelled_at).toBeTruthy()
    for (const table of ['addresses', 'collections', 'messages', 'sessions'] as const) {
      const left = await db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).where('member_id', '=', a.uid).executeTakeFirstOrThrow()
      // The table name is passed as the message, so a failure tells which of the four still holds
      // rows.
      expect(left.n, table).toBe(0)
    }
    // the number is free for a new registration
    await db.insertInto('members').values({ mobile: DEMO, nickname: '新会员' }).execute()
    await local.close()
  })

  /** One of the demo member's orders, put in `status` with its payable `state`. */
  async function orderIn(app: FastifyInstance, uid: number, status: number, state: 'paid' | 'unpaid'): Promise<number> {
    // Takes the order with the lowest id, and throws if the member has none.
    const { id } = await app.db.selectFrom('orders').select('id').where('member_id', '=', uid).orderBy('id').executeTakeFirstOrThrow()
    await app.db.updateTable('orders').set({ status: status as never }).where('id', '=', id).execute()
    // An order and its payable share one id. Both are set, so that the order's status and the
    // payment state agree as they would in a real case.
    await app.db.updateTable('payables').set({ state }).where('id', '=', id).execute()
    return id
  }

  it('cancels unpaid orders, drops unpaid bills and withdraws an application under review', async () => {
    const local = await testApp()
    const a = await sessionFor(local, DEMO)
    const order = await orderIn(local, a.uid, orders.UNPAID, 'unpaid')
    // The bill gets a row in payables too, so its id can be looked up together with the order's
    // below.
    const bill = await call<{ id: number }>(local, 'save/property/payment', { userToken: a.token, info_id: 1, payment_period: '1' })
    // An application needs an existing merchant type, so the first one on offer is taken.
    const type = (await call<{ stores_type: Array<{ id: number }> }>(local, 'apply/stores/init', { userToken: a.token }, 'GET')).data!.stores_type[0].id
    expect((await call(local, 'add/apply/stores', { userToken: a.token, type_id: type, username: '林小满', phone: '13900000199' })).status).toBe(0)
    expect(await call(local, 'cancellation', { userToken: a.token })).toMatchObject({ status: 0 })
    const states = await local.db.selectFrom('payables').select(['id', 'state']).where('id', 'in', [order, bill.data!.id]).orderBy('id').execute()
    // The unpaid bill is not deleted: its payable stays with the state 'cancelled', like that of
    // the order.
    expect(states.map((p) => p.state)).toEqual(['cancelled', 'cancelled'])
    expect((await local.db.selectFrom('orders').select('status').where('id', '=', order).executeTakeFirstOrThrow()).status).toBe(orders.CANCELLED)
    // The application, by contrast, is removed altogether.
    expect(await local.db.selectFrom('store_applications').select('id').where('member_id', '=', a.uid).execute()).toEqual([])
    await local.close()
  })

  // Cancellation succeeds above with DEMO's orders as they first stand, so the one order changed
  // here is what causes the refusal.
  it.each([
    ['a paid order waiting to be completed', orders.PAID],
    ['an order being refunded', orders.REFUNDING],
  ])('is refused while %s is open, and changes nothing', async (_l, status) => {
    const local = await testApp()
    const a = await sessionFor(local, DEMO)
    await orderIn(local, a.uid, status, 'paid')
    expect(await call(local, 'cancellation', { userToken: a.token })).toMatchObject({ status: 1, message: OPEN_ORDERS })
    // A token that still opens the member record shows that the refusal came before any session
    // was ended.
    expect((await call(local, 'member/init', { userToken: a.token }, 'GET')).status).toBe(0)
    await local.close()
  })
})
