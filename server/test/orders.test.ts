/*
 * Follows goods orders from pricing to review against one app and its store, which the tests
 * share. An order is priced by confirm/order, placed by add/order, prepared for payment by repay
 * and paid by payables.settle; after that it can be confirmed and reviewed, or refunded. In the
 * checks below status 4 is unpaid, 5 paid, 3 completed, 6 refund requested, 7 refunded and 0
 * cancelled. An order and its payable have the same id, and their states must agree. The store is
 * not reset, so tests place their own orders and look for them by id. A second member shows that
 * orders stay with their owner.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as orders from '../src/data/orders'
import * as payables from '../src/data/payables'
import { readPictureIds as pictureIds } from '../src/params'
import { parseGoodsLines } from '../src/routes/orders/rules'
import { cents, yuan } from '../src/records/order'
import { appWithMembers, call, freshUpload, sessionFor } from './support'

let app: FastifyInstance
let me: string
let other: string
let goods: { id: number; store_id: number; sale_price: string }
let otherStoreGoods: { id: number; store_id: number }
let addressId: number

beforeAll(async () => {
  ;({ app, demo: me, other } = await appWithMembers())
  // Sorted by id so that each run picks the same item, and limited to goods on sale, since others
  // can't be ordered. merchant_id is renamed to store_id, the name the calls use for it.
  const all = await app.db.selectFrom('goods').select(['id', 'merchant_id as store_id', 'sale_price']).where('status', '=', 1).orderBy('id').execute()
  goods = all[0]
  // The seed has to hold goods of at least two merchants; the exclamation mark only asserts it.
  otherStoreGoods = all.find((g) => g.store_id !== goods.store_id)!
  const addr = await call<Array<{ id: number }>>(app, 'user/get/addresses', { userToken: me }, 'GET')
  addressId = addr.data![0].id
})
afterAll(() => app.close())

/**
 * The goods travel as JSON text inside the request, not as a nested object, so the helper returns
 * a string.
 */
const lines = (goodsId: number, nums = 1) => JSON.stringify([{ goods_id: goodsId, goods_nums: nums, goods_sku_id: '' }])

/**
 * Places one piece of the shared item and insists on success, so a later failure can't come from
 * here. The address is the first member's, so a token of anyone else would be refused with
 * '请选择地址'.
 */
async function place(token = me, payType = 1): Promise<{ id: number; order_no: string }> {
  const ret = await call<{ id: number; order_no: string }>(app, 'add/order', {
    userToken: token,
    user_address_id: addressId,
    goods: lines(goods.id),
    store_id: goods.store_id,
    pay_type: payType,
    user_message: '上午来',
  })
  expect(ret).toMatchObject({ status: 0 })
  return ret.data!
}

/**
 * Reads the table and not order/detail, which answers '订单不存在' once an order is hidden.
 */
async function statusOf(id: number): Promise<number> {
  return (await app.db.selectFrom('orders').select('status').where('id', '=', id).executeTakeFirstOrThrow()).status
}

/** Puts an order in a status, with its payable in the state that goes with it. */
async function setStatus(id: number, status: orders.OrderRow['status']): Promise<void> {
  // Writes the status directly, past the rules of the routes, so a test can begin in a state
  // without walking there.
  await app.db.updateTable('orders').set({ status }).where('id', '=', id).execute()
  // 4 goes with 'unpaid' and 0 with 'cancelled'. The others, refunded orders among them, go with
  // 'paid', since money had come in for them. Changing the order alone would leave the two rows
  // contradicting each other.
  const state = status === 4 ? 'unpaid' : status === 0 ? 'cancelled' : 'paid'
  await app.db.updateTable('payables').set({ state }).where('id', '=', id).execute()
}

