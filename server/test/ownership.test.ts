// Who may touch what, route by route, from the service's own route list: every route that acts on
// a member's records is called without a session, as another member with the owner's ids, and
// as the owner. A route missing from the table fails the test, so a new one gets its row.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import * as bills from '../src/data/bills'
import * as orders from '../src/data/orders'
import { call, freshUpload, sessionFor, testApp } from './support'

/**
 * Request fields as `call` takes them: flat, with nested values such as the goods of an order
 * already turned into a JSON string by the row.
 */
type Params = Record<string, string | number>
/**
 * Passed to each row's `params` as an argument, because the table is built while the module loads
 * and the app and both sessions exist only once `beforeAll` has run. `a` is the owner whose
 * records are used, `b` the member who tries to reach them.
 */
interface Ctx {
  app: FastifyInstance
  a: { token: string; uid: number }
  b: { token: string; uid: number }
}

/**
 * `own`: the params name a record of the owner A; another member is refused, the owner served.
 * `self`: the route acts on the caller's own records only; another member's answer shows none of A's.
 * `public`: anyone, with or without a session, reads the same public record.
 */
type Row = { kind: 'own' | 'self' | 'public'; params?: (c: Ctx) => Promise<Params> | Params }

/**
 * The `!` makes a lookup that finds nothing throw here, so a row never goes on to send an
 * undefined id, which a route would refuse for the wrong reason.
 */
const first = async (c: Ctx, q: Promise<{ id: number } | undefined>) => (await q)!.id
/**
 * These lookups run when a row's test starts, not when the table is built, so they see what
 * earlier rows left. A row that uses up a record must leave another one for the rows after it.
 */
const addressOf = (c: Ctx) => first(c, c.app.db.selectFrom('addresses').select('id').where('member_id', '=', c.a.uid).executeTakeFirst())
/**
 * Limited to posts of status 1 because the public row for the details route also uses this id and
 * expects an answer without a session.
 */
const postOf = (c: Ctx) => first(c, c.app.db.selectFrom('posts').select('id').where('member_id', '=', c.a.uid).where('status', '=', 1).executeTakeFirst())
const repairOf = (c: Ctx) => first(c, c.app.db.selectFrom('repairs').select('id').where('member_id', '=', c.a.uid).executeTakeFirst())
/**
 * Goes through the service's own query for paid bills. With no paid bill the list is empty and
 * `[0].id` throws, which fails the row before any request is sent.
 */
const paidBill = async (c: Ctx) => (await bills.paid(c.app.db, c.a.uid, { limit: 1, offset: 0 }))[0].id
/** One of A's orders, put in `status` (its payable paid unless unpaid). */
async function orderIn(c: Ctx, status: number): Promise<{ id: number; order_no: string }> {
  // Takes A's newest order whatever its present state, so several rows share one order and each
  // call must set again all that an earlier row may have changed.
  const o = await c.app.db.selectFrom('orders').select(['id', 'order_no']).where('member_id', '=', c.a.uid).orderBy('id', 'desc').executeTakeFirstOrThrow()
  // `hidden` is reset together with the status, so that an order hidden earlier is visible to its
  // owner again. The cast gets a plain number past the column's narrower type.
  await c.app.db.updateTable('orders').set({ status: status as never, hidden: 0 }).where('id', '=', o.id).execute()
  // An order and its payable share one id, hence the same `o.id` in both tables. The two must
  // agree: UNPAID gives 'unpaid', while PAID and COMPLETED both give 'paid'.
  await c.app.db.updateTable('payables').set({ state: status === orders.UNPAID ? 'unpaid' : 'paid' }).where('id', '=', o.id).execute()
  // An earlier row may have left a review on this same order. Removing it lets the next row start
  // from an order without one.
  await c.app.db.deleteFrom('goods_reviews').where('order_id', '=', o.id).execute()
  return o
}
/**
 * The review is written by A through the real route, before the row's own requests, so the row has
 * something to read or delete.
 */
const reviewed = async (c: Ctx) => {
  const o = await orderIn(c, orders.COMPLETED)
  await call(c.app, 'mine/save/evaluate', { userToken: c.a.token, order_id: o.id, level: 5, content: '很好', anonymous: 0, img: '' })
  return o.id
}
/**
 * A complete form that the route accepts from its owner, with a category taken from the init
 * answer. The single new upload serves as both cover and detail picture.
 */
