// Property services: the house tree of the chooser, repair requests and property fee bills.
// Repairs and bills are read only by the member who made them; another member's read as missing.
import type { FastifyPluginAsync } from 'fastify'
import * as bills from '../../data/bills'
import * as houses from '../../data/houses'
import * as repairs from '../../data/repairs'
import * as uploads from '../../data/uploads'
import { fitsId, form, id, mobile, oneOf, optional, paging, text, type Params } from '../../params'
import { fail, ok } from '../../plugins/envelope'
import { yuan } from '../../providers/payments/port'
import { feeBill, feeDetails, feeRecord, repairRecord } from '../../records/services'
import { ownerNameFor } from '../../rules'
import { absolute } from '../../urls'
import { pageOf } from '../paging'

/** The property fee per square metre and year, in cents: ￥33.60. */
export const PROPERTY_FEE_CENTS = 3360
export const PAYMENT_PERIODS = ['1', '2', '3'] as const
export const MAX_REPAIR_PHOTOS = 4

const BuildingForm = form({ properties_id: id('请选择小区') })
const UnitForm = form({ building_id: id('请选择楼栋') })
const HouseForm = form({ unit_id: id('请选择单元') })
const WRONG_PHONE = '联系方式有误，请重新输入'
const RepairForm = form({
  properties_id: id('请选择小区'),
  building_id: id('请选择楼栋'),
  unit_id: id('请选择单元'),
  house_number_id: id('请选择门牌号'),
  contact_number: mobile(WRONG_PHONE, WRONG_PHONE),
  repair_type_id: id('请选择报修类型'),
  content: text('请输入报修内容', 500, '报修内容不能超过500字'),
  repair_time: text('请选择报修时间', 40),
  img: optional(200, '图片信息有误'),
})
const RepairIdForm = form({ id: id('报修记录不存在') })
const FeeForm = form({ info_id: id('请选择门牌号'), payment_period: oneOf(PAYMENT_PERIODS, '请选择缴费年限') })
const FeeIdForm = form({ id: id('缴费记录不存在') })
const PageForm = form({ ...paging })

const num = (v: string) => Number(v.trim())

/** "2020-03-05 09:05", a real moment; null otherwise. */
export function repairTime(value: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(value.trim())
  if (!m) return null
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  const t = new Date(y, mo - 1, d, h, mi)
  if (t.getFullYear() !== y || t.getMonth() !== mo - 1 || t.getDate() !== d || h > 23 || mi > 59) return null
  return m[0]
}

/** The picture id list "12,7,30" (empty: none); null when it is not a list of distinct ids. */
export function pictureIds(value: string | undefined): number[] | null {
  const v = (value ?? '').trim()
  if (v === '') return []
  const parts = v.split(',').map((p) => p.trim())
  const ids = parts.map(Number)
  // a number beyond any id column names no upload, as an unknown one does
  if (!parts.every((p) => /^\d{1,15}$/.test(p)) || !ids.every(fitsId)) return null
  return new Set(ids).size === ids.length ? ids : null
}

