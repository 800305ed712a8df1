// The marketplace desk and the merchants' portal: an application rejected with a reason the
// applicant reads, then approved into a store whose account signs in with the password the
// member was shown once and must change it first; a merchant's goods and orders are its own
// store's only; a paid order is served once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import * as payables from '../src/data/payables'
import { appWithMembers, call } from './support'
import { signIn, staffClient, type ConsoleClient } from './consoleSupport'

/**
 * All tests share one app and one database, built once in beforeAll, so rows written by one test
 * stay visible to the next. `me` and `other` are member tokens: `other` applies for a store, `me`
 * places and pays the orders. `market` decides the applications, while `merchant` works on the
 * store whose id is kept in `ownStore`.
 */
let app: FastifyInstance
let me: string
let other: string
let market: ConsoleClient
let merchant: ConsoleClient
let ownStore: number

// The order counts: both staff clients sign in through the app, so it has to exist first, and the
// store id is asked for with the merchant's own session.
beforeAll(async () => {
  ;({ app, demo: me, other } = await appWithMembers())
  market = await staffClient(app, 'market')
  merchant = await staffClient(app, 'merchant')
  ownStore = (await merchant.get<{ id: number }>('/store')).data!.id
})
afterAll(() => app.close())

/**
 * `info` can also be an empty string, so the callers below exclude that case from the type before
 * they read `stores_info`.
 */
interface Init {
  info: { status: number; reject_reason?: string; stores_info?: { stores_username: string; stores_password: string } } | ''
}
const init = async (token: string) => (await call<Init>(app, 'apply/stores/init', { userToken: token }, 'GET')).data!.info
/**
 * The phone number is also the key by which applicationOf finds the application again, so both
 * must change together.
 */
const apply = (token: string) => call(app, 'add/apply/stores', { userToken: token, type_id: 1, username: '周师傅', phone: '13912345678' })
/**
 * Looks only among the applications with status 0. A rejected one has left that list, so after a
 * second apply the same search finds the new application and not the old one.
 */
const applicationOf = async (token: string) => {
  const list = (await market.get<{ list: Array<{ id: number; status: number; phone: string }> }>('/merchant-applications?status=0')).data!.list
  void token
  return list.find((a) => a.phone === '13912345678')!
}

/**
 * A form the service accepts as it stands. `over` is spread last, so a test can spoil or change
 * one field and leave the rest valid. The line break and the `<b>` in `detail` are there for the
 * escaping check further down.
 */
const goodsForm = (over: Record<string, unknown> = {}) => ({
  name: '全屋深度保洁',
  intro: '三小时，两位阿姨',
  image: '/files/0123456789abcdef0123456789abcdef.png',
  album: [],
  detail: '自带工具\n<b>不含</b>外窗',
  sale_price: '299',
  category: '保洁',
  status: 1,
  ...over,
})

