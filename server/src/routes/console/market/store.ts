// The merchants' portal (商户): a merchant account runs its own store only. Every route reads the
// store from the signed-in account, and every row it reads or changes is looked up with that
// store: another store's goods or orders read as missing.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import * as reviews from '../../../data/market-desk'
import * as desk from '../../../data/order-desk'
import * as store from '../../../data/store-desk'
import { fail, mustFind, ok } from '../../../plugins/envelope'
import { goodsBefore, goodsView, reviewView } from '../../../records/console/market'
import { orderDetails, orderView } from '../../../records/console/orders'
import { hostBase } from '../../../urls'
import { idParams, pageOf, type IdParams, type Read } from '../fields'
import { goodsFields, reviewFilters } from './rules'
import { GoodsForm, GoodsPage, Objection, Place, ReviewFilters, STORE_STATUSES, StoreOrderFilters } from './schemas'

/**
 * Answers the merchants' portal for the store itself, its goods, orders, refunds and reviews. Each
 * route turns the signed-in account into a store id, and that id goes into the queries and updates
 * beside any id taken from the URL. Changes run in an audited callback that gets a transaction for
 * the writes and a function for the trail entry. Where a write may find nothing it can change, the
 * callback returns false and the error is raised after it. The two refund answers share one helper
 * and differ only in answer, note and reply text.
 */
