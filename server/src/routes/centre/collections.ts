// The member's three collection lists: properties, convenience posts, housekeeping merchants.
import type { FastifyPluginAsync } from 'fastify'
import type { CollectedMerchant } from '../../../../app/src/records/merchant'
import type { CollectedPost } from '../../../../app/src/records/post'
import type { PropertySummary } from '../../../../app/src/records/property'
import * as collections from '../../data/collections'
import { form, paging, type Params } from '../../params'
import { ok } from '../../plugins/envelope'
import { absolute, jsonList } from '../../urls'
import { pageOf } from '../paging'

/**
 * Answers three paged lists for the session member, one per kind of collected thing. Each route
 * turns the query into a page with pageOf, reads that member's rows and maps them field by field
 * to the record type shared with the app. Picture paths are made absolute with the help of the
 * request, and a property's labels are turned into a list by jsonList.
 */
const ListForm = form(paging)
type List = { Querystring: Params<typeof ListForm> }

export const collectionRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  // Shared by the three routes, so paging checks and the member requirement stay the same for
  // them.
  const opts = { schema: { querystring: ListForm }, config: { member: true } } as const

  app.get<List>('/mine/collect/properties/list', opts, async (req) => {
    const rows = await collections.properties(db, req.member.id, pageOf(req.query))
    // The explicit return type makes the compiler report a field that is missing from the app's
    // record or unknown to it.
    return ok(
      rows.map((r): PropertySummary => ({
        id: r.id,
        cover_img_square_uri: absolute(req, r.cover_img_square),
        name: r.name,
        sale_status: r.sale_status,
        average_price: r.average_price,
        label_arr: jsonList(r.labels),
      })),
    )
  })

  app.get<List>('/mine/collect/second/hand/list', opts, async (req) => {
    const rows = await collections.posts(db, req.member.id, pageOf(req.query))
    return ok(rows.map((r): CollectedPost => ({ id: r.id, cover_img_uri: absolute(req, r.cover_img), title: r.title, updated_at: r.updated_at, price: r.price })))
  })

  app.get<List>('/mine/collect/housekeeping/service/list', opts, async (req) => {
    const rows = await collections.merchants(db, req.member.id, pageOf(req.query))
    return ok(rows.map((r): CollectedMerchant => ({ id: r.id, image_uri_str: absolute(req, r.image), name: r.name, score: r.score, salecount: r.salecount })))
  })
}
