// Orders in the console: filters, a refund approved through the payment service (twice at once
// refunds once), a refund refused with a reason the member reads, and the sales a completed
// order adds to its goods and its merchant.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import * as payables from '../src/data/payables'
import { appWithMembers, call } from './support'
import { staffClient, type ConsoleClient } from './consoleSupport'
import { localStamp } from '../src/time'

let app: FastifyInstance
/**
 * The demo member's session token, with which the tests order, pay and ask for refunds as the app
 * does.
 */
let me: string
let finance: ConsoleClient
/** The portal of the store the goods item is of (the first demo store). */
let merchant: ConsoleClient
/**
 * One item serves all the orders of paidOrder. Its store must be the one the merchant client
 * belongs to, or that client's answers to refunds would be refused as for an unknown order.
 */
let goods: { id: number; store_id: number }
let addressId: number

beforeAll(async () => {
  ;({ app, demo: me } = await appWithMembers())
  finance = await staffClient(app, 'finance')
  merchant = await staffClient(app, 'merchant')
  // The lowest id among goods of this status keeps the choice the same from run to run. The
  // store's id is renamed here because the order route takes it as store_id.
  goods = await app.db.selectFrom('goods').select(['id', 'merchant_id as store_id']).where('status', '=', 1).orderBy('id').executeTakeFirstOrThrow()
  addressId = (await call<Array<{ id: number }>>(app, 'user/get/addresses', { userToken: me }, 'GET')).data![0].id
})
afterAll(() => app.close())

interface Order {
  id: number
  order_no: string
  status: number
  status_text: string
  refund: { state: string } | null
}

/** An order of two of the goods item, paid through its provider's settlement. */
async function paidOrder(nums = 2): Promise<{ id: number; order_no: string }> {
  // The goods list travels as a JSON string inside the body, not as a nested array.
  const placed = await call<{ id: number; order_no: string }>(app, 'add/order', {
    userToken: me,
    user_address_id: addressId,
    goods: JSON.stringify([{ goods_id: goods.id, goods_nums: nums, goods_sku_id: '' }]),
    store_id: goods.store_id,
    pay_type: 1,
    user_message: '放门口',
  })
  const o = placed.data!
  // Comes before the table read below, which looks for the payment attempt of this order and takes
  // its trade number.
  expect(await call(app, 'repay', { userToken: me, id: o.id, pay_type: 1 })).toMatchObject({ status: 0 })
  const [a] = await app.db.selectFrom('payment_attempts').select('out_trade_no').where('payable_id', '=', o.id).execute()
  // Stands in for the provider's notice by calling the settlement directly. The provider's own
  // number is made from the order id, so order 12 gets T12 and no two orders share one. Any
  // outcome but "paid" stops the test here rather than in a later, less clear check.
  expect(await payables.settle(app.db, a.out_trade_no, `T${o.id}`)).toBe('paid')
  return o
}

/**
 * The order as the member's app shows it, so that a change made by staff is checked from the other
 * side and not just in the console's own answer.
 */
const inApp = async (id: number) => (await call<{ order_status_id: number; order_status_txt: string }>(app, 'order/detail', { userToken: me, id })).data!

describe('the order list', () => {
  it('finds an order by its number and by status', async () => {
    const o = await paidOrder()
    const byNumber = await finance.get<{ total: number; list: Order[] }>(`/orders?q=${o.order_no}`)
    expect(byNumber.data!.list).toEqual([expect.objectContaining({ id: o.id, status: 5, status_text: '待完成' })])
    // Status 7 is the refunded one. The test looks for this order's absence and not for an empty
    // list, because the demo data has a refunded order of its own.
    expect((await finance.get<{ list: Order[] }>('/orders?status=7')).data!.list.some((r) => r.id === o.id)).toBe(false)
    const details = await finance.get<Order & { lines: Array<{ goods_nums: number }>; user_message: string }>(`/orders/${o.id}`)
    expect(details.data).toMatchObject({ user_message: '放门口', lines: [{ goods_nums: 2 }], refund: null })
  })

  it('lets 市场 read orders but not decide refunds', async () => {
    const market = await staffClient(app, 'market')
    const o = await paidOrder()
    expect((await market.get(`/orders/${o.id}`)).status).toBe(0)
    // No refund was asked for on this order, yet the answer is about permission and not about a
    // refund that isn't pending: the right to decide is checked before the order's state.
    expect((await market.post(`/orders/${o.id}/refund/approve`)).message).toBe('没有权限执行此操作')
  })
})