describe('a merchant application', () => {
  it('rejected with a reason the applicant reads, then approved into a store whose account must change its password', async () => {
    expect(await apply(other)).toMatchObject({ status: 0 })
    const first = await applicationOf(other)
    // A reason of two blanks counts as none, and the refusal leaves the application open: the next
    // line rejects the same id successfully.
    expect((await market.post(`/merchant-applications/${first.id}/reject`, { reason: '  ' })).message).toBe('请填写驳回理由')
    expect((await market.post(`/merchant-applications/${first.id}/reject`, { reason: '联系电话无法接通' })).status).toBe(0)
    expect(await init(other)).toMatchObject({ status: 2, reject_reason: '联系电话无法接通' })
    // A decision is final in both directions. A rejected application cannot be approved later, so
    // the member has to apply anew.
    expect((await market.post(`/merchant-applications/${first.id}/approve`, { store_name: '周师傅维修' })).message).toBe('这份申请已审核')

    expect(await apply(other)).toMatchObject({ status: 0 })
    // expect.anything() matches whatever is not null or undefined, so this passes when the old
    // reason is absent or null, and fails if any text, even an empty one, is still there.
    expect(await init(other)).toEqual(expect.not.objectContaining({ reject_reason: expect.anything() }))
    const again = await applicationOf(other)
    const approved = await market.post<{ account: string; merchantId: number }>(`/merchant-applications/${again.id}/approve`, { store_name: '周师傅维修' })
    expect(approved.status).toBe(0)
    expect((await market.post(`/merchant-applications/${again.id}/approve`, { store_name: '再来' })).message).toBe('这份申请已审核')

    // the member is shown the password once; it opens the store's console account
    const shown = await init(other)
    // The read just above is the one that carries the password, and the next read answers with an
    // empty one. Another init call between the approval and that read would use it up and make the
    // sign-in below fail.
    const { stores_username: account, stores_password: password } = (shown as Exclude<Init['info'], ''>).stores_info!
    expect(account).toBe(approved.data!.account)
    expect(((await init(other)) as Exclude<Init['info'], ''>).stores_info!.stores_password).toBe('')
    const c = await signIn(app, account, password)
    // Status 2 means the password must be changed first. The same client goes on after the change,
    // so its session and CSRF token outlive it.
    expect((await c.get('/store')).status).toBe(2)
    expect((await c.post('/auth/password', { current: password, password: 'Repairs2027' })).status).toBe(0)
    const s = await c.get<{ id: number; name: string; customer_service: string }>('/store')
    // The application's phone number has become the store's customer service number.
    expect(s.data).toMatchObject({ id: approved.data!.merchantId, name: '周师傅维修', customer_service: '13912345678' })
    // /orders is closed to a store account; it reads its orders under /store/orders instead.
    expect((await c.get('/orders')).message).toBe('没有权限执行此操作')

    // the store has the service type it applied as, and once it says where it is, the 家政服务
    // list shows it to residents nearby
    const types = (await call<Array<{ id: number; name: string }>>(app, 'housekeeping/service/init', {}, 'GET')).data!
    const kind = types.find((t) => t.name === '家政保洁')!
    const listed = async () => (await call<Array<{ id: number; distance: string }>>(app, 'housekeeping/service/list', { longitude: 117.3, latitude: 31.8, service_type_id: kind.id, distance: 1, page: 1, limit: 10 }, 'GET')).data!
    // Without a place the store is listed with an empty distance. The whole list is compared, so
    // another store of this service type in the seed data would break this line.
    expect((await listed()).map((m) => [m.id, m.distance])).toEqual([[approved.data!.merchantId, '']])
    const place = { address: '合肥市包河区徽州大道88号', business_time: '08:00-20:00', lng: 117.3, lat: 31.81 }
    // Each bad form spreads the valid place and spoils one field, so the message can only come
    // from that field. Latitude 91 lies one degree beyond the limit.
    expect((await c.post('/store/place', { ...place, address: ' ' })).message).toBe('请填写店铺地址')
    expect((await c.post('/store/place', { ...place, lat: 91 })).message).toBe('纬度应在-90到90之间')
    expect((await c.post('/store/place', place)).status).toBe(0)
    expect((await c.get('/store')).data).toMatchObject(place)
    // The store is at latitude 31.81 and the resident at 31.8 on the same longitude. A hundredth
    // of a degree of latitude is about 1.11 km, hence '1.1'.
    expect(await listed()).toEqual([expect.objectContaining({ id: approved.data!.merchantId, distance: '1.1' })])
  })

  it('cannot be made into a merchant account by hand', async () => {
    const admin = await staffClient(app, 'admin')
    // `merchant` is a role that can sign in, yet the staff form does not accept it. In these tests
    // such an account comes from approving an application.
    expect((await admin.post('/staff', { account: 'fakeshop', name: '假店', mobile: '', role: 'merchant' })).message).toBe('请选择角色')
  })
})

