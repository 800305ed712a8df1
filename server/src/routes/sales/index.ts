// Property sales: the sales list and its menus, a property's record, the collection toggle of
// every kind, the floor-plan pages and categories, and the consultants.
import type { FastifyPluginAsync } from 'fastify'
import * as collections from '../../data/collections'
import * as news from '../../data/news'
import * as reminders from '../../data/reminders'
import * as sales from '../../data/sales'
import { fitsId, type Params } from '../../params'
import type { OptionalLogin } from '../../plugins/session'
import { fail, mustFind, ok } from '../../plugins/envelope'
import { adviserRecord, planRecord, propertyRecord, summaryRecord } from '../../records/sales'
import { hostBase } from '../../urls'
import { pageOf } from '../paging'
import {
  AdvisersForm,
  CollectionForm,
  DetailsForm,
  ListForm,
  PlanAdvisersForm,
  PlanCategoriesForm,
  PlanListForm,
} from './schemas'

/** How many floor plans and news items the details show. */
const DETAILS_PLANS = 4
const DETAILS_NEWS = 3

export const salesRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get('/properties/list/init', async () => ok(await sales.filterOptions(db)))

  app.get<{ Querystring: Params<typeof ListForm> }>('/properties/list', { schema: { querystring: ListForm } }, async (req) => {
    const q = req.query
    // Blank and missing choices arrive here as 0. Only order=1 sets descending; 0, blank or
    // another number such as 2 leaves it false.
    const filters = { regionId: q.region_id, priceId: q.price_id, houseTypeId: q.house_type_id, keywords: q.keywords, descending: q.order === 1 }
    // a choice beyond every id matches no property
    if (![filters.regionId, filters.priceId, filters.houseTypeId].every(fitsId)) return ok([])
    const rows = await sales.list(db, filters, pageOf(q))
    // The text fields of the whole page are fetched in one call, and each record is built from
    // that same result, so a longer page adds no further calls here.
    const text = await sales.textFields(db, 'properties', rows.map((r) => r.id))
    const base = hostBase(req)
    return ok(rows.map((r) => summaryRecord(base, r, text)))
  })

  // With the login optional, a visitor gets the details too, so req.member may be undefined and
  // has to be checked before its id is read.
  app.get<OptionalLogin & { Querystring: Params<typeof DetailsForm> }>(
    '/properties/details',
    { schema: { querystring: DetailsForm }, config: { member: 'optional' } },
    async (req) => {
      const id = req.query.properties_id
      // The property is settled before the rest is looked up: an unknown id is refused here with
      // its own message.
      const p = await mustFind(sales.property(db, id), '楼盘不存在')
      const member = req.member
      // These lookups need only the id and the member, so they run together; one that fails fails
      // the whole request. The names on the left follow the order of the calls, so both must
      // change together. The 2 is the collection kind this property's id is looked up under.
      // Without a member, reminded is plainly false.
      const [plans, newsRows, promo, around, story, advisers, collected, reminded] = await Promise.all([
        sales.mainPlans(db, id, DETAILS_PLANS),
        news.newsList(db, id, { limit: DETAILS_NEWS, offset: 0 }),
        sales.promotion(db, id),
        sales.periphery(db, id),
        sales.stories(db, id),
        sales.propertyAdvisers(db, id),
        collections.has(db, member?.id, 2, id),
        member ? reminders.isOn(db, member.id, id) : false,
      ])
      // A second round, because the plans' text needs the ids of the plans found in the first.
      const [propertyText, planText] = await Promise.all([
        sales.textFields(db, 'properties', [id]),
        sales.textFields(db, 'floor_plans', plans.map((h) => h.id)),
      ])
      return ok(propertyRecord(hostBase(req), { p, propertyText, plans, planText, news: newsRows, promo, around, story, advisers, collected, reminded }))
    },
  )

  app.post<{ Body: Params<typeof CollectionForm> }>(
    '/add/collection',
    { schema: { body: CollectionForm }, config: { member: true } },
    async (req) => {
      const { type: kind, id } = req.body
      // Checked before the toggle, so a refused id changes no collection.
      if (!(await collections.collectable(db, kind, id))) throw fail('收藏的内容不存在')
      // One path both adds and removes: the toggle tells which it did, and as the data is null,
      // the message is the client's only sign of it.
      const done = await collections.toggle(db, req.member.id, kind, id)
      return ok(null, done === 'added' ? '收藏成功' : '已取消收藏')
    },
  )

  app.get<{ Querystring: Params<typeof PlanListForm> }>('/house/type/list', { schema: { querystring: PlanListForm } }, async (req) => {
    // A menu's "all" reads as 0 and becomes null, which stands for no filter: properties_id left
    // blank gives 0, then null.
    const propertyId = req.query.properties_id || null
    const categoryId = req.query.house_type_id || null
    // The form lets through up to fifteen digits, more than an id may hold. Such an id gets the
    // usual shape with nothing in it, and a null is checked as 0.
    if (![propertyId ?? 0, categoryId ?? 0].every(fitsId)) return ok({ data: [], site_phone: '' })
    // The property is read only for its phone, so without a chosen property there is no lookup and
    // site_phone is ''.
    const [rows, property] = await Promise.all([
      sales.plans(db, propertyId, categoryId, pageOf(req.query)),
      propertyId === null ? undefined : sales.property(db, propertyId),
    ])
    const text = await sales.textFields(db, 'floor_plans', rows.map((r) => r.id))
    const base = hostBase(req)
    return ok({ data: rows.map((r) => planRecord(base, r, text)), site_phone: property?.customer_service ?? '' })
  })

  app.get<{ Querystring: Params<typeof PlanCategoriesForm> }>(
    '/properties/house/type/init',
    { schema: { querystring: PlanCategoriesForm } },
    async (req) => {
      return ok(await sales.planCategories(db, req.query.properties_id))
    },
  )

  // Here house_type_id names one floor plan, while in /house/type/list the same name carries a
  // plan category.
  app.get<{ Querystring: Params<typeof PlanAdvisersForm> }>('/house/type/adviser/list', { schema: { querystring: PlanAdvisersForm } }, async (req) => {
    const rows = await sales.planAdvisers(db, req.query.house_type_id, pageOf(req.query))
    const base = hostBase(req)
    // Each adviser is nested under adviser_info beside its id; /properties/adviser/list gives the
    // same records flat.
    return ok(rows.map((a) => ({ id: a.id, adviser_info: adviserRecord(base, a) })))
  })

  app.get<{ Querystring: Params<typeof AdvisersForm> }>('/properties/adviser/list', { schema: { querystring: AdvisersForm } }, async (req) => {
    const base = hostBase(req)
    return ok((await sales.advisers(db, pageOf(req.query))).map((a) => adviserRecord(base, a)))
  })
}