describe('pricing', () => {
  it('prices from the goods: the amount the client might send is never read', async () => {
    const ret = await call<{ orderAmount: string; goods: Array<{ name: string; list: unknown[] }> }>(app, 'confirm/order', {
      userToken: me,
      goods: JSON.stringify([{ goods_id: goods.id, goods_nums: 2, goods_sku_id: '', sale_price: '0.01' }]),
      store_id: goods.store_id,
      orderAmount: '0.01',
    })
    expect(ret.status).toBe(0)
    // The sum is made in whole cents, where doubling is exact: '12.34' becomes 1234 and then 2468
    // before yuan makes a text of it. Had the request's '0.01' been used, the amount would differ.
    expect(ret.data!.orderAmount).toBe(yuan(cents(goods.sale_price) * 2))
    expect(ret.data!.goods[0].list).toHaveLength(1)
  })

  it.each([
    ['not JSON', 'goods', '商品信息有误'],
    ['an empty list', '[]', '商品信息有误'],
    ['a quantity of 0', JSON.stringify([{ goods_id: 1, goods_nums: 0 }]), '商品信息有误'],
    ['a fractional quantity', JSON.stringify([{ goods_id: 1, goods_nums: 1.5 }]), '商品信息有误'],
    ['an unknown item', JSON.stringify([{ goods_id: 999999, goods_nums: 1 }]), '商品不存在或已下架'],
  ])('refuses %s', async (_what, raw, message) => {
    // raw is sent as it stands, so the server's own parsing is what refuses it.
    const ret = await call(app, 'confirm/order', { userToken: me, goods: raw, store_id: goods.store_id })
    expect(ret).toMatchObject({ status: 1, message })
  })

  it("refuses another merchant's item and asks for a session", async () => {
    // The item exists and is on sale, so the mismatch with the store is the one reason left to
    // refuse it.
    expect(await call(app, 'confirm/order', { userToken: me, goods: lines(otherStoreGoods.id), store_id: goods.store_id })).toMatchObject({ status: 1, message: '商品不属于该商家' })
    expect((await call(app, 'confirm/order', { goods: lines(goods.id), store_id: goods.store_id })).status).toBe(-999)
  })

  it('refuses an item taken off sale', async () => {
    // Any item but the two that the other tests order, so taking it off sale doesn't disturb them.
    const item = await app.db.selectFrom('goods').select(['id', 'merchant_id']).where('id', '!=', goods.id).where('id', '!=', otherStoreGoods.id).executeTakeFirstOrThrow()
    await app.db.updateTable('goods').set({ status: 0 }).where('id', '=', item.id).execute()
    // The store is shared, so the item goes back on sale even when the expectation fails.
    try {
      // Sent with its own merchant, so only the item's status can be the cause. The answer is the
      // same as for an item that doesn't exist.
      expect(await call(app, 'confirm/order', { userToken: me, goods: lines(item.id), store_id: item.merchant_id })).toMatchObject({ status: 1, message: '商品不存在或已下架' })
    } finally {
      await app.db.updateTable('goods').set({ status: 1 }).where('id', '=', item.id).execute()
    }
  })

  it('counts the same item twice as one line with both quantities', () => {
    // 1 and 2 pieces of item 3 become one line of 3 pieces. Without the merging an order would
    // hold the same item on two lines.
    expect(parseGoodsLines(JSON.stringify([{ goods_id: 3, goods_nums: 1 }, { goods_id: 3, goods_nums: 2 }]))).toEqual([{ goods_id: 3, goods_nums: 3 }])
    // A single decimal counts as tens of cents, so '5.5' is 550. Text that is no amount gives NaN
    // and not 0, which would pass for a free item.
    expect(['0', '5', '5.5', '12.34', 'x'].map(cents)).toEqual([0, 500, 550, 1234, NaN])
  })
})