const postForm = async (c: Ctx): Promise<Params> => {
  const init = (await call<{ data: { service_type: Array<{ id: number }> } }>(c.app, 'convenient/service/init', {}, 'GET')).data!
  const pic = await freshUpload(c.app)
  return { type: 1, classify_id: init.data.service_type[0].id, title: '台灯', price: '20', cover_img: pic, introduce: '好用', details_img: pic }
}

/**
 * Keys are method, space and full url, compared literally with the service's route list. Rows run
 * in the order written and share one database, so a row that changes or ends something affects
 * those below it. For 'own' rows the parameters must be good enough for the owner to succeed with
 * them.
 */
const ROUTES: Record<string, Row> = {
  'GET /api/member/init': { kind: 'self' },
  'POST /api/v1/is_push': { kind: 'self', params: () => ({ is_push: 1 }) },
  'POST /api/update/nickname': { kind: 'self', params: () => ({ nickname: '别人' }) },
  'POST /api/update/mobile': { kind: 'self', params: () => ({ mobile: '13800138000', verify: '000000' }) },
  'POST /api/password/update': { kind: 'self', params: () => ({ password: 'x', new_password: 'newpass1', news_password: 'newpass1' }) },
  'POST /api/complete/info': { kind: 'self', params: () => ({ real_name: '林小满', id_number: '110101199003074514' }) },
  'GET /api/news/list': { kind: 'self', params: () => ({ page: 1, limit: 50 }) },
  'GET /api/news/reading/status': { kind: 'self' },
  'GET /api/user/get/addresses': { kind: 'self' },
  'GET /api/user/def/addr': { kind: 'self' },
  'GET /api/user/addr/details': { kind: 'own', params: async (c) => ({ id: await addressOf(c) }) },
  'POST /api/user/set/def/addr': { kind: 'own', params: async (c) => ({ id: await addressOf(c) }) },
  'POST /api/user/edit/address': {
    kind: 'own',
    // Each field is filled in, since the owner sends this same form afterwards and must be served.
    // That way the other member's refusal cannot be put down to a missing field.
    params: async (c) => ({ id: await addressOf(c), name: '林小满', mobile: '13800138000', province: '330000', city: '330100', district: '330106', address: '文三路锦园小区', is_default: 1 }),
  },
  'POST /api/user/del/address': { kind: 'own', params: async (c) => ({ id: await addressOf(c) }) },
  'GET /api/mine/collect/properties/list': { kind: 'self', params: () => ({ page: 1, limit: 50 }) },
  'GET /api/mine/collect/second/hand/list': { kind: 'self', params: () => ({ page: 1, limit: 50 }) },
  'GET /api/mine/collect/housekeeping/service/list': { kind: 'self', params: () => ({ page: 1, limit: 50 }) },
  'POST /api/add/collection': { kind: 'self', params: () => ({ type: 0, id: 1 }) },
  'GET /api/property/repair/init': { kind: 'self' },
  'GET /api/get/property/building': { kind: 'self', params: () => ({ properties_id: 1 }) },
  'GET /api/get/property/unit': { kind: 'self', params: () => ({ building_id: 1 }) },
  'GET /api/get/house/number': { kind: 'self', params: () => ({ unit_id: 2 }) },
  'GET /api/property/repair/list': { kind: 'self', params: () => ({ page: 1, limit: 50 }) },
  'GET /api/property/repair/details': { kind: 'own', params: async (c) => ({ id: await repairOf(c) }) },
  'POST /api/save/property/repair': {
    kind: 'own',
    // A's picture, already on A's repair, cannot go onto another member's
    params: async (c) => {
      const pic = await freshUpload(c.app)
      // Walks up from the house on one of A's repairs to its unit, building and estate, so the
      // four ids in the form belong together.
      const h = await c.app.db.selectFrom('repairs as r').innerJoin('houses as h', 'h.id', 'r.house_id').innerJoin('estate_units as u', 'u.id', 'h.unit_id').innerJoin('estate_buildings as bd', 'bd.id', 'u.building_id')
        .select(['h.id as house', 'u.id as unit', 'bd.id as building', 'bd.estate_id as estate']).where('r.member_id', '=', c.a.uid).executeTakeFirstOrThrow()
      const form = { properties_id: h.estate, building_id: h.building, unit_id: h.unit, house_number_id: h.house, contact_number: '13800138000', repair_type_id: 1, content: '漏水', repair_time: '2026-12-24 09:30', img: pic }
      // A files the repair first, which ties the picture to A. The test then sends the same form
      // as the other member, who must be refused, and once more as A, who must be served.
      expect((await call(c.app, 'save/property/repair', { userToken: c.a.token, ...form })).status).toBe(0)
      return form
    },
  },
  'GET /api/property/payment/init': { kind: 'self' },
  'POST /api/save/property/payment': { kind: 'self', params: () => ({ info_id: 1, payment_period: '1' }) },
  'GET /api/property/payment/list': { kind: 'self', params: () => ({ page: 1, limit: 50 }) },
  'GET /api/property/payment/details': { kind: 'own', params: async (c) => ({ id: await paidBill(c) }) },
  'POST /api/repay': { kind: 'own', params: async (c) => ({ id: (await orderIn(c, orders.UNPAID)).id, pay_type: 1 }) },
  'POST /api/pay/status': { kind: 'own', params: async (c) => ({ id: (await orderIn(c, orders.PAID)).id }) },
  'POST /api/confirm/order': { kind: 'self', params: () => ({ goods: JSON.stringify([{ id: 1, num: 1 }]), store_id: 1 }) },
  'POST /api/add/order': { kind: 'self', params: async (c) => ({ user_address_id: await addressOf(c), goods: JSON.stringify([{ id: 1, num: 1 }]), store_id: 1, pay_type: 1, user_message: '' }) },
  'POST /api/order/list': { kind: 'self', params: () => ({ tabIndex: 0, page: 1, limit: 50 }) },
  'POST /api/order/detail': { kind: 'own', params: async (c) => ({ id: (await orderIn(c, orders.PAID)).id }) },
  'POST /api/cancel/order': { kind: 'own', params: async (c) => ({ id: (await orderIn(c, orders.UNPAID)).id }) },
  'POST /api/goods/confirm': { kind: 'own', params: async (c) => ({ id: (await orderIn(c, orders.PAID)).id }) },
  'POST /api/refund': { kind: 'own', params: async (c) => ({ order_id: (await orderIn(c, orders.PAID)).id, user_message: '不要了' }) },
  'GET /api/mine/evaluate/list': { kind: 'self', params: () => ({ is_evaluates: 1, page: 1, limit: 50 }) },
  'GET /api/mine/evaluate/details': { kind: 'own', params: async (c) => ({ order_id: await reviewed(c) }) },
  'POST /api/mine/save/evaluate': { kind: 'own', params: async (c) => ({ order_id: (await orderIn(c, orders.COMPLETED)).id, level: 5, content: '好', anonymous: 0, img: String(await freshUpload(c.app)) }) },
  'POST /api/mine/delete/evaluate': { kind: 'own', params: async (c) => ({ order_id: await reviewed(c) }) },
  'GET /api/mine/second/hand/list': { kind: 'self', params: () => ({ type: 1, page: 1, limit: 50 }) },
  'POST /api/release/second/hand': { kind: 'self', params: postForm },
  'POST /api/update/second/hand': { kind: 'own', params: async (c) => ({ ...(await postForm(c)), id: await postOf(c) }) },
  'POST /api/delete/second/hand': { kind: 'own', params: async (c) => ({ id: await postOf(c) }) },
  'GET /api/apply/stores/init': { kind: 'self' },
  'POST /api/add/apply/stores': { kind: 'self', params: () => ({ type_id: 1, username: '周一鸣', phone: '13900000123' }) },
  'POST /api/push/webpush/subscribe': { kind: 'self', params: () => ({ endpoint: 'https://push.example.cn/x', p256dh: 'BNc', auth: 'abc' }) },
  'POST /api/push/webpush/unsubscribe': { kind: 'self', params: () => ({ endpoint: 'https://push.example.cn/x' }) },
  // a session is welcome but not needed: what they show is public
  'GET /api/properties/details': { kind: 'public', params: () => ({ properties_id: 1 }) },
  'GET /api/second/hand/details': { kind: 'public', params: async (c) => ({ id: await postOf(c) }) },
  'GET /api/housekeeping/service/details': { kind: 'public', params: () => ({ id: 1 }) },
  'GET /api/notice/details': { kind: 'public', params: () => ({ id: 1 }) },
  'POST /api/notice/details': { kind: 'public', params: () => ({ id: 1 }) },
  'POST /api/properties/remind': { kind: 'self', params: () => ({ properties_id: 1 }) },
  // last: it ends the other member's account
  'POST /api/cancellation': { kind: 'self' },
}