export const servicesRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  const member = { member: true } as const

  // ---- the house tree ----

  app.get<{ Querystring: Params<typeof BuildingForm> }>(
    '/get/property/building',
    { schema: { querystring: BuildingForm }, config: member },
    async (req) => ok(await houses.buildings(db, num(req.query.properties_id))),
  )
  app.get<{ Querystring: Params<typeof UnitForm> }>(
    '/get/property/unit',
    { schema: { querystring: UnitForm }, config: member },
    async (req) => ok(await houses.units(db, num(req.query.building_id))),
  )
  app.get<{ Querystring: Params<typeof HouseForm> }>('/get/house/number', { schema: { querystring: HouseForm }, config: member }, async (req) => {
    const rows = await houses.houseNumbers(db, num(req.query.unit_id))
    return ok(rows.map((h) => ({ id: h.id, name: h.name, username: ownerNameFor(h.owner_name, req.member) })))
  })

  // ---- repairs ----

  app.get('/property/repair/init', { config: member }, async () =>
    ok({ properties: await houses.estates(db), repair_type: await houses.repairTypes(db) }),
  )

  app.post<{ Body: Params<typeof RepairForm> }>('/save/property/repair', { schema: { body: RepairForm }, config: member }, async (req) => {
    const b = req.body
    const house = await houses.pathOf(db, num(b.house_number_id))
    // the four levels must name one house: a number of another unit is no house of this one
    if (
      !house ||
      house.unit_id !== num(b.unit_id) ||
      house.building_id !== num(b.building_id) ||
      house.estate_id !== num(b.properties_id)
    ) {
      throw fail('房屋信息有误，请重新选择')
    }
    const type = await houses.repairType(db, num(b.repair_type_id))
    if (!type) throw fail('请选择报修类型')
    const time = repairTime(b.repair_time)
    if (!time) throw fail('请选择报修时间')
    const ids = pictureIds(b.img)
    if (!ids || ids.length > MAX_REPAIR_PHOTOS) throw fail('图片信息有误')
    if ((await uploads.claim(db, req.member.id, ids)).size !== new Set(ids).size) throw fail('图片信息有误')
    await repairs.add(db, {
      member_id: req.member.id,
      house_id: house.house_id,
      repair_type_id: type.id,
      content: b.content.trim(),
      images: ids,
      repair_time: time,
      contact_number: b.contact_number.trim(),
    })
    return ok(undefined, '发布成功')
  })

  async function withPictures(rows: repairs.RepairRow[], req: Parameters<typeof absolute>[0]) {
    const files = await repairs.pictureFiles(db, [...new Set(rows.flatMap(repairs.imageIds))])
    return rows.map((r) =>
      repairRecord(
        r,
        repairs
          .imageIds(r)
          .filter((i) => files.has(i))
          .map((i) => absolute(req, `/files/${files.get(i)}`)),
      ),
    )
  }

  app.get<{ Querystring: Params<typeof PageForm> }>('/property/repair/list', { schema: { querystring: PageForm }, config: member }, async (req) => {
    const { limit, offset } = pageOf(req.query)
    return ok(await withPictures(await repairs.list(db, req.member.id, limit, offset), req))
  })

  app.get<{ Querystring: Params<typeof RepairIdForm> }>(
    '/property/repair/details',
    { schema: { querystring: RepairIdForm }, config: member },
    async (req) => {
      const row = await repairs.own(db, num(req.query.id), req.member.id)
      if (!row) throw fail('报修记录不存在')
      return ok((await withPictures([row], req))[0])
    },
  )

  // ---- property fees ----

  app.get('/property/payment/init', { config: member }, async () =>
    ok({
      properties: await houses.estates(db),
      property_fee: yuan(PROPERTY_FEE_CENTS),
      payment_period: PAYMENT_PERIODS.map((name) => ({ id: Number(name), name })),
    }),
  )

  /** A new bill every time: the amount is the house's area times the fee times the years. */
  app.post<{ Body: Params<typeof FeeForm> }>('/save/property/payment', { schema: { body: FeeForm }, config: member }, async (req) => {
    const house = await houses.pathOf(db, num(req.body.info_id))
    if (!house) throw fail('请选择门牌号')
    const years = Number(req.body.payment_period)
    const fee = house.fee_cents ?? PROPERTY_FEE_CENTS
    const id = await bills.create(db, req.member.id, house, years, fee)
    return ok(feeBill(id, house, bills.feeAmount(house.area_centi, fee, years)))
  })

  app.get<{ Querystring: Params<typeof PageForm> }>('/property/payment/list', { schema: { querystring: PageForm }, config: member }, async (req) => {
    const { limit, offset } = pageOf(req.query)
    return ok((await bills.paid(db, req.member.id, limit, offset)).map(feeRecord))
  })

  app.get<{ Querystring: Params<typeof FeeIdForm> }>(
    '/property/payment/details',
    { schema: { querystring: FeeIdForm }, config: member },
    async (req) => {
      const row = await bills.own(db, num(req.query.id), req.member.id)
      if (!row || row.state !== 'paid') throw fail('缴费记录不存在')
      return ok(feeDetails(row, ownerNameFor(row.owner_name, req.member)))
    },
  )
}
