// Property services: the house tree of the chooser, repair requests and property fee bills.
// Repairs and bills are read only by the member who made them; another member's read as missing.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import * as bills from '../../data/bills'
import * as feeDesk from '../../data/fee-desk'
import * as houses from '../../data/houses'
import * as repairs from '../../data/repairs'
import type { Params } from '../../params'
import { fail, mustFind, ok } from '../../plugins/envelope'
import { yuan } from '../../providers/payments/port'
import { feeBill, feeDetails, feeRecord, repairRecord } from '../../records/services'
import { ownerNameFor } from '../../rules'
import { absolute } from '../../urls'
import { pageOf } from '../paging'
import { PERIOD_NOT_OFFERED, PROPERTY_FEE_CENTS, repairOf } from './rules'
import { BuildingForm, FeeForm, FeeIdForm, HouseForm, PageForm, RepairForm, RepairIdForm, UnitForm } from './schemas'

export const servicesRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  // Shared by every path below: each needs a logged-in member, which is why the handlers read
  // req.member without checking it.
  const member = { member: true } as const

  // ---- the house tree ----

  app.get<{ Querystring: Params<typeof BuildingForm> }>(
    '/get/property/building',
    { schema: { querystring: BuildingForm }, config: member },
    async (req) => ok(await houses.buildings(db, req.query.properties_id)),
  )
  // The chooser goes down one level per path: estate, building, unit, house number. Each takes the
  // id picked at the level above.
  app.get<{ Querystring: Params<typeof UnitForm> }>(
    '/get/property/unit',
    { schema: { querystring: UnitForm }, config: member },
    async (req) => ok(await houses.units(db, req.query.building_id)),
  )
  app.get<{ Querystring: Params<typeof HouseForm> }>('/get/house/number', { schema: { querystring: HouseForm }, config: member }, async (req) => {
    const rows = await houses.houseNumbers(db, req.query.unit_id)
    // The owner's name goes through ownerNameFor with the member who asks, here and in the bill's
    // details; a new path that shows it should do the same.
    return ok(rows.map((h) => ({ id: h.id, name: h.name, username: ownerNameFor(h.owner_name, req.member) })))
  })

  // ---- repairs ----

  app.get('/property/repair/init', { config: member }, async () =>
    ok({ properties: await houses.estates(db), repair_type: await houses.repairTypes(db) }),
  )

  app.post<{ Body: Params<typeof RepairForm> }>('/save/property/repair', { schema: { body: RepairForm }, config: member }, async (req) => {
    // repairOf throws on the first thing that does not hold, so add runs only for a request that
    // passed every check, with its photos already claimed.
    await repairs.add(db, await repairOf(db, req.member.id, req.body))
    return ok(undefined, '发布成功')
  })

  // Photos are matched to repairs by position: photos[i] belongs to rows[i], so the rows must not
  // be filtered or sorted between the two steps. Stored paths become full addresses for the host
  // of this request.
  async function withPhotos(rows: repairs.RepairRow[], req: FastifyRequest) {
    const photos = await repairs.photos(db, rows)
    return rows.map((r, i) => repairRecord(r, photos[i].map((p) => absolute(req, p))))
  }

  app.get<{ Querystring: Params<typeof PageForm> }>('/property/repair/list', { schema: { querystring: PageForm }, config: member }, async (req) => {
    return ok(await withPhotos(await repairs.list(db, req.member.id, pageOf(req.query)), req))
  })

  app.get<{ Querystring: Params<typeof RepairIdForm> }>(
    '/property/repair/details',
    { schema: { querystring: RepairIdForm }, config: member },
    async (req) => {
      const row = await mustFind(repairs.own(db, req.member.id, req.query.id), '报修记录不存在')
      // One repair goes through the list's helper as a list of one, so both paths give the same
      // record.
      return ok((await withPhotos([row], req))[0])
    },
  )

  // ---- property fees ----

  app.get('/property/payment/init', { config: member }, async () =>
    ok({
      properties: await houses.estates(db),
      property_fee: yuan(PROPERTY_FEE_CENTS),
      payment_period: (await feeDesk.offeredPeriods(db)).map((years) => ({ id: years, name: String(years) })),
    }),
  )

  /** A new bill every time: the amount is the house's area times the fee times the years. */
  app.post<{ Body: Params<typeof FeeForm> }>('/save/property/payment', { schema: { body: FeeForm }, config: member }, async (req) => {
    // Found first, because the house carries the estate, the area and the fee that the rest
    // depends on.
    const house = await mustFind(houses.pathOf(db, req.body.info_id), '请选择门牌号')
    const years = req.body.payment_period
    // the form offers every estate's periods: the house's own estate decides
    if (!(await feeDesk.periodsOf(db, house.estate_id)).includes(years)) {
      // The two refusals differ: years that some other estate offers are refused as not offered by
      // this one, and years that no estate offers as a choice still to be made.
      throw fail((await feeDesk.offeredPeriods(db)).includes(years) ? PERIOD_NOT_OFFERED : '请选择缴费年限')
    }
    // Only a missing fee falls back to the general one; a fee of 0 is kept. At 3360 cents, two
    // years come to 6720 cents per square metre.
    const fee = house.fee_cents ?? PROPERTY_FEE_CENTS
    const id = await bills.create(db, req.member.id, house, years, fee)
    // The answer's amount is worked out from the same house, fee and years the bill was created
    // with, so the arguments of the two calls must stay in step.
    return ok(feeBill(id, house, bills.feeAmount(house.area_centi, fee, years)))
  })

  app.get<{ Querystring: Params<typeof PageForm> }>('/property/payment/list', { schema: { querystring: PageForm }, config: member }, async (req) => {
    // map also passes the index as a second argument, so feeRecord must not gain an optional
    // second parameter without a wrapper here.
    return ok((await bills.paid(db, req.member.id, pageOf(req.query))).map(feeRecord))
  })

  app.get<{ Querystring: Params<typeof FeeIdForm> }>(
    '/property/payment/details',
    { schema: { querystring: FeeIdForm }, config: member },
    async (req) => {
      const row = await bills.own(db, req.member.id, req.query.id)
      // A bill still unpaid is refused exactly like a missing one, which keeps the details in line
      // with the list of paid bills.
      if (!row || row.state !== 'paid') throw fail('缴费记录不存在')
      return ok(feeDetails(row, ownerNameFor(row.owner_name, req.member)))
    },
  )
}