describe('placing and following an order', () => {
  it('places an unpaid order with the receiver and the goods as they were', async () => {
    // Placed with pay type 2, not the helper's default, so the detail has to show the choice that
    // was sent.
    const placed = await place(me, 2)
    expect(placed.order_no).toMatch(/^MV\d{20}$/)
    const detail = await call<Record<string, unknown>>(app, 'order/detail', { userToken: me, id: placed.id })
    // With one piece in the order, the amount to pay equals the item's price.
    expect(detail.data).toMatchObject({
      id: placed.id,
      order_no: placed.order_no,
      order_status_id: 4,
      order_status_txt: '待付款',
      pay_type: 2,
      pay_amount: goods.sale_price,
      username: '林小满',
      receiver_province: '安徽省',
      store_info: { id: goods.store_id },
      goods_list: [{ goods_id: goods.id, goods_nums: 1, sale_price: goods.sale_price }],
    })
  })

  it("refuses another member's address, and an unknown pay type", async () => {
    const base = { goods: lines(goods.id), store_id: goods.store_id, user_address_id: addressId }
    // The address exists but belongs to the first member, so the answer is the same as if none had
    // been chosen.
    expect(await call(app, 'add/order', { userToken: other, ...base, pay_type: 1 })).toMatchObject({ status: 1, message: '请选择地址' })
    // Here the member and the address match, which leaves the pay type as the only thing wrong.
    expect(await call(app, 'add/order', { userToken: me, ...base, pay_type: 3 })).toMatchObject({ status: 1, message: '请选择支付方式' })
  })

  it('lists by tab, newest first', async () => {
    const a = await place()
    const b = await place()
    // Moves the later order to paid, so the two fall under different tabs: 1 holds the unpaid, 2
    // the paid ones, and 0 shows both.
    await setStatus(b.id, 5)
    const tab = async (code: number) => (await call<Array<{ id: number }>>(app, 'order/list', { userToken: me, tabIndex: code, page: 1, limit: 50 })).data!.map((o) => o.id)
    // Only the first two rows are compared, because orders of earlier tests follow them in the
    // list.
    expect((await tab(0)).slice(0, 2)).toEqual([b.id, a.id])
    expect(await tab(1)).toContain(a.id)
    expect(await tab(1)).not.toContain(b.id)
    expect(await tab(2)).toContain(b.id)
    // A tab that doesn't exist is refused and not answered with the full list.
    expect(await call(app, 'order/list', { userToken: me, tabIndex: 3 })).toMatchObject({ status: 1 })
  })

  it("another member's order is missing for every path", async () => {
    const mine = await place()
    // These three name the order by id, while the refund and the review calls below use order_id.
    for (const [path, key] of [['order/detail', 'id'], ['cancel/order', 'id'], ['goods/confirm', 'id']] as const) {
      // The same words as for an order that doesn't exist, so the answer doesn't tell that someone
      // else has it.
      expect(await call(app, path, { userToken: other, [key]: mine.id })).toMatchObject({ status: 1, message: '订单不存在' })
    }
    expect(await call(app, 'refund', { userToken: other, order_id: mine.id, user_message: '不要了' })).toMatchObject({ status: 1, message: '订单不存在' })
    expect(await call(app, 'mine/evaluate/details', { userToken: other, order_id: mine.id }, 'GET')).toMatchObject({ status: 1, message: '订单不存在' })
    // The foreign cancel above must also have changed nothing, not merely have answered with a
    // refusal.
    expect(await statusOf(mine.id)).toBe(4)
  })

  it('an id beyond any stored one names nothing', async () => {
    // Made of digits, so it passes as a number, but far greater than any id in the tables. It has
    // to end in an ordinary refusal, not in a server error.
    const huge = '13800138000'
    expect(await call(app, 'order/detail', { userToken: me, id: huge })).toMatchObject({ status: 1, message: '订单不存在' })
    expect(await call(app, 'cancel/order', { userToken: me, id: huge })).toMatchObject({ status: 1, message: '订单不存在' })
    expect(await call(app, 'confirm/order', { userToken: me, goods: lines(goods.id), store_id: huge })).toMatchObject({ status: 1 })
    expect(await call(app, 'confirm/order', { userToken: me, goods: JSON.stringify([{ goods_id: huge }]), store_id: goods.store_id })).toMatchObject({ status: 1 })
    expect(await call(app, 'mine/save/evaluate', { userToken: me, order_id: huge, level: 5 })).toMatchObject({ status: 1, message: '订单不存在' })
  })
})

