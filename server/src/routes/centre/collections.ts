// The member's three collection lists: properties, convenience posts, housekeeping merchants.
import type { FastifyPluginAsync } from 'fastify'
import * as collections from '../../data/collections'
import type { Params } from '../../params'
import { ok } from '../../plugins/envelope'
import { collectedMerchantRecord, collectedPostRecord, collectedPropertyRecord } from '../../records/collections'
import { hostBase } from '../../urls'
import { pageOf } from '../paging'
import { CollectionListForm } from './schemas'

type List = { Querystring: Params<typeof CollectionListForm> }

export const collectionRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  // The three lists share one set of options: paging in the query and a signed-in member. The
  // const assertion keeps `member` as the literal true instead of widening it to boolean.
  const opts = { schema: { querystring: CollectionListForm }, config: { member: true } } as const

  app.get<List>('/mine/collect/properties/list', opts, async (req) => {
    // The base comes from the request itself, so it is worked out inside the handler, once for all
    // the records of the page.
    const base = hostBase(req)
    // The member id comes from the session and the query supplies only the paging, so changing the
    // query moves through the member's own list and never into another's.
    return ok((await collections.properties(db, req.member.id, pageOf(req.query))).map((r) => collectedPropertyRecord(base, r)))
  })

  app.get<List>('/mine/collect/second/hand/list', opts, async (req) => {
    const base = hostBase(req)
    return ok((await collections.posts(db, req.member.id, pageOf(req.query))).map((r) => collectedPostRecord(base, r)))
  })

  app.get<List>('/mine/collect/housekeeping/service/list', opts, async (req) => {
    const base = hostBase(req)
    return ok((await collections.merchants(db, req.member.id, pageOf(req.query))).map((r) => collectedMerchantRecord(base, r)))
  })
}
