// Convenience posts: the board's options and list, a post's details, publishing, changing and
// deleting one's own posts, and the member's own list. A post is changed or deleted only by the
// member who published it.
import type { FastifyPluginAsync } from 'fastify'
import * as posts from '../../data/posts'
import * as uploads from '../../data/uploads'
import type { PostFields, StoredPicture } from '../../data/posts'
import { form, id, idOf, isIdText, oneOf, optional, paging, text, type Params } from '../../params'
import { fail, ok } from '../../plugins/envelope'
import { ownPostListRecord, postListRecord, postRecord, priceValue, shortDescription, storedPictures } from '../../records/market'
import { isAmount } from '../../rules'
import { absoluteOn, hostBase } from '../../urls'
import { pageOf } from '../paging'

const TYPES = ['1', '2', '3', '4', '5'] as const
/** Pictures a post may carry in each of its two lists. */
export const MAX_PICTURES = 9

const filter = () => optional(15)
const BoardForm = form({
  ...paging,
  type: oneOf(TYPES, '参数错误'),
  order: filter(),
  classify_id: filter(),
  price_id: filter(),
  rent_id: filter(),
  region_id: filter(),
  house_type_id: filter(),
  leasing_mode: filter(),
})
const OwnListForm = form({ ...paging, type: oneOf(TYPES, '参数错误') })
const PostForm = form({ id: id('信息不存在') })
const PublishFields = {
  type: oneOf(TYPES, '参数错误'),
  classify_id: id('请选择发布类型'),
  title: text('请填写发布标题', 40, '发布标题最多40个字'),
  price: text('请填写发布价格', 20, '发布价格有误'),
  region_id: optional(15),
  residential_quarters: optional(40, '所在小区最多40个字'),
  square_meter: optional(20, '平米数有误'),
  house_type_id: optional(15),
  leasing_mode: optional(15),
  cover_img: optional(400),
  introduce: optional(2000, '商品介绍最多2000个字'),
  details_img: optional(400),
}
const PublishForm = form(PublishFields)
const UpdateForm = form({ id: id('信息不存在'), ...PublishFields })
type Publish = Params<typeof PublishForm>

/** A filter value: a row id, 0 (all) when it is empty or no id. */
export function selection(v: string | undefined): number {
  return idOf(v)
}

/** "3,5,8" -> [3, 5, 8]; null when it is not such a list. */
export function pictureIds(list: string | undefined): number[] | null {
  const text = (list ?? '').trim()
  if (text === '') return []
  const parts = text.split(',')
  return parts.every(isIdText) ? parts.map(Number) : null
}