describe('the order state machine', () => {
  // from each status, what each of the member's changes does: the status it leaves, or a refusal
  it.each([
    ['cancel/order', 4, 0, true],
    ['cancel/order', 5, 5, false],
    ['cancel/order', 6, 6, false],
    ['cancel/order', 3, 3, true],
    ['cancel/order', 7, 7, true],
    ['goods/confirm', 5, 3, false],
    ['goods/confirm', 4, 4, false],
    ['goods/confirm', 3, 3, false],
    ['refund', 5, 6, false],
    ['refund', 4, 4, false],
    ['refund', 3, 3, false],
    ['refund', 6, 6, false],
  ] as const)('%s from %i leaves %i', async (path, from, to, hides) => {
    const o = await place()
    // place leaves the order at 4, and this puts it where the row of the table begins.
    await setStatus(o.id, from)
    // The refund takes the order under another name and needs a reason; without one it would be
    // refused whatever the status.
    const ret = await call(app, path, path === 'refund' ? { userToken: me, order_id: o.id, user_message: '不需要了' } : { userToken: me, id: o.id })
    // A call succeeds if it moves the order or hides it. Cancelling from 3 keeps the status but
    // hides the order, so it answers 0; cancelling from 5 does neither, so it answers 1.
    // cancel/order thus also serves to delete a finished order.
    const changed = to !== from || hides
    expect(ret.status).toBe(changed ? 0 : 1)
    expect(await statusOf(o.id)).toBe(to)
    const row = await app.db.selectFrom('orders').select('hidden').where('id', '=', o.id).executeTakeFirstOrThrow()
    // Confirming and refunding leave the order visible, whether they succeed or not.
    expect(row.hidden).toBe(hides ? 1 : 0)
    if (hides) expect(await call(app, 'order/detail', { userToken: me, id: o.id })).toMatchObject({ status: 1, message: '订单不存在' })
  })

  it('an empty refund reason is refused', async () => {
    const o = await place()
    await setStatus(o.id, 5)
    // Spaces alone count as empty. The order is in 5, from which a refund is otherwise accepted,
    // so the reason is all that can be at fault.
    expect(await call(app, 'refund', { userToken: me, order_id: o.id, user_message: '  ' })).toMatchObject({ status: 1, message: '请填写退款理由' })
  })

  it('the development control pays a requested refund back, once', async () => {
    const o = await place()
    expect(await call(app, 'repay', { userToken: me, id: o.id, pay_type: 1 })).toMatchObject({ status: 0 })
    const [a] = await app.db.selectFrom('payment_attempts').select('out_trade_no').where('payable_id', '=', o.id).execute()
    // Paid through repay and settle and not by setStatus, so a payment attempt exists that can be
    // paid back.
    expect(await payables.settle(app.db, a.out_trade_no, 'T1')).toBe('paid')
    await call(app, 'refund', { userToken: me, order_id: o.id, user_message: '不需要了' })
    // Sent twice below. The first call moves the order from 6 to 7; the second finds no requested
    // refund any more and is refused.
    const refunded = () => app.inject({ method: 'POST', url: '/dev/order/refunded', payload: { order_no: o.order_no } }).then((r) => r.json())
    expect(await refunded()).toMatchObject({ status: 0 })
    expect(await statusOf(o.id)).toBe(7)
    expect(await refunded()).toMatchObject({ status: 1 })
  })

  it('of 20 cancels and 20 payments racing on one order exactly one wins', async () => {
    // How the calls interleave can differ from run to run, so the race is held three times, each
    // on a fresh order.
    for (let round = 0; round < 3; round++) {
      const o = await place(me, 2)
      // twenty payments prepared for the order, as twenty presses of "立即支付" would
      const prepared: string[] = []
      for (let i = 0; i < 20; i++) {
        // repay takes the order number here and the numeric id in other tests; both name the same
        // order.
        expect(await call(app, 'repay', { userToken: me, id: o.order_no, pay_type: 2 })).toMatchObject({ status: 0 })
      }
      for (const a of await app.db.selectFrom('payment_attempts').select('out_trade_no').where('payable_id', '=', o.id).execute()) prepared.push(a.out_trade_no)
      // Each press makes an attempt with a number of its own, so twenty presses leave twenty
      // payments that could each come in.
      expect(prepared).toHaveLength(20)
      // All forty calls are started before one of them is awaited. Each result is reduced to a
      // pair of its kind and whether it won, so payments and cancels can be counted together.
      const results = await Promise.all([
        ...prepared.map((no) => payables.settle(app.db, no, `T${no}`).then((s) => ['pay', s === 'paid'] as const)),
        ...prepared.map(() => call(app, 'cancel/order', { userToken: me, id: o.id }).then((r) => ['cancel', r.status === 0] as const)),
      ])
      const winners = results.filter(([, won]) => won)
      // Two winners would mean an order both paid and cancelled, or paid twice. None would mean
      // that the calls blocked one another.
      expect(winners).toHaveLength(1)
      // Either side may win, so the checks follow the winner: the order and its payable must both
      // tell the same outcome.
      const payable = await app.db.selectFrom('payables').select('state').where('id', '=', o.id).executeTakeFirstOrThrow()
      if (winners[0][0] === 'cancel') {
        expect([await statusOf(o.id), payable.state]).toEqual([0, 'cancelled'])
        // After a cancel no new payment can be prepared, or money could still come in for an order
        // that is gone.
        expect(await call(app, 'repay', { userToken: me, id: o.order_no, pay_type: 2 })).toMatchObject({ status: 1 })
      } else {
        expect([await statusOf(o.id), payable.state]).toEqual([5, 'paid'])
      }
    }
  })

  it('a payment of the order number settles the order: it moves to "待完成"', async () => {
    const o = await place(me, 1)
    expect(await call(app, 'repay', { userToken: me, id: o.id, pay_type: 1 })).toMatchObject({ status: 0 })
    const [a] = await app.db.selectFrom('payment_attempts').select('out_trade_no').where('payable_id', '=', o.id).execute()
    // settle names the attempt, not the order, and the order follows from the payable behind it.
    expect(await payables.settle(app.db, a.out_trade_no, 'T1')).toBe('paid')
    const list = await call<Array<{ id: number; order_status_txt: string }>>(app, 'order/list', { userToken: me, tabIndex: 2, page: 1, limit: 50 })
    expect(list.data!.find((r) => r.id === o.id)).toMatchObject({ order_status_txt: '待完成' })
  })
})