describe('the merchants portal', () => {
  it('adds a goods item the app shows, edits it and takes it off sale', async () => {
    const made = await merchant.post<{ id: number }>('/store/goods', goodsForm())
    expect(made.status).toBe(0)
    const id = made.data!.id
    const shown = await call<{ goods_name: string; sale_price: string; store_id: number; goods_detail: string }>(app, 'housekeeping/service/goods/detail', { goods_id: id }, 'GET')
    // The price was sent as '299' and comes back with two decimals.
    expect(shown.data).toMatchObject({ goods_name: '全屋深度保洁', sale_price: '299.00', store_id: ownStore })
    // the merchant's text is text: no markup of its own reaches the page
    expect(shown.data!.goods_detail).toBe('<p>自带工具</p><p>&#60;b&#62;不含&#60;/b&#62;外窗</p>')
    const listed = (await merchant.get<{ list: Array<{ id: number; detail: string; category_name: string }> }>('/store/goods')).data!.list
    // The portal gets the detail back as it was typed, not as the escaped paragraphs the app
    // shows, so saving the form again does not escape it twice.
    expect(listed.find((g) => g.id === id)).toMatchObject({ detail: '自带工具\n<b>不含</b>外窗', category_name: '保洁' })

    // An edit posts the whole form again; only `status` differs, and 0 takes the item off sale.
    // The app's detail call then answers with status 1, a failure.
    expect((await merchant.post(`/store/goods/${id}`, goodsForm({ status: 0 }))).status).toBe(0)
    expect((await call(app, 'housekeeping/service/goods/detail', { goods_id: id }, 'GET')).status).toBe(1)
  })

  // Each row holds the test's name, the one field that spoils the form and the message expected
  // for it. '12.345' has one decimal too many for a price.
  it.each([
    ['no main picture', { image: '' }, '请上传商品主图'],
    ['a price that is no price', { sale_price: '12.345' }, '请填写正确的价格'],
    ['no category', { category: ' ' }, '请选择或填写分类'],
  ])('refuses goods with %s', async (_n, over, message) => {
    expect((await merchant.post('/store/goods', goodsForm(over))).message).toBe(message)
  })

  it('reads and changes only its own store: another store’s goods and orders are missing', async () => {
    const foreign = await app.db.selectFrom('goods').select('id').where('merchant_id', '<>', ownStore).executeTakeFirstOrThrow()
    expect((await merchant.post(`/store/goods/${foreign.id}`, goodsForm())).message).toBe('商品不存在')
    // The message alone would not prove that nothing was written. The refused form carried this
    // very name, so finding it here would mean the foreign item had been overwritten.
    const before = await app.db.selectFrom('goods').select('name').where('id', '=', foreign.id).executeTakeFirstOrThrow()
    expect(before.name).not.toBe('全屋深度保洁')

    const foreignOrder = await paidOrder(foreign.id)
    expect((await merchant.get(`/store/orders/${foreignOrder}`)).message).toBe('订单不存在')
    expect((await merchant.post(`/store/orders/${foreignOrder}/serve`)).message).toBe('订单不存在')
    // The buyer asks for a refund first, so there is one to answer and the two refusals below come
    // from the order belonging to another store.
    expect(await call(app, 'refund', { userToken: me, order_id: foreignOrder, user_message: '不需要了' })).toMatchObject({ status: 0 })
    expect((await merchant.post(`/store/orders/${foreignOrder}/refund/agree`)).message).toBe('订单不存在')
    expect((await merchant.post(`/store/orders/${foreignOrder}/refund/object`, { note: '已服务' })).message).toBe('订单不存在')
    const left = await app.db.selectFrom('orders').select('refund_store_answer').where('id', '=', foreignOrder).executeTakeFirstOrThrow()
    expect(left.refund_store_answer).toBe('')
    const mine = (await merchant.get<{ list: Array<{ id: number; store_id: number }> }>('/store/orders?size=100')).data!.list
    expect(mine.every((o) => o.store_id === ownStore)).toBe(true)
  })

  it('serves a paid order of its store once, with the buyer’s address and message', async () => {
    // The item must be on sale, since paidOrder buys it through the app as a member would.
    const goods = await app.db.selectFrom('goods').select('id').where('merchant_id', '=', ownStore).where('status', '=', 1).executeTakeFirstOrThrow()
    const id = await paidOrder(goods.id)
    const o = await merchant.get<{ receiver_address: string; user_message: string; served_at: string }>(`/store/orders/${id}`)
    expect(o.data).toMatchObject({ user_message: '下午两点后', served_at: '' })
    expect(o.data!.receiver_address.length).toBeGreaterThan(4)
    expect((await merchant.post(`/store/orders/${id}/serve`)).status).toBe(0)
    // The first call has set the order as served, so the same request no longer finds it in a
    // state that allows it.
    expect((await merchant.post(`/store/orders/${id}/serve`)).message).toBe('只有已支付、未服务的订单可以标记为已服务')
  })
})

/** A paid order of one of the goods item, by the demo member. */
async function paidOrder(goodsId: number): Promise<number> {
  // The order names the store that owns the item, so the helper works for the merchant's own goods
  // and for another store's.
  const g = await app.db.selectFrom('goods').select('merchant_id').where('id', '=', goodsId).executeTakeFirstOrThrow()
  const addressId = (await call<Array<{ id: number }>>(app, 'user/get/addresses', { userToken: me }, 'GET')).data![0].id
  const placed = await call<{ id: number }>(app, 'add/order', {
    userToken: me,
    user_address_id: addressId,
    goods: JSON.stringify([{ goods_id: goodsId, goods_nums: 1, goods_sku_id: '' }]),
    store_id: g.merchant_id,
    pay_type: 1,
    user_message: '下午两点后',
  })
  const id = placed.data!.id
  await call(app, 'repay', { userToken: me, id, pay_type: 1 })
  // Read after repay, because settling needs the attempt's `out_trade_no`; with no attempt row `a`
  // would be undefined and the next line would throw.
  const [a] = await app.db.selectFrom('payment_attempts').select('out_trade_no').where('payable_id', '=', id).execute()
  // Settles the payment directly in the data layer, with no provider involved. The trade number is
  // made from the order id, so order 42 gets T42 and two orders never share one.
  await payables.settle(app.db, a.out_trade_no, `T${id}`)
  return id
}
