// The marketplace (市场): the residents' posts with filters, one post with its pictures and its
// poster, hidden from the board with a reason its poster reads in their own list, and restored;
// the stores with their figures, their goods edited as their portal edits them, and their
// reviews, an abusive one hidden with a reason (off the item's reviews and the store's figures).
import type { FastifyPluginAsync } from 'fastify'
import * as desk from '../../../data/market-desk'
import * as posts from '../../../data/posts'
import * as store from '../../../data/store-desk'
import type { Trx } from '../../../db/store'
import { fail, mustFind, ok } from '../../../plugins/envelope'
import { goodsBefore, goodsView, merchantDetails, postDetails, postOptionIds, postView, reviewView } from '../../../records/console/market'
import { absolute, hostBase } from '../../../urls'
import type { Permission } from '../access'
import { idParams, pageOf, type IdParams, type Read } from '../fields'
import { goodsFields, reviewFilters } from './rules'
import { GoodsForm, GoodsPage, GoodsParams, MerchantFilters, PostFilters, Reason, ReviewFilters } from './schemas'

export const marketRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  // The three finders read through `db`, outside any transaction, so what they return may have
  // changed by the time a write runs.
  const postFound = (id: number) => mustFind(desk.post(db, id), '信息不存在或已删除')
  const merchantFound = (id: number) => mustFind(desk.merchant(db, id), '商户不存在')
  const reviewFound = (id: number) => mustFind(desk.review(db, id), '评价不存在')

  app.get<{ Querystring: PostFilters }>('/posts', { schema: { querystring: PostFilters }, config: { access: 'posts' } }, async (req) => {
    const q = req.query
    // An empty text becomes undefined, so it does not count as a filter. `hidden` keeps three
    // states: absent is undefined, 0 is false, 1 is true.
    const filters = { type: q.type, text: q.q || undefined, poster: q.poster || undefined, hidden: q.hidden === undefined ? undefined : q.hidden === 1 }
    // `pageOf` turns the page into a limit and an offset: page 3 with size 20 gives limit 20,
    // offset 40.
    const { rows, total } = await desk.posts(db, filters, pageOf(q))
    // Worked out once per request and shared by all rows.
    const base = hostBase(req)
    return ok({ total, list: rows.map((r) => postView(base, r)) })
  })

  app.get<{ Params: IdParams }>('/posts/:id', { schema: { params: idParams }, config: { access: 'posts' } }, async (req) => {
    const p = await postFound(req.params.id)
    // The post's option ids are gathered first, so that their names come from one call.
    return ok(postDetails(hostBase(req), p, await posts.optionNames(db, postOptionIds(p))))
  })

  /**
   * "hide" (with the reason its author reads) and "restore" (with a reason for the trail) of one
   * kind of record, each once and audited.
   */
  function hidingRoutes(o: {
    /**
     * The prefix of both addresses: "/posts" yields "/posts/:id/hide" and "/posts/:id/restore".
     */
    path: string
    recordType: string
    access: Permission
    /**
     * Has to throw for a missing record, since its result is used unchecked. `hidden_reason` is
     * needed for the "before" side of a restore.
     */
    found: (id: number) => Promise<{ id: number; hidden_reason: string }>
    /**
     * Resolves to false when the record was already hidden. It must write through the `trx` it is
     * given, or the change would not roll back with its audit row.
     */
    hide: (trx: Trx, id: number, reason: string) => Promise<boolean>
    restore: (trx: Trx, id: number) => Promise<boolean>
    said: { hidden: string; alreadyHidden: string; notHidden: string }
  }) {
    // Both routes share this, so hiding and restoring need the same permission and a reason each.
    // The guard refuses at startup a route that declares no access.
    const route = { schema: { params: idParams, body: Reason }, config: { access: o.access } }
    app.post<{ Params: IdParams; Body: Reason }>(`${o.path}/:id/hide`, route, async (req) => {
      const r = await o.found(req.params.id)
      const { reason } = req.body
      // If two staff hide the same record, the first gets true and an audit row; the second gets
      // false, leaves no row and is told it is already hidden.
      const hidden = await req.audited(async (trx, note) => {
        if (!(await o.hide(trx, r.id, reason))) return false
        // `before` can be a fixed 0 because this line is reached only when `hide` reported a
        // change.
        note({ action: 'hide', recordType: o.recordType, recordId: r.id, before: { hidden: 0 }, after: { hidden: 1, hidden_reason: reason } })
        return true
      })
      // Checked outside the callback, after the transaction has closed.
      if (!hidden) throw fail(o.said.alreadyHidden)
      return ok(null, o.said.hidden)
    })
    app.post<{ Params: IdParams; Body: Reason }>(`${o.path}/:id/restore`, route, async (req) => {
      const r = await o.found(req.params.id)
      const { reason } = req.body
      const restored = await req.audited(async (trx, note) => {
        if (!(await o.restore(trx, r.id))) return false
        // The record was read before the restore, so `r` still holds the reason it was hidden for.
        // `restore` is not given the new reason, which is kept in the trail alone.
        note({ action: 'restore', recordType: o.recordType, recordId: r.id, before: { hidden: 1, hidden_reason: r.hidden_reason }, after: { hidden: 0, restore_reason: reason } })
        return true
      })
      if (!restored) throw fail(o.said.notHidden)
      return ok(null, '已恢复显示')
    })
  }

  // Runs while the plugin loads, so the routes exist before the first request.
  hidingRoutes({
    path: '/posts',
    recordType: 'post',
    access: 'posts',
    found: postFound,
    hide: desk.hidePost,
    restore: desk.restorePost,
    said: { hidden: '已隐藏，发布者会在“我的发布”看到原因', alreadyHidden: '这条信息已隐藏', notHidden: '这条信息没有隐藏' },
  })

  // ---- stores, their goods and their reviews ----

  app.get<{ Querystring: MerchantFilters }>('/merchants', { schema: { querystring: MerchantFilters }, config: { access: 'merchants' } }, async (req) => {
    const { rows, total } = await desk.merchants(db, req.query.q || undefined, pageOf(req.query))
    // The whole row is spread into the answer, so a column added to `desk.merchants` reaches the
    // console too; only the image is replaced, by its absolute address.
    return ok({ total, list: rows.map((m) => ({ ...m, image: absolute(req, m.image) })) })
  })

  app.get<{ Params: IdParams }>('/merchants/:id', { schema: { params: idParams }, config: { access: 'merchants' } }, async (req) => {
    const m = await merchantFound(req.params.id)
    return ok(merchantDetails(hostBase(req), m, await store.categories(db, m.id)))
  })

  app.get<{ Params: IdParams; Querystring: Read<typeof GoodsPage> }>(
    '/merchants/:id/goods',
    { schema: { params: idParams, querystring: GoodsPage }, config: { access: 'goods' } },
    async (req) => {
      // Looked up first so that an unknown store is reported as missing instead of as an empty
      // list.
      const m = await merchantFound(req.params.id)
      const { rows, total } = await store.goodsOf(db, m.id, pageOf(req.query))
      const base = hostBase(req)
      return ok({ total, list: rows.map((g) => goodsView(base, g)) })
    },
  )

  app.post<{ Params: GoodsParams; Body: GoodsForm }>(
    '/merchants/:id/goods/:goods',
    { schema: { params: GoodsParams, body: GoodsForm }, config: { access: 'goods' } },
    async (req) => {
      // the item is looked up with the store it is addressed under: another store's reads as missing
      const before = await mustFind(store.ownGoods(db, req.params.id, req.params.goods), '商品不存在')
      // The fields, the update and the audit row go through one transaction: if any step throws,
      // none of it is kept.
      await req.audited(async (trx, note) => {
        // `goodsFields` is handed the transaction, so whatever it writes through it is undone if
        // the update fails. The store id is taken from the item found, not from the address.
        const f = await goodsFields(req.body, trx, before.merchant_id)
        await store.updateGoods(trx, before.merchant_id, before.id, f)
        // `before` was read ahead of the update and so shows the old values. Unlike hiding, a save
        // is noted even when no field differs.
        note({ action: 'update', recordType: 'goods', recordId: before.id, before: goodsBefore(before), after: { ...f } })
      })
      return ok(null, '已保存')
    },
  )

  app.get<{ Params: IdParams; Querystring: ReviewFilters }>(
    '/merchants/:id/reviews',
    { schema: { params: idParams, querystring: ReviewFilters }, config: { access: 'goods' } },
    async (req) => {
      const m = await merchantFound(req.params.id)
      // The store's id goes in beside the query's filters, which keeps the list to the store in
      // the address.
      const { rows, total } = await desk.reviews(db, reviewFilters(m.id, req.query), pageOf(req.query))
      const base = hostBase(req)
      return ok({ total, list: rows.map((r) => reviewView(base, r, 'staff')) })
    },
  )

  // Reviews are hidden under the same permission that lists them, "goods". The address holds only
  // the review's own id, so no store is checked here.
  hidingRoutes({
    path: '/reviews',
    recordType: 'review',
    access: 'goods',
    found: reviewFound,
    hide: desk.hideReview,
    restore: desk.restoreReview,
    said: { hidden: '已隐藏，这条评价不再出现在商品的评价中', alreadyHidden: '这条评价已隐藏', notHidden: '这条评价没有隐藏' },
  })
}
