// The marketplace (市场): the residents' posts with filters, one post with its pictures and its
// poster, hidden from the board with a reason its poster reads in their own list, and restored;
// the stores with their figures, their goods edited as their portal edits them, and their
// reviews, an abusive one hidden with a reason (off the item's reviews and the store's figures).
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import * as desk from '../../../data/market-desk'
import * as posts from '../../../data/posts'
import * as store from '../../../data/store-desk'
import type { Trx } from '../../../db/store'
import { fail, ok } from '../../../plugins/envelope'
import { storedPictures } from '../../../records/market'
import { absolute, jsonList } from '../../../urls'
import type { Permission } from '../access'
import { GoodsForm, goodsBefore, goodsFields, goodsView } from './goods'
import { body, flag, idParams, int, maybeText, pageOf, pageQuery, query, text, type IdParams, type PageQuery } from '../fields'

const PostFilters = query({
  type: { type: 'integer', enum: [1, 2, 3, 4, 5], 'x-message': '参数错误' },
  q: maybeText(40),
  poster: maybeText(30),
  hidden: flag(),
  ...pageQuery,
})
type PostFilters = PageQuery & { type?: number; q?: string; poster?: string; hidden?: 0 | 1 }

const Reason = body({ reason: text('请填写理由', 200) })
type Reason = { reason: string }

const MerchantFilters = query({ q: maybeText(40), ...pageQuery })
type MerchantFilters = PageQuery & { q?: string }

export const ReviewFilters = query({ goods_id: int('参数错误', 1), hidden: flag(), ...pageQuery })
export type ReviewFilters = PageQuery & { goods_id?: number; hidden?: 0 | 1 }

const GoodsParams = {
  type: 'object',
  properties: { id: idParams.properties.id, goods: idParams.properties.id },
  required: ['id', 'goods'],
  'x-message': '记录不存在',
}
type GoodsParams = { id: number; goods: number }

type ReviewRow = Awaited<ReturnType<typeof desk.reviews>>['rows'][number]

/**
 * A review as the console lists it. Staff see who wrote it; a store sees what the item's page
 * shows (no one, for an anonymous review).
 */
export function reviewView(req: FastifyRequest, r: ReviewRow, reader: 'staff' | 'store') {
  const anonymous = r.anonymous === 1 || r.nickname === null
  return {
    id: r.id,
    goods_id: r.goods_id,
    goods_name: r.goods_name,
    order_id: r.order_id,
    level: r.level,
    content: r.content,
    pics: jsonList(r.pics).map((p) => absolute(req, p)),
    author: anonymous && reader === 'store' ? '匿名用户' : (r.nickname ?? '匿名用户'),
    author_mobile: reader === 'staff' ? (r.mobile ?? '') : '',
    anonymous: r.anonymous,
    created_at: r.created_at,
    hidden: r.hidden,
    hidden_reason: r.hidden_reason,
    hidden_at: r.hidden_at ?? '',
  }
}

/** The review filters as the store's reviews read them. */
export function reviewFilters(merchantId: number, q: ReviewFilters): desk.ReviewFilters {
  return { merchantId, goodsId: q.goods_id, hidden: q.hidden === undefined ? undefined : q.hidden === 1 }
}

type PostListRow = Awaited<ReturnType<typeof desk.posts>>['rows'][number]

function postView(req: FastifyRequest, r: PostListRow) {
  return {
    id: r.id,
    type: r.type,
    title: r.title,
    price: r.price,
    cover: absolute(req, r.cover_img),
    hidden: r.status === posts.HIDDEN ? 1 : 0,
    hidden_reason: r.hidden_reason,
    hidden_at: r.hidden_at ?? '',
    created_at: r.created_at,
    updated_at: r.updated_at,
    poster_mobile: r.poster_mobile ?? '',
    poster_nickname: r.poster_nickname ?? '',
  }
}