describe('refunds', () => {
  it('the demo data’s refunded order has the refund that gave its money back, done when the order was refunded', async () => {
    const demo = (await finance.get<{ list: Array<Order & { refunded_at: string; pay_amount: string }> }>('/orders?status=7&size=100')).data!.list
    // Other tests here refund orders too, but those are stamped with the present time. Keeping
    // those refunded more than a day ago leaves the demo data's one, whatever order the tests run
    // in. The stamps are compared as text.
    const seeded = demo.filter((r) => r.refunded_at < localStamp(Date.now() - 24 * 3600_000))
    expect(seeded).toHaveLength(1)
    const o = (await finance.get<Order & { refunded_at: string; paid_at: string; refund_reason: string; pay_amount: string; refund: { state: string; amount_cents: number; finished_at: string } }>(`/orders/${seeded[0].id}`)).data!
    // The order holds its amount as decimal text and the refund holds whole cents. Rounding is
    // needed because 19.99 * 100 comes to 1998.9999999999998 in floating point, which must count
    // as 1999.
    expect(o.refund).toMatchObject({ state: 'done', amount_cents: Math.round(Number(o.pay_amount) * 100), finished_at: o.refunded_at })
    expect(o.refund_reason).not.toBe('')
    expect(o.paid_at < o.refunded_at).toBe(true)
    expect(await inApp(o.id)).toMatchObject({ order_status_id: 7, order_status_txt: '已退款' })
    // its notice is a refund's: the payment's reconciliation is untouched by it
    const [attempt] = await app.db.selectFrom('payment_attempts').select('out_trade_no').where('payable_id', '=', o.id).execute()
    // Sorted by id because the expected list is compared in order: the payment's notice first,
    // then the refund's.
    const notices = await app.db.selectFrom('payment_notices').select(['kind', 'outcome']).where('out_trade_no', '=', attempt.out_trade_no).orderBy('id').execute()
    expect(notices).toEqual([
      { kind: 'payment', outcome: 'paid' },
      { kind: 'refund', outcome: 'refunded' },
    ])
  })

  it('approved twice at once: the order is refunded once, by one refund at the provider', async () => {
    const o = await paidOrder()
    expect(await call(app, 'refund', { userToken: me, order_id: o.id, user_message: '买错了' })).toMatchObject({ status: 0 })
    // The store has to agree first; without this both approvals below would be held back and
    // nothing would be refunded.
    expect((await merchant.post(`/store/orders/${o.id}/refund/agree`)).status).toBe(0)
    // Both requests are sent before either is answered, so they can overlap inside the service.
    const answers = await Promise.all([finance.post(`/orders/${o.id}/refund/approve`), finance.post(`/orders/${o.id}/refund/approve`)])
    // The test does not fix which call wins, nor that the other must fail: both may report
    // success, or one may be told that nothing is pending. What must hold is the single refund
    // record below.
    expect(answers.filter((a) => a.status === 0).length).toBeGreaterThanOrEqual(1)
    for (const a of answers) if (a.status !== 0) expect(a.message).toBe('该订单没有待处理的退款')
    const refunds = await app.db.selectFrom('payment_refunds').select('state').where('payable_id', '=', o.id).execute()
    // The real proof that the money went back once: one row for the order, already done, however
    // the two answers read.
    expect(refunds).toEqual([{ state: 'done' }])
    expect(await inApp(o.id)).toMatchObject({ order_status_id: 7, order_status_txt: '已退款' })
    // once refunded there is nothing more to approve or refuse
    expect((await finance.post(`/orders/${o.id}/refund/approve`)).message).toBe('该订单没有待处理的退款')
    // Refusing gets a different message from approving, since a refund already handed to the
    // provider can't be taken back by a refusal.
    expect((await finance.post(`/orders/${o.id}/refund/refuse`, { reason: '迟了' })).message).toBe('退款已提交支付渠道，不能拒绝')
  })

  it('refused with a reason: paid again, the member reads why, and a new request clears it', async () => {
    const o = await paidOrder()
    // The store is not asked in this test: finance may refuse while the store has yet to answer,
    // and it is approval alone that waits.
    await call(app, 'refund', { userToken: me, order_id: o.id, user_message: '不想要了' })
    expect((await finance.post(`/orders/${o.id}/refund/refuse`, { reason: ' ' })).message).toBe('请填写拒绝退款的理由')
    const refused = await finance.post<Order>(`/orders/${o.id}/refund/refuse`, { reason: '商品已签收使用' })
    expect([refused.status, refused.message]).toEqual([0, '已拒绝退款'])
    // The order returns to 5, the status it had when paid, and the reason is carried in the status
    // text that the member reads.
    expect(await inApp(o.id)).toMatchObject({ order_status_id: 5, order_status_txt: '退款未通过：商品已签收使用' })
    // The first refusal ended the request, so a second finds nothing pending and can't overwrite
    // the reason.
    expect((await finance.post(`/orders/${o.id}/refund/refuse`, { reason: '再次' })).message).toBe('该订单没有待处理的退款')
    await call(app, 'refund', { userToken: me, order_id: o.id, user_message: '质量问题' })
    // The new request moves the order to 6, and the text no longer carries the old reason.
    expect(await inApp(o.id)).toMatchObject({ order_status_id: 6, order_status_txt: '退款中' })

    const trail = await (await staffClient(app, 'admin')).get<{ list: Array<{ action: string; after: object }> }>(`/audit?record_type=order&record_id=${o.id}`)
    // One entry: the blank reason and the repeated refusal were turned down and left no trace, and
    // the member's own requests are not staff actions in this trail.
    expect(trail.data!.list).toEqual([expect.objectContaining({ action: 'refund-refuse', after: { status: 5, refund_refusal: '商品已签收使用' } })])
  })
})