export const postRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  async function names(rows: Array<{ region_id: number | null; classify_id?: number | null; house_type_id?: number | null; leasing_mode?: number | null }>) {
    return posts.optionNames(
      db,
      rows.flatMap((r) => [r.region_id, r.classify_id, r.house_type_id, r.leasing_mode].filter((n): n is number => typeof n === 'number')),
    )
  }

  app.get('/convenient/service/init', async (req) => {
    const [options, ranges, adverts] = await Promise.all([posts.options(db), posts.priceRanges(db), posts.adverts(db)])
    const of = (kind: string) => options.filter((o) => o.kind === kind).map((o) => ({ id: o.id, name: o.name }))
    const rangesOf = (kind: string) =>
      ranges.filter((r) => r.kind === kind).map((r) => ({ id: r.id, start_price: r.start_price, end_price: r.end_price ?? '以上' }))
    const base = hostBase(req)
    return ok({
      data: { service_type: of('service_type'), price: rangesOf('price'), region: of('region'), rent: rangesOf('rent'), hall: of('hall'), mode: of('mode') },
      advert: adverts.map((a) => ({ image_uri: absoluteOn(base, a.image) })),
    })
  })

  app.get<{ Querystring: Params<typeof BoardForm> }>('/second/hand/list', { schema: { querystring: BoardForm } }, async (req) => {
    const q = req.query
    const rows = await posts.board(
      db,
      {
        type: Number(q.type),
        order: selection(q.order),
        classify_id: selection(q.classify_id),
        price_id: selection(q.price_id),
        rent_id: selection(q.rent_id),
        region_id: selection(q.region_id),
        house_type_id: selection(q.house_type_id),
        leasing_mode: selection(q.leasing_mode),
      },
      pageOf(q),
    )
    const base = hostBase(req)
    const named = await names(rows)
    return ok(rows.map((r) => postListRecord(base, r, named)))
  })

  app.get<{ Querystring: Params<typeof PostForm> }>(
    '/second/hand/details',
    { schema: { querystring: PostForm }, config: { member: 'optional' } },
    async (req) => {
      const memberId = (req.member as typeof req.member | null)?.id
      // the poster still opens (and edits) a post the platform hid; nobody else does
      const row = await posts.readable(db, Number(req.query.id.trim()), memberId)
      if (!row) throw fail('信息不存在或已删除')
      return ok(postRecord(hostBase(req), row, await names([row]), await posts.collected(db, memberId, 0, row.id)))
    },
  )

  app.get('/release/second/hand/init', async () => {
    const options = await posts.options(db)
    const of = (kind: string) => options.filter((o) => o.kind === kind).map((o) => ({ id: o.id, name: o.name }))
    return ok({ service_type: of('service_type'), region: of('region'), hall: of('hall'), mode: of('mode') })
  })

  /**
   * The checked fields of a post; the pictures by id, the post's own ones first, then the
   * member's own uploads (claimed now if still unclaimed).
   */
  async function fieldsOf(memberId: number, b: Publish, phone: string, kept: StoredPicture[]): Promise<PostFields> {
    const type = Number(b.type)
    const rental = type === posts.RENTAL
    const category = await posts.option(db, 'service_type', Number(b.classify_id.trim()))
    if (!category) throw fail('请选择发布类型')
    if (!isAmount(b.price.trim())) throw fail('发布价格有误')
    const region = selection(b.region_id)
    const quarters = (b.residential_quarters ?? '').trim()
    const area = (b.square_meter ?? '').trim()
    const hall = selection(b.house_type_id)
    const mode = selection(b.leasing_mode)
    const hallRow = hall ? await posts.option(db, 'hall', hall) : undefined
    if (rental) {
      if (!region || !(await posts.option(db, 'region', region))) throw fail('请选择所属区域')
      if (!quarters) throw fail('请填写所属小区')
      if (!area) throw fail('请填写平米数')
      if (!isAmount(area)) throw fail('平米数有误')
      if (!hallRow) throw fail('请选择房屋类型')
      if (!mode || !(await posts.option(db, 'mode', mode))) throw fail('请选择租赁方式')
    }
    const coverIds = pictureIds(b.cover_img)
    const detailIds = pictureIds(b.details_img)
    if (coverIds === null || detailIds === null) throw fail('图片有误，请重新上传')
    if (!coverIds.length) throw fail('请添加商品图片')
    const introduce = (b.introduce ?? '').trim()
    if (!introduce) throw fail('请填写商品介绍')
    if (!detailIds.length) throw fail('请添加商品详情图片')
    if (coverIds.length > MAX_PICTURES || detailIds.length > MAX_PICTURES) throw fail(`每组图片最多${MAX_PICTURES}张`)

    const own = new Map(kept.map((p) => [p.id, p.src]))
    const uploaded = await uploads.claim(db, memberId, [...coverIds, ...detailIds].filter((n) => !own.has(n)))
    const resolve = (ids: number[]) =>
      ids.map((n) => {
        const src = own.get(n) ?? uploaded.get(n)
        if (!src) throw fail('图片不存在，请重新上传')
        return { id: n, src }
      })
    return {
      type,
      classify_id: category.id,
      title: b.title.trim(),
      price: b.price.trim(),
      price_value: priceValue(b.price.trim()),
      desc: shortDescription(introduce),
      introduce,
      cover: resolve(coverIds),
      details: resolve(detailIds),
      phone,
      // other post types keep no rental details
      region_id: rental ? region : null,
      residential_quarters: rental ? quarters : '',
      square_meter: rental ? area : '',
      house_type_id: rental ? hall : null,
      house_type_name: rental && hallRow ? hallRow.name : '',
      leasing_mode: rental ? mode : null,
    }
  }

  app.post<{ Body: Params<typeof PublishForm> }>(
    '/release/second/hand',
    { schema: { body: PublishForm }, config: { member: true } },
    async (req) => {
      const fields = await fieldsOf(req.member.id, req.body, req.member.mobile ?? '', [])
      const postId = await posts.create(db, req.member.id, fields)
      return ok({ id: postId }, '发布成功')
    },
  )

  app.post<{ Body: Params<typeof UpdateForm> }>(
    '/update/second/hand',
    { schema: { body: UpdateForm }, config: { member: true } },
    async (req) => {
      const postId = Number(req.body.id.trim())
      // another member's post is refused exactly like a missing one
      const current = await posts.own(db, req.member.id, postId)
      if (!current) throw fail('信息不存在或已删除')
      const kept = [...storedPictures(current.cover_pics), ...storedPictures(current.detail_pics)]
      const fields = await fieldsOf(req.member.id, req.body, current.phone || (req.member.mobile ?? ''), kept)
      if (!(await posts.update(db, req.member.id, postId, fields))) throw fail('信息不存在或已删除')
      return ok({ id: postId }, '修改成功')
    },
  )

  app.post<{ Body: Params<typeof PostForm> }>('/delete/second/hand', { schema: { body: PostForm }, config: { member: true } }, async (req) => {
    if (!(await posts.remove(db, req.member.id, Number(req.body.id.trim())))) throw fail('信息不存在或已删除')
    return ok(undefined, '删除成功')
  })

  app.get<{ Querystring: Params<typeof OwnListForm> }>(
    '/mine/second/hand/list',
    { schema: { querystring: OwnListForm }, config: { member: true } },
    async (req) => {
      const rows = await posts.ownList(db, req.member.id, Number(req.query.type), pageOf(req.query))
      const base = hostBase(req)
      const named = await names(rows)
      return ok(rows.map((r) => ownPostListRecord(base, r, named)))
    },
  )
}