export const marketRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  async function postFound(id: number) {
    const p = await desk.post(db, id)
    if (!p) throw fail('信息不存在或已删除')
    return p
  }

  app.get<{ Querystring: PostFilters }>('/posts', { schema: { querystring: PostFilters }, config: { access: 'posts' } }, async (req) => {
    const q = req.query
    const filters = { type: q.type, text: q.q?.trim() || undefined, poster: q.poster?.trim() || undefined, hidden: q.hidden === undefined ? undefined : q.hidden === 1 }
    const { rows, total } = await desk.posts(db, filters, pageOf(q))
    return ok({ total, list: rows.map((r) => postView(req, r)) })
  })

  app.get<{ Params: IdParams }>('/posts/:id', { schema: { params: idParams }, config: { access: 'posts' } }, async (req) => {
    const p = await postFound(req.params.id)
    const names = await posts.optionNames(db, [p.classify_id, p.region_id, p.house_type_id, p.leasing_mode].filter((n): n is number => typeof n === 'number'))
    const name = (id: number | null) => (id ? (names.get(id) ?? '') : '')
    const pictures = (json: string) => storedPictures(json).map((x) => absolute(req, x.src))
    return ok({
      ...postView(req, p),
      introduce: p.introduce,
      phone: p.phone,
      classify_name: name(p.classify_id),
      region_name: name(p.region_id),
      residential_quarters: p.residential_quarters,
      square_meter: p.square_meter,
      house_type_name: name(p.house_type_id) || p.house_type_name,
      leasing_mode_name: name(p.leasing_mode),
      cover_pics: pictures(p.cover_pics),
      detail_pics: pictures(p.detail_pics),
    })
  })

  /**
   * "hide" (with the reason its author reads) and "restore" (with a reason for the trail) of one
   * kind of record, each once and audited.
   */
  function hidingRoutes(o: {
    path: string
    recordType: string
    access: Permission
    found: (id: number) => Promise<{ id: number; hidden_reason: string }>
    hide: (trx: Trx, id: number, reason: string) => Promise<boolean>
    restore: (trx: Trx, id: number) => Promise<boolean>
    said: { hidden: string; alreadyHidden: string; notHidden: string }
  }) {
    const route = { schema: { params: idParams, body: Reason }, config: { access: o.access } }
    app.post<{ Params: IdParams; Body: Reason }>(`${o.path}/:id/hide`, route, async (req) => {
      const r = await o.found(req.params.id)
      const reason = req.body.reason.trim()
      const hidden = await req.audited(async (trx, note) => {
        if (!(await o.hide(trx, r.id, reason))) return false
        note({ action: 'hide', recordType: o.recordType, recordId: r.id, before: { hidden: 0 }, after: { hidden: 1, hidden_reason: reason } })
        return true
      })
      if (!hidden) throw fail(o.said.alreadyHidden)
      return ok(null, o.said.hidden)
    })
    app.post<{ Params: IdParams; Body: Reason }>(`${o.path}/:id/restore`, route, async (req) => {
      const r = await o.found(req.params.id)
      const reason = req.body.reason.trim()
      const restored = await req.audited(async (trx, note) => {
        if (!(await o.restore(trx, r.id))) return false
        note({ action: 'restore', recordType: o.recordType, recordId: r.id, before: { hidden: 1, hidden_reason: r.hidden_reason }, after: { hidden: 0, restore_reason: reason } })
        return true
      })
      if (!restored) throw fail(o.said.notHidden)
      return ok(null, '已恢复显示')
    })
  }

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

  async function merchantFound(id: number) {
    const m = await desk.merchant(db, id)
    if (!m) throw fail('商户不存在')
    return m
  }

  app.get<{ Querystring: MerchantFilters }>('/merchants', { schema: { querystring: MerchantFilters }, config: { access: 'merchants' } }, async (req) => {
    const { rows, total } = await desk.merchants(db, req.query.q?.trim() || undefined, pageOf(req.query))
    return ok({ total, list: rows.map((m) => ({ ...m, image: absolute(req, m.image) })) })
  })

  app.get<{ Params: IdParams }>('/merchants/:id', { schema: { params: idParams }, config: { access: 'merchants' } }, async (req) => {
    const m = await merchantFound(req.params.id)
    return ok({
      id: m.id,
      name: m.name,
      image: absolute(req, m.image),
      photos: jsonList(m.photos).map((p) => absolute(req, p)),
      zhuying: m.zhuying,
      business_time: m.business_time,
      address: m.address,
      customer_service: m.customer_service,
      score: m.score,
      salecount: m.salecount,
      status: m.status,
      created_at: m.created_at,
      goods_count: m.goods_count,
      on_sale_count: m.on_sale_count,
      review_count: m.review_count,
      review_level: m.review_level,
      account_name: m.account_name,
      account_holder: m.account_holder,
      categories: await store.categories(db, m.id),
    })
  })

  app.get<{ Params: IdParams; Querystring: PageQuery }>(
    '/merchants/:id/goods',
    { schema: { params: idParams, querystring: query(pageQuery) }, config: { access: 'goods' } },
    async (req) => {
      const m = await merchantFound(req.params.id)
      const { rows, total } = await store.goodsOf(db, m.id, pageOf(req.query))
      return ok({ total, list: rows.map((g) => goodsView(req, g)) })
    },
  )

  app.post<{ Params: GoodsParams; Body: GoodsForm }>(
    '/merchants/:id/goods/:goods',
    { schema: { params: GoodsParams, body: GoodsForm }, config: { access: 'goods' } },
    async (req) => {
      // the item is looked up with the store it is addressed under: another store's reads as missing
      const before = await store.ownGoods(db, req.params.goods, req.params.id)
      if (!before) throw fail('商品不存在')
      await req.audited(async (trx, note) => {
        const f = await goodsFields(req.body, trx, before.merchant_id)
        await store.updateGoods(trx, before.id, before.merchant_id, f)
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
      const { rows, total } = await desk.reviews(db, reviewFilters(m.id, req.query), pageOf(req.query))
      return ok({ total, list: rows.map((r) => reviewView(req, r, 'staff')) })
    },
  )

  async function reviewFound(id: number) {
    const r = await desk.review(db, id)
    if (!r) throw fail('评价不存在')
    return r
  }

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