describe('the store’s answer to a refund', () => {
  // Just the opening of the message is matched, so the tests don't depend on the wording after it.
  const WAITING = /^商户尚未确认这笔退款/
  // Pays for a new order on each call and asks for its refund, so an answer given in one case
  // can't affect another.
  const asked = async (reason = '时间不合适') => {
    const o = await paidOrder()
    expect(await call(app, 'refund', { userToken: me, order_id: o.id, user_message: reason })).toMatchObject({ status: 0 })
    return o
  }

  it('holds 财务 back until the store agrees, once; an objection goes to 财务 with its note', async () => {
    const o = await asked()
    expect((await finance.post(`/orders/${o.id}/refund/approve`)).message).toMatch(WAITING)
    expect((await finance.get<{ refund_waits_for_store: boolean }>(`/orders/${o.id}`)).data).toMatchObject({ refund_waits_for_store: true })
    expect((await merchant.post(`/store/orders/${o.id}/refund/agree`)).message).toBe('已同意退款，平台财务将原路退款给会员')
    // The store answers once: having agreed, it can't change to an objection, and the order still
    // reads as agreed on the next line.
    expect((await merchant.post(`/store/orders/${o.id}/refund/object`, { note: '改主意' })).message).toBe('这笔退款不在等待店铺确认')
    expect((await finance.get(`/orders/${o.id}`)).data).toMatchObject({ refund_store_answer: 'agreed', refund_waits_for_store: false })
    expect((await finance.post(`/orders/${o.id}/refund/approve`)).message).toBe('已退款')

    const objected = await asked()
    expect((await merchant.post(`/store/orders/${objected.id}/refund/object`, { note: ' ' })).message).toBe('请填写异议说明')
    // Follows a note of one space, which counted as empty and left the request waiting, so the
    // objection can still be made.
    expect((await merchant.post(`/store/orders/${objected.id}/refund/object`, { note: '已上门服务两小时' })).status).toBe(0)
    expect((await finance.get(`/orders/${objected.id}`)).data).toMatchObject({ refund_store_answer: 'objected', refund_store_note: '已上门服务两小时' })
    // 财务 decides either way once the store has spoken; refused, the member asks again and the store answers afresh
    expect((await finance.post(`/orders/${objected.id}/refund/refuse`, { reason: '商户已提供服务' })).status).toBe(0)
    await call(app, 'refund', { userToken: me, order_id: objected.id, user_message: '服务没有做完' })
    // A new request clears both the answer and the note of the last round. If they stayed, finance
    // could approve at once on an answer the store gave to the earlier request.
    expect((await finance.get(`/orders/${objected.id}`)).data).toMatchObject({ refund_store_answer: '', refund_store_note: '', refund_waits_for_store: true })
    const trail = await app.db.selectFrom('audit_log').select('action').where('record_type', '=', 'order').where('record_id', '=', String(objected.id)).orderBy('id').execute()
    // Read from the table by id, so oldest first, unlike the console's list. Record ids are kept
    // as text there, hence String. The objection without a note added no entry.
    expect(trail.map((t) => t.action)).toEqual(['refund-object', 'refund-refuse'])
  })

  it('a store silent for 48 hours holds no one’s money', async () => {
    const o = await asked()
    // Moves the request back in time instead of waiting. 47 hours is one hour short of the limit,
    // so the approval is still held; 49 hours, set next, is one hour past it and the approval goes
    // through without any answer from the store.
    await app.db.updateTable('orders').set({ refund_requested_at: localStamp(Date.now() - 47 * 3600_000) }).where('id', '=', o.id).execute()
    expect((await finance.post(`/orders/${o.id}/refund/approve`)).message).toMatch(WAITING)
    await app.db.updateTable('orders').set({ refund_requested_at: localStamp(Date.now() - 49 * 3600_000) }).where('id', '=', o.id).execute()
    expect((await finance.post(`/orders/${o.id}/refund/approve`)).message).toBe('已退款')
  })

  it('is given by the order’s own store only, and only to a refund asked for', async () => {
    // An item of any other store will do; what matters is that the resulting order does not belong
    // to the merchant client's store.
    const other = await app.db.selectFrom('goods').select(['id', 'merchant_id']).where('merchant_id', '!=', goods.store_id).where('status', '=', 1).orderBy('id').executeTakeFirstOrThrow()
    const placed = await call<{ id: number }>(app, 'add/order', {
      userToken: me,
      user_address_id: addressId,
      goods: JSON.stringify([{ goods_id: other.id, goods_nums: 1, goods_sku_id: '' }]),
      store_id: other.merchant_id,
      pay_type: 1,
    })
    // The store is told that the order doesn't exist, not that it belongs to someone else, so the
    // answer reveals nothing about other stores' orders.
    expect((await merchant.post(`/store/orders/${placed.data!.id}/refund/agree`)).message).toBe('订单不存在')
    const paid = await paidOrder()
    // Here the order is the store's own and paid, but no refund was asked for, so there is nothing
    // to agree to.
    expect((await merchant.post(`/store/orders/${paid.id}/refund/agree`)).message).toBe('这笔退款不在等待店铺确认')
    // Finance decides refunds but may not speak for a store: the store's route is closed to it.
    expect((await finance.post(`/store/orders/${paid.id}/refund/agree`)).message).toBe('没有权限执行此操作')
  })
})

describe('a completed order', () => {
  it('adds its quantity to the sales of its goods and its merchant, once', async () => {
    // Reads both counters afresh on each call, so that the figures before and after can be
    // compared.
    const sales = async () => ({
      goods: (await app.db.selectFrom('goods').select('total_sale_nums').where('id', '=', goods.id).executeTakeFirstOrThrow()).total_sale_nums,
      store: (await app.db.selectFrom('merchants').select('salecount').where('id', '=', goods.store_id).executeTakeFirstOrThrow()).salecount,
    })
    // Taken inside the test and compared by difference, because demo data may already have given
    // the counters a value.
    const before = await sales()
    const o = await paidOrder(3)
    // Paying adds nothing yet; the whole rise has to come from the member's confirmation.
    expect(await sales()).toEqual(before)
    expect(await call(app, 'goods/confirm', { userToken: me, id: o.id })).toMatchObject({ status: 0 })
    // The second confirmation is refused, which is why the next line expects 3 more on each
    // counter and not 6.
    expect(await call(app, 'goods/confirm', { userToken: me, id: o.id })).toMatchObject({ status: 1 })
    expect(await sales()).toEqual({ goods: before.goods + 3, store: before.store + 3 })
  })
})