export const storeRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  /** The signed-in merchant's store. */
  function storeOf(req: FastifyRequest): number {
    const id = req.staff.merchant_id
    // An account whose merchant_id is empty or 0 stops here with a 403, so no query below runs
    // without a store id.
    if (!id) throw fail('账号未关联店铺', 1, 403)
    return id
  }
  const ownStore = (merchantId: number) => mustFind(store.store(db, merchantId), '店铺不存在')
  // Looks the order up by store and id together. An order of another store gives the same message
  // as an id that does not exist, so the reply does not tell the two apart.
  const ownOrder = (merchantId: number, id: number) => mustFind(desk.ofStore(db, merchantId, id), '订单不存在')

  app.get('/store', { config: { access: 'store' } }, async (req) => {
    const s = await ownStore(storeOf(req))
    return ok({ ...s, categories: await store.categories(db, s.id) })
  })

  app.post<{ Body: Place }>('/store/place', { schema: { body: Place }, config: { access: 'store' } }, async (req) => {
    const merchantId = storeOf(req)
    const before = await ownStore(merchantId)
    // Opening hours left out of the form keep their stored value. Because ?? falls back only on
    // null or undefined, an empty string sent on purpose replaces the old hours. The same object
    // is written to the store and to the trail, so the two agree.
    const after = { address: req.body.address, business_time: req.body.business_time ?? before.business_time, lng: req.body.lng, lat: req.body.lat }
    await req.audited(async (trx, note) => {
      await store.placeStore(trx, merchantId, after)
      note({ action: 'update', recordType: 'merchant', recordId: merchantId, before: { address: before.address, business_time: before.business_time, lng: before.lng, lat: before.lat }, after })
    })
    return ok(null, '已保存')
  })

  app.get<{ Querystring: Read<typeof GoodsPage> }>('/store/goods', { schema: { querystring: GoodsPage }, config: { access: 'store' } }, async (req) => {
    const { rows, total } = await store.goodsOf(db, storeOf(req), pageOf(req.query))
    const base = hostBase(req)
    return ok({ total, list: rows.map((g) => goodsView(base, g)) })
  })

  app.post<{ Body: GoodsForm }>('/store/goods', { schema: { body: GoodsForm }, config: { access: 'store' } }, async (req) => {
    const merchantId = storeOf(req)
    const id = await req.audited(async (trx, note) => {
      // Runs inside the transaction because it may create the category the form names, which then
      // belongs to the same unit of work as the goods row. A form without a main picture fails
      // before the category is looked up. The detail comes back as HTML: "a", a blank line and "b"
      // become <p>a</p><p>b</p>.
      const f = await goodsFields(req.body, trx, merchantId)
      const made = await store.addGoods(trx, merchantId, f)
      note({ action: 'create', recordType: 'goods', recordId: made, after: { ...f, album: f.album } })
      return made
    })
    return ok({ id }, '商品已添加')
  })

  app.post<{ Params: IdParams; Body: GoodsForm }>('/store/goods/:id', { schema: { params: idParams, body: GoodsForm }, config: { access: 'store' } }, async (req) => {
    const merchantId = storeOf(req)
    // Read before the change for two reasons: it proves the goods belong to this store, and it
    // supplies the earlier values for the trail entry.
    const before = await mustFind(store.ownGoods(db, merchantId, req.params.id), '商品不存在')
    await req.audited(async (trx, note) => {
      const f = await goodsFields(req.body, trx, merchantId)
      // The store id is passed again with the goods id, so the update itself is also told whose
      // goods it may touch.
      await store.updateGoods(trx, merchantId, before.id, f)
      note({ action: 'update', recordType: 'goods', recordId: before.id, before: goodsBefore(before), after: { ...f } })
    })
    return ok(null, '已保存')
  })

  app.get<{ Querystring: StoreOrderFilters }>('/store/orders', { schema: { querystring: StoreOrderFilters }, config: { access: 'store' } }, async (req) => {
    const q = req.query
    // statusIn is passed even when the merchant picks no status, which keeps the list to
    // STORE_STATUSES; a status picked must come from that same list. An empty search text becomes
    // undefined, so it means no text filter.
    const filters = { storeId: storeOf(req), status: q.status, statusIn: STORE_STATUSES, text: q.q || undefined }
    const { rows, total } = await desk.search(db, filters, pageOf(q))
    return ok({ total, list: rows.map((r) => ({ ...orderView(r), served_at: r.served_at ?? '' })) })
  })

  app.get<{ Params: IdParams }>('/store/orders/:id', { schema: { params: idParams }, config: { access: 'store' } }, async (req) => {
    const o = await ownOrder(storeOf(req), req.params.id)
    return ok({ ...orderDetails(hostBase(req), o, await desk.details(db, o.id)), served_at: o.served_at ?? '' })
  })

  app.post<{ Params: IdParams }>('/store/orders/:id/serve', { schema: { params: idParams }, config: { access: 'store' } }, async (req) => {
    const merchantId = storeOf(req)
    const o = await ownOrder(merchantId, req.params.id)
    const served = await req.audited(async (trx, note) => {
      // Whether the order can still be marked is decided by this write, not by the order read
      // above, whose status is not looked at here. On false no trail entry is made, and the error
      // follows once the callback has returned.
      if (!(await store.serve(trx, merchantId, o.id))) return false
      note({ action: 'serve', recordType: 'order', recordId: o.id, before: { served: false }, after: { served: true } })
      return true
    })
    if (!served) throw fail('只有已支付、未服务的订单可以标记为已服务')
    return ok(null, '已标记为已服务')
  })

  // A refund its customer asked for waits for the store's answer before 财务 sends it.
  async function answered(req: FastifyRequest<{ Params: IdParams }>, answer: 'agreed' | 'objected', note: string) {
    const merchantId = storeOf(req)
    const o = await ownOrder(merchantId, req.params.id)
    const done = await req.audited(async (trx, record) => {
      // The answer is stored only while the refund is waiting for one; otherwise the result is
      // false and both routes reply with the same error. Either answer ends the wait that
      // waitsForStore checks in the orders rules, so an objection informs the platform's decision
      // but does not block a refund.
      if (!(await store.answerRefund(trx, merchantId, o.id, answer, note))) return false
      // The trail function is called record in this helper because note is already the merchant's
      // text. Agreeing passes an empty note, so refund_store_note is '' in that entry.
      record({ action: answer === 'agreed' ? 'refund-agree' : 'refund-object', recordType: 'order', recordId: o.id, before: { refund_store_answer: '' }, after: { refund_store_answer: answer, refund_store_note: note } })
      return true
    })
    if (!done) throw fail('这笔退款不在等待店铺确认')
  }

  app.post<{ Params: IdParams }>('/store/orders/:id/refund/agree', { schema: { params: idParams }, config: { access: 'store' } }, async (req) => {
    await answered(req, 'agreed', '')
    return ok(null, '已同意退款，平台财务将原路退款给会员')
  })

  app.post<{ Params: IdParams; Body: Objection }>(
    '/store/orders/:id/refund/object',
    { schema: { params: idParams, body: Objection }, config: { access: 'store' } },
    async (req) => {
      await answered(req, 'objected', req.body.note)
      return ok(null, '已提交异议，平台财务会结合说明处理这笔退款')
    },
  )

  // the store's reviews as its items' pages show them, and those the platform hid, marked
  app.get<{ Querystring: ReviewFilters }>('/store/reviews', { schema: { querystring: ReviewFilters }, config: { access: 'store' } }, async (req) => {
    // With hidden left out, shown and hidden reviews both come back; 1 asks for the hidden ones
    // and 0 for the others. A goods_id narrows the list within the store, whose id comes from the
    // account and not from the query.
    const { rows, total } = await reviews.reviews(db, reviewFilters(storeOf(req), req.query), pageOf(req.query))
    const base = hostBase(req)
    return ok({ total, list: rows.map((r) => reviewView(base, r, 'store')) })
  })
}
