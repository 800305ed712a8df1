// Housekeeping merchants near the caller, one merchant with its goods categories, the goods of a
// category, a goods item and its reviews.
import type { FastifyPluginAsync } from 'fastify'
import * as collections from '../../data/collections'
import * as merchants from '../../data/merchants'
import type { Params } from '../../params'
import { mustFind, ok } from '../../plugins/envelope'
import type { OptionalLogin } from '../../plugins/session'
import { goodsListRecord, goodsRecord, merchantListRecord, merchantRecord, reviewRecord } from '../../records/market'
import { hostBase } from '../../urls'
import { pageOf } from '../paging'
import { positionOf } from './rules'
import { CategoryForm, GoodsForm, GoodsReviewsForm, MerchantForm, MerchantListForm } from './schemas'

/**
 * The handlers share one pattern: the schema checks the query, `merchants` reads the rows, and the
 * record functions shape them. The host base is passed along so that addresses in the answer suit
 * the host the caller used.
 */
export const merchantRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get('/housekeeping/service/init', async () => ok(await merchants.serviceTypes(db)))

  app.get<{ Querystring: Params<typeof MerchantListForm> }>('/housekeeping/service/list', { schema: { querystring: MerchantListForm } }, async (req) => {
    const q = req.query
    // `at` is null when either coordinate is empty or out of range, for example a latitude of 95.
    // The list is still read then, without a position.
    const at = positionOf(q.longitude, q.latitude)
    // `sales_volume` and `distance` act as switches: the value 1 turns the option on, anything
    // else leaves it off.
    const rows = await merchants.nearby(
      db,
      at,
      { service_type_id: q.service_type_id, sales: q.sales_volume === 1, nearest: q.distance === 1 },
      pageOf(q),
    )
    const base = hostBase(req)
    return ok(rows.map(({ row, km }) => merchantListRecord(base, row, km)))
  })

  // The login is optional, so `req.member` may be undefined and the handler reads its id with
  // `?.`.
  app.get<OptionalLogin & { Querystring: Params<typeof MerchantForm> }>(
    '/housekeeping/service/details',
    { schema: { querystring: MerchantForm }, config: { member: 'optional' } },
    async (req) => {
      // This comes first because the collection check and the categories below use the id of the
      // row found; an unlisted merchant ends the request here.
      const row = await mustFind(merchants.listedById(db, req.query.id), '商家不存在')
      const at = positionOf(req.query.longitude, req.query.latitude)
      // The 1 marks a collected merchant; the post details in posts.ts pass 0 for a post. Swapping
      // them would look up the id among the wrong kind of collection.
      const collected = await collections.has(db, req.member?.id, 1, row.id)
      const categories = await merchants.categories(db, row.id)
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
      const category = req.query.id
      // Without a category id the answer is an empty list and the database is not asked.
      const rows = category ? await merchants.goodsOfCategory(db, category, pageOf(req.query)) : []
      const base = hostBase(req)
      return ok({ data: rows.map((r) => goodsListRecord(base, r)) })
    },
  )

  app.get<{ Querystring: Params<typeof GoodsForm> }>('/housekeeping/service/goods/detail', { schema: { querystring: GoodsForm } }, async (req) => {
    const row = await mustFind(merchants.goodsItem(db, req.query.goods_id), '商品不存在或已下架')
    // The merchant is read second because its id comes from the goods row. Only the goods item
    // goes through `mustFind`; the merchant lookup is handed to `goodsRecord` as it comes.
    const shop = await merchants.listedById(db, row.merchant_id)
    return ok(goodsRecord(hostBase(req), row, shop))
  })

  app.get<{ Querystring: Params<typeof GoodsReviewsForm> }>('/goods/evaluate/list', { schema: { querystring: GoodsReviewsForm } }, async (req) => {
    const rows = await merchants.reviews(db, req.query.goods_id, pageOf(req.query))
    const base = hostBase(req)
    return ok(rows.map((r) => reviewRecord(base, r)))
  })
}