describe('reviews', () => {
  // Goes from paid to completed through goods/confirm, as a member would, so these orders have
  // passed the real step and not just a written status.
  async function completed(): Promise<{ id: number; order_no: string }> {
    const o = await place()
    await setStatus(o.id, 5)
    expect(await call(app, 'goods/confirm', { userToken: me, id: o.id })).toMatchObject({ status: 0 })
    return o
  }
  const upload = () => freshUpload(app)
  // Tab 0 holds the completed orders still without a review, tab 1 the reviewed ones. The limit of
  // 50 keeps the orders of earlier tests from pushing the wanted one off the page.
  const listed = async (tab: 0 | 1, token = me) =>
    (await call<Array<{ id: number; evaluates_info?: string }>>(app, 'mine/evaluate/list', { userToken: token, is_evaluates: tab, page: 1, limit: 50 }, 'GET')).data!

  it('a completed order waits in "未评价", is reviewed once, and then shows in "已评价" with its time', async () => {
    const o = await completed()
    expect((await listed(0)).map((r) => r.id)).toContain(o.id)
    const pics = [await upload(), await upload()]
    // The store and the item sent here are wrong on purpose. The review has to take both from the
    // order, which the checks on store_id and goods_id confirm.
    const save = (level: number) =>
      call(app, 'mine/save/evaluate', { userToken: me, order_id: o.id, store_id: 999, goods_id: 999, level, content: '很干净', anonymous: 1, img: pics.join(',') })
    expect(await save(5)).toMatchObject({ status: 0, message: '评价成功' })
    // The second attempt carries four stars; the details below still show five, so the first
    // review was not overwritten.
    expect(await save(4)).toMatchObject({ status: 1, message: '该订单已评价' })
    expect((await listed(0)).map((r) => r.id)).not.toContain(o.id)
    expect((await listed(1)).find((r) => r.id === o.id)).toMatchObject({ evaluates_info: '很干净' })
    const details = await call<{ store_id: number; evaluates_infos: Record<string, unknown> }>(app, 'mine/evaluate/details', { userToken: me, order_id: o.id }, 'GET')
    expect(details.data!.store_id).toBe(goods.store_id)
    expect(details.data!.evaluates_infos).toMatchObject({ level: 5, content: '很干净', is_anonymous: true })
    expect(details.data!.evaluates_infos.create_time_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(details.data!.evaluates_infos.pics).toHaveLength(2)
    // a review of the order's own item, among the item's reviews
    const row = await app.db.selectFrom('goods_reviews').selectAll().where('order_id', '=', o.id).executeTakeFirstOrThrow()
    // Anonymity is a mark on the row: the member's id is stored all the same.
    expect([row.goods_id, row.member_id, row.anonymous]).toEqual([goods.id, (await sessionFor(app)).uid, 1])
  })

  it.each([
    ['no star', { level: 0 }, '请为商家/商品评分'],
    ['six stars', { level: 6 }, '请为商家/商品评分'],
    ['four pictures', { level: 3, img: '1,2,3,4' }, '最多上传3张图片'],
    ['a picture list with a trailing comma', { level: 3, img: '1,' }, '图片信息有误'],
    ['a picture twice', { level: 3, img: '7,7' }, '图片信息有误'],
    ['a picture id of ten digits', { level: 3, img: '1234567890' }, '图片信息有误'],
    ['an unknown picture', { level: 3, img: '99999' }, '图片不存在，请重新上传'],
  ])('refuses %s', async (_what, extra, message) => {
    // A fresh order for each case, so '该订单已评价' can't get in the way. extra is spread last and
    // replaces the valid values; the four pictures are refused for their number before anyone asks
    // whether they exist.
    const o = await completed()
    expect(await call(app, 'mine/save/evaluate', { userToken: me, order_id: o.id, content: '', anonymous: 0, img: '', ...extra })).toMatchObject({ status: 1, message })
  })

  it("another member's completed orders stay out of both lists, reviewed or not", async () => {
    const waiting = await completed()
    const reviewed = await completed()
    expect(await call(app, 'mine/save/evaluate', { userToken: me, order_id: reviewed.id, level: 4, img: '' })).toMatchObject({ status: 0 })
    // Both tabs are read with the second member's token, since a leak could show in either one.
    const seen = [...(await listed(0, other)), ...(await listed(1, other))].map((r) => r.id)
    expect(seen).not.toContain(waiting.id)
    expect(seen).not.toContain(reviewed.id)
  })

  it('a review staff hid is marked, with the reason, to its author only', async () => {
    const o = await completed()
    await call(app, 'mine/save/evaluate', { userToken: me, order_id: o.id, level: 1, content: '态度恶劣', img: '' })
    type Marked = { hidden?: number; hidden_reason?: string }
    const row = async () => (await listed(1)).find((r) => r.id === o.id) as Marked
    const details = async () => (await call<{ evaluates_infos: Marked }>(app, 'mine/evaluate/details', { userToken: me, order_id: o.id }, 'GET')).data!.evaluates_infos
    expect(await row()).toMatchObject({ hidden: 0, hidden_reason: '' })
    expect(await details()).toMatchObject({ hidden: 0, hidden_reason: '' })
    // Stands in for the staff's action by writing the two columns straight to the table.
    await app.db.updateTable('goods_reviews').set({ hidden: 1, hidden_reason: '含有侮辱性言语' }).where('order_id', '=', o.id).execute()
    expect(await row()).toMatchObject({ hidden: 1, hidden_reason: '含有侮辱性言语' })
    // The author still reads the full text beside the reason; hiding doesn't blank it.
    expect(await details()).toMatchObject({ hidden: 1, hidden_reason: '含有侮辱性言语', content: '态度恶劣' })
    expect(await call(app, 'mine/evaluate/details', { userToken: other, order_id: o.id }, 'GET')).toMatchObject({ status: 1, message: '订单不存在' })
  })

  it('only a completed order can be reviewed', async () => {
    const o = await place()
    // Paid but not yet confirmed, the step right before the one that allows a review.
    await setStatus(o.id, 5)
    expect(await call(app, 'mine/save/evaluate', { userToken: me, order_id: o.id, level: 5 })).toMatchObject({ status: 1, message: '订单完成后才能评价' })
  })

  it('deleting takes the order out of the review list, with its review', async () => {
    const o = await completed()
    await call(app, 'mine/save/evaluate', { userToken: me, order_id: o.id, level: 2, img: '' })
    // The foreign attempt comes first, while there is still a review to delete. The owner's
    // success after it shows that nothing was removed.
    expect(await call(app, 'mine/delete/evaluate', { userToken: other, order_id: o.id })).toMatchObject({ status: 1, message: '订单不存在' })
    expect(await call(app, 'mine/delete/evaluate', { userToken: me, order_id: o.id })).toMatchObject({ status: 0, message: '删除成功' })
    // Removing the review doesn't send the order back to the waiting tab; it leaves both lists, so
    // it can't come up for review again.
    expect([...(await listed(0)), ...(await listed(1))].map((r) => r.id)).not.toContain(o.id)
    // The row itself is gone, unlike a review that staff hid, which stays in the table.
    expect(await app.db.selectFrom('goods_reviews').select('id').where('order_id', '=', o.id).execute()).toEqual([])
  })

  it('reads the picture list: ids joined by commas, none for the empty text', () => {
    // Empty text means no pictures, so a review without any passes, while a trailing comma is an
    // error as tested above.
    expect(pictureIds('')).toEqual([])
    expect(pictureIds('3,9')).toEqual([3, 9])
  })
})
