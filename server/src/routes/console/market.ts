// The marketplace (市场): the residents' posts with filters, one post with its pictures and its
// poster, hidden from the board with a reason its poster reads in their own list, and restored.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import * as desk from '../../data/market-desk'
import * as posts from '../../data/posts'
import { fail, ok } from '../../plugins/envelope'
import { storedPictures } from '../../records/market'
import { absolute } from '../../urls'
import { body, flag, idParams, maybeText, pageOf, pageQuery, query, text, type IdParams, type PageQuery } from './schemas'

const PostFilters = query({
  type: { type: 'integer', enum: [1, 2, 3, 4, 5], 'x-message': '参数错误' },
  q: maybeText(40),
  poster: maybeText(30),
  hidden: flag(),
  ...pageQuery,
})
/**
 * Written by hand because `type` above is a bare schema that carries no value type. A filter added
 * or changed there has to be changed here as well.
 */
type PostFilters = PageQuery & { type?: number; q?: string; poster?: string; hidden?: 0 | 1 }

const Reason = body({ reason: text('请填写理由', 200) })
type Reason = { reason: string }

/**
 * Taken from what the query returns, so a column dropped from `desk.posts` shows up as a type
 * error in `postView`.
 */
type PostListRow = Awaited<ReturnType<typeof desk.posts>>['rows'][number]

/**
 * Used for a row of the list and, spread into the details, for a single post. `hidden` is worked
 * out from the status: 1 for `posts.HIDDEN`, 0 for any other value. Columns that may be null go
 * out as "".
 */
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

  // Throws when there is no such post, so the handlers below can use the result without checking
  // it.
  async function postFound(id: number) {
    const p = await desk.post(db, id)
    if (!p) throw fail('信息不存在或已删除')
    return p
  }

  app.get<{ Querystring: PostFilters }>('/posts', { schema: { querystring: PostFilters }, config: { access: 'posts' } }, async (req) => {
    const q = req.query
    // `hidden` has three states: absent stays undefined, 0 becomes false and 1 becomes true.
    // Comparing with 1 alone would turn an absent filter into false. Texts of blanks only become
    // undefined.
    const filters = { type: q.type, text: q.q?.trim() || undefined, poster: q.poster?.trim() || undefined, hidden: q.hidden === undefined ? undefined : q.hidden === 1 }
    const { rows, total } = await desk.posts(db, filters, pageOf(q))
    return ok({ total, list: rows.map((r) => postView(req, r)) })
  })

  app.get<{ Params: IdParams }>('/posts/:id', { schema: { params: idParams }, config: { access: 'posts' } }, async (req) => {
    const p = await postFound(req.params.id)
    // Ids that are null are dropped first, and the remaining ones are looked up in one call.
    const names = await posts.optionNames(db, [p.classify_id, p.region_id, p.house_type_id, p.leasing_mode].filter((n): n is number => typeof n === 'number'))
    // Gives "" for a null or 0 id and for an id without a name. The house type relies on this: ""
    // makes it fall back on the name stored with the post.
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

  app.post<{ Params: IdParams; Body: Reason }>('/posts/:id/hide', { schema: { params: idParams, body: Reason }, config: { access: 'posts' } }, async (req) => {
    const p = await postFound(req.params.id)
    const reason = req.body.reason.trim()
    // The change and its audit row share one transaction, so neither is kept without the other.
    const hidden = await req.audited(async (trx, note) => {
      // The post was read before the transaction began, so the result of `hidePost` decides, not
      // the status in `p`. Returning false leaves no note and hence no audit row.
      if (!(await desk.hidePost(trx, p.id, reason))) return false
      note({ action: 'hide', recordType: 'post', recordId: p.id, before: { hidden: 0 }, after: { hidden: 1, hidden_reason: reason } })
      return true
    })
    // Thrown once the transaction has ended; by then nothing has been noted.
    if (!hidden) throw fail('这条信息已隐藏')
    return ok(null, '已隐藏，发布者会在“我的发布”看到原因')
  })

  app.post<{ Params: IdParams; Body: Reason }>('/posts/:id/restore', { schema: { params: idParams, body: Reason }, config: { access: 'posts' } }, async (req) => {
    const p = await postFound(req.params.id)
    const reason = req.body.reason.trim()
    const restored = await req.audited(async (trx, note) => {
      if (!(await desk.restorePost(trx, p.id))) return false
      // The old reason comes from `p`, read before the restore. The reason for restoring is not
      // passed to `restorePost`; it goes into the trail alone.
      note({ action: 'restore', recordType: 'post', recordId: p.id, before: { hidden: 1, hidden_reason: p.hidden_reason }, after: { hidden: 0, restore_reason: reason } })
      return true
    })
    if (!restored) throw fail('这条信息没有隐藏')
    return ok(null, '已恢复显示')
  })
}