/** What of A no other member may ever read. */
const A_MARKS = ['13800138000', '林小满', '文三路锦园小区', '锦绣江南2栋502室']

let c: Ctx
// One app and one pair of sessions serve the whole file. A's session is opened with the number
// that stands first in A_MARKS, so the marks searched for are those of this member.
beforeAll(async () => {
  const app = await testApp()
  c = { app, a: await sessionFor(app, '13800138000'), b: await sessionFor(app, '13800138002') }
})
afterAll(() => c.app.close())

describe('ownership', () => {
  it('every route that acts on a member has a row', () => {
    // `member` is true for routes that demand a session and another truthy value for those that
    // merely welcome one; both kinds need a row.
    const routes = c.app.routeList.filter((r) => r.url.startsWith('/api/') && r.member).map((r) => `${r.method} ${r.url}`)
    expect(routes.filter((r) => !(r in ROUTES)), 'routes without a row').toEqual([])
    // The opposite direction: a row whose route was renamed or removed is reported too. Comparing
    // with an empty list makes the failure print the names concerned.
    expect(Object.keys(ROUTES).filter((k) => !routes.includes(k)), 'rows without a route').toEqual([])
  })

  // The table cannot show this, as its 'self' row for releasing a post sends a picture that is on
  // no post yet.
  it("a picture on A's post goes onto no post of another member, and A may use it again", async () => {
    const form = await postForm(c)
    expect((await call(c.app, 'release/second/hand', { ...form, userToken: c.a.token })).status).toBe(0)
    expect(await call(c.app, 'release/second/hand', { ...form, userToken: c.b.token })).toMatchObject({ status: 1, message: '图片不存在，请重新上传' })
    // The third step shows that the refusal was about whose picture it is, not about the picture
    // having been used once.
    expect((await call(c.app, 'release/second/hand', { ...form, userToken: c.a.token })).status).toBe(0)
  })

  it.each(Object.entries(ROUTES))('%s', async (route, row) => {
    const [method, url] = route.split(' ') as ['GET' | 'POST', string]
    // `call` wants the path without its prefix: 'GET /api/user/def/addr' becomes the method 'GET'
    // and the path 'user/def/addr'.
    const path = url.replace(/^\/api\//, '')
    // Built once per row, so each caller sends identical ids and only the token differs.
    const params = (await row.params?.(c)) ?? {}
    const as = (token?: string) => call(c.app, path, token ? { ...params, userToken: token } : params, method)
    // The owner's turn comes after these two, because a successful delete, cancel or refund uses
    // the record up and would leave the others nothing to be refused.
    const anonymous = await as()
    const other = await as(c.b.token)
    if (row.kind === 'public') {
      expect([anonymous.status, other.status]).toEqual([0, 0])
      return
    }
    // a route that only welcomes a session refuses in its own words without one
    const needs = c.app.routeList.find((r) => `${r.method} ${r.url}` === route)?.member
    // A route that demands a session must answer exactly -999; one that welcomes a session may
    // refuse with any status but 0.
    if (needs === true) expect(anonymous.status, 'without a session').toBe(-999)
    else expect(anonymous.status, 'without a session').not.toBe(0)
    // Shows that B's session was accepted. Otherwise an expired session would look like a correct
    // refusal.
    expect(other.status, 'as another member').not.toBe(-999)
    if (row.kind === 'own') expect(other.status, `as another member: ${other.message}`).not.toBe(0)
    // `?? ''` keeps JSON.stringify from returning undefined when there is no data. Chinese text is
    // not escaped by it, so the marks can be found as they are.
    for (const mark of A_MARKS) expect(JSON.stringify(other.data ?? ''), `another member reads ${mark}`).not.toContain(mark)
    if (row.kind === 'own') {
      // The same parameters must work for A. Without this check a route that refuses everybody
      // would pass as well guarded.
      const owner = await as(c.a.token)
      expect(owner.status, `as the owner: ${owner.message}`).toBe(0)
    }
  })
})
