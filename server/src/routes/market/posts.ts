// Convenience posts: the board's options and list, a post's details, publishing, changing and
// deleting one's own posts, and the member's own list. A post is changed or deleted only by the
// member who published it.
import type { FastifyPluginAsync } from 'fastify'
import * as collections from '../../data/collections'
import * as posts from '../../data/posts'
import type { Params } from '../../params'
import { fail, mustFind, ok } from '../../plugins/envelope'
import type { OptionalLogin } from '../../plugins/session'
import { ownPostListRecord, postListRecord, postRecord, storedPictures } from '../../records/market'
import { absoluteOn, hostBase } from '../../urls'
import { pageOf } from '../paging'
import { NO_POST, postFieldsOf } from './rules'
import { BoardForm, OwnListForm, PostForm, PublishForm, UpdateForm } from './schemas'

export const postRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  // Collects the option ids of a whole page of rows so that their names come from one lookup
  // instead of one per row. Null and absent columns are dropped: region 3, classify 12, a null
  // house type and no leasing mode give [3, 12]. Ids from the four columns go into one list, so an
  // option id has to be unique across kinds.
  async function names(rows: Array<{ region_id: number | null; classify_id?: number | null; house_type_id?: number | null; leasing_mode?: number | null }>) {
    return posts.optionNames(
      db,
      rows.flatMap((r) => [r.region_id, r.classify_id, r.house_type_id, r.leasing_mode].filter((n): n is number => typeof n === 'number')),
    )
  }

  app.get('/convenient/service/init', async (req) => {
    // The three reads do not depend on each other and run together; if one fails, the whole
    // request fails.
    const [options, ranges, adverts] = await Promise.all([posts.options(db), posts.priceRanges(db), posts.adverts(db)])
    const of = (kind: string) => options.filter((o) => o.kind === kind).map((o) => ({ id: o.id, name: o.name }))
    // A range without an upper end carries the word 以上 in place of a number, so a start of 5000
    // with a null end is sent as 5000 and 以上.
    const rangesOf = (kind: string) =>
      ranges.filter((r) => r.kind === kind).map((r) => ({ id: r.id, start_price: r.start_price, end_price: r.end_price ?? '以上' }))
    const base = hostBase(req)
    return ok({
      data: { service_type: of('service_type'), price: rangesOf('price'), region: of('region'), rent: rangesOf('rent'), hall: of('hall'), mode: of('mode') },
      advert: adverts.map((a) => ({ image_uri: absoluteOn(base, a.image) })),
    })
  })

  app.get<{ Querystring: Params<typeof BoardForm> }>('/second/hand/list', { schema: { querystring: BoardForm } }, async (req) => {
    const { type, order, classify_id, price_id, rent_id, region_id, house_type_id, leasing_mode } = req.query
    // The filters are picked out by name, and the paging part of the query goes separately through
    // `pageOf`.
    const rows = await posts.board(db, { type, order, classify_id, price_id, rent_id, region_id, house_type_id, leasing_mode }, pageOf(req.query))
    const base = hostBase(req)
    const named = await names(rows)
    return ok(rows.map((r) => postListRecord(base, r, named)))
  })

  app.get<OptionalLogin & { Querystring: Params<typeof PostForm> }>(
    '/second/hand/details',
    { schema: { querystring: PostForm }, config: { member: 'optional' } },
    async (req) => {
      // Undefined when nobody is logged in; the same value decides who may read the post and
      // whether it shows as collected.
      const memberId = req.member?.id
      // the poster still opens (and edits) a post the platform hid; nobody else does
      const row = await mustFind(posts.readable(db, req.query.id, memberId), NO_POST)
      return ok(postRecord(hostBase(req), row, await names([row]), await collections.has(db, memberId, 0, row.id)))
    },
  )

  // The choices for the publishing form: the board's options without its price and rent ranges or
  // adverts, so one read is enough.
  app.get('/release/second/hand/init', async () => {
    const options = await posts.options(db)
    const of = (kind: string) => options.filter((o) => o.kind === kind).map((o) => ({ id: o.id, name: o.name }))
    return ok({ service_type: of('service_type'), region: of('region'), hall: of('hall'), mode: of('mode') })
  })

  app.post<{ Body: Params<typeof PublishForm> }>(
    '/release/second/hand',
    { schema: { body: PublishForm }, config: { member: true } },
    async (req) => {
      // All checks, and the claiming of the uploaded pictures, happen before the post is written.
      // A new post has no pictures of its own yet, hence the empty list, and its phone is the
      // member's mobile, or empty text without one.
      const fields = await postFieldsOf(db, req.member.id, req.body, req.member.mobile ?? '', [])
      const postId = await posts.create(db, req.member.id, fields)
      return ok({ id: postId }, '发布成功')
    },
  )

  app.post<{ Body: Params<typeof UpdateForm> }>(
    '/update/second/hand',
    { schema: { body: UpdateForm }, config: { member: true } },
    async (req) => {
      const postId = req.body.id
      // another member's post is refused exactly like a missing one
      const current = await mustFind(posts.own(db, req.member.id, postId), NO_POST)
      // Both lists are joined, so a picture already on the post can move between cover and details
      // and still be recognised by its id.
      const kept = [...storedPictures(current.cover_pics), ...storedPictures(current.detail_pics)]
      // The phone stored with the post is kept, even if the member's mobile has changed since; the
      // mobile fills in only when the stored one is empty.
      const fields = await postFieldsOf(db, req.member.id, req.body, current.phone || (req.member.mobile ?? ''), kept)
      // The update names the member again and can still find nothing, for instance when the post
      // was deleted after it was read above; the answer is then the same as for a missing post.
      if (!(await posts.update(db, req.member.id, postId, fields))) throw fail(NO_POST)
      return ok({ id: postId }, '修改成功')
    },
  )

  app.post<{ Body: Params<typeof PostForm> }>('/delete/second/hand', { schema: { body: PostForm }, config: { member: true } }, async (req) => {
    // The member's id is part of the delete itself, so no read is needed first, and a post that
    // was not removed gets the shared `NO_POST` answer.
    if (!(await posts.remove(db, req.member.id, req.body.id))) throw fail(NO_POST)
    return ok(undefined, '删除成功')
  })

  app.get<{ Querystring: Params<typeof OwnListForm> }>(
    '/mine/second/hand/list',
    { schema: { querystring: OwnListForm }, config: { member: true } },
    async (req) => {
      // The list is bound to the session's member, not to an id from the query, so a caller cannot
      // ask for someone else's.
      const rows = await posts.ownList(db, req.member.id, req.query.type, pageOf(req.query))
      const base = hostBase(req)
      const named = await names(rows)
      return ok(rows.map((r) => ownPostListRecord(base, r, named)))
    },
  )
}
