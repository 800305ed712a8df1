// Housekeeping merchants near the caller, one merchant with its goods categories, the goods of a
// category, a goods item and its reviews.
import type { FastifyPluginAsync } from 'fastify'
import * as merchants from '../../data/merchants'
import * as posts from '../../data/posts'
import { form, id, optional, paging, type Params } from '../../params'
import { fail, ok } from '../../plugins/envelope'
import { goodsListRecord, goodsRecord, merchantListRecord, merchantRecord, reviewRecord } from '../../records/market'
import { hostBase } from '../../urls'
import { pageOf } from '../paging'
import { selection } from './posts'

/**
 * Limits only the length of the text; whether it is a usable number is decided in positionOf,
 * which drops a bad value instead of refusing the request.
 */
const coordinate = () => optional(30, '位置有误')
const ListForm = form({
  ...paging,
  longitude: coordinate(),
  latitude: coordinate(),
  service_type_id: optional(15),
  sales_volume: optional(5),
  distance: optional(5),
})
const DetailsForm = form({ id: id('商家不存在'), longitude: coordinate(), latitude: coordinate() })
// a merchant without categories asks with an empty category id: an empty page
const CategoryForm = form({ ...paging, id: optional(15) })
const GoodsForm = form({ goods_id: id('商品不存在') })
const ReviewsForm = form({ ...paging, goods_id: id('商品不存在') })

/** The caller's position from `longitude` and `latitude`; none when either is empty or out of range. */
export function positionOf(longitude: string | undefined, latitude: string | undefined): merchants.LngLat | null {
  // Both texts are tested for emptiness before the conversion, because Number("") is 0 and a blank
  // field would otherwise place the caller at longitude or latitude 0.
  const lngText = (longitude ?? '').trim()
  const latText = (latitude ?? '').trim()
  if (!lngText || !latText) return null
  const lng = Number(lngText)
  const lat = Number(latText)
  // "abc" becomes NaN and fails the finite test. The limits themselves are allowed: 180 and 90
  // pass, while a longitude of 190 gives null. One bad coordinate discards both.
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { lng, lat }
}

export const merchantRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get('/housekeeping/service/init', async () => ok(await merchants.serviceTypes(db)))

  app.get<{ Querystring: Params<typeof ListForm> }>('/housekeeping/service/list', { schema: { querystring: ListForm } }, async (req) => {
    const q = req.query
    // May be null, and the list is still read then, without a caller position.
    const at = positionOf(q.longitude, q.latitude)
    // The two sort switches are on only for the value 1; "", "0" or "2" leaves them off. The
    // service type goes through the same conversion, where 0 stands for all types.
    const rows = await merchants.nearby(
      db,
      at,
      { service_type_id: selection(q.service_type_id), sales: selection(q.sales_volume) === 1, nearest: selection(q.distance) === 1 },
      pageOf(q),
    )
    const base = hostBase(req)
    return ok(rows.map(({ row, km }) => merchantListRecord(base, row, km)))
  })

  app.get<{ Querystring: Params<typeof DetailsForm> }>(
    '/housekeeping/service/details',
    { schema: { querystring: DetailsForm }, config: { member: 'optional' } },
    async (req) => {
      // The form has already checked the id text, so only trimming and conversion are left here.
      // The lookup can still find nothing, which is refused below.
      const row = await merchants.listedById(db, Number(req.query.id.trim()))
      if (!row) throw fail('商家不存在')
      const at = positionOf(req.query.longitude, req.query.latitude)
      // The route's member setting is 'optional', so it also answers callers without a session.
      // The cast admits the null that the declared type leaves out, and memberId is then
      // undefined.
      const memberId = (req.member as typeof req.member | null)?.id
      // Passes 1 as the kind of thing collected, where the post details pass 0; mixing them up
      // would look up the wrong collection.
      const collected = await posts.collected(db, memberId, 1, row.id)
      const categories = await merchants.categories(db, row.id)
      // The category ids listed here are what the category route below takes as its `id`.
      return ok({
        data: merchantRecord(hostBase(req), row, merchants.located(at, row), collected),
        category: categories.map((c) => ({ id: c.id, name: c.name })),
      })
    },
  )

  app.get<{ Querystring: Params<typeof CategoryForm> }>(
    '/choice/housekeeping/service/category',
    { schema: { querystring: CategoryForm } },
    async (req) => {
      const category = selection(req.query.id)
      // An id of 0, from empty text or text that is no id, skips the query and answers with an
      // empty list instead of an error.
      const rows = category ? await merchants.goodsOfCategory(db, category, pageOf(req.query)) : []
      const base = hostBase(req)
      return ok({ data: rows.map((r) => goodsListRecord(base, r)) })
    },
  )

  app.get<{ Querystring: Params<typeof GoodsForm> }>('/housekeeping/service/goods/detail', { schema: { querystring: GoodsForm } }, async (req) => {
    const row = await merchants.goodsItem(db, Number(req.query.goods_id.trim()))
    if (!row) throw fail('商品不存在或已下架')
    // A merchant that is not found does not fail the request: the result is handed to goodsRecord
    // as it is, unlike the details route, which refuses.
    const shop = await merchants.listedById(db, row.merchant_id)
    return ok(goodsRecord(hostBase(req), row, shop))
  })

  app.get<{ Querystring: Params<typeof ReviewsForm> }>('/goods/evaluate/list', { schema: { querystring: ReviewsForm } }, async (req) => {
    // The goods item itself is not looked up first, so this route has no "not found" refusal of
    // its own.
    const rows = await merchants.reviews(db, Number(req.query.goods_id.trim()), pageOf(req.query))
    const base = hostBase(req)
    return ok(rows.map((r) => reviewRecord(base, r)))
  })
}
