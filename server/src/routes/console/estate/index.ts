// Estates and houses (物业) with the fee rate (财务 as well as 物业): the estates with their
// house counts and rates, made and named here (a new store has none), a house list to edit one by
// one, and the CSV import: a template, a dry run that lists every bad row with its reason, then
// the import of a clean file.
import type { FastifyPluginAsync } from 'fastify'
import * as houses from '../../../data/houses'
import * as importer from '../../../data/house-import'
import { fail, ok } from '../../../plugins/envelope'
import { cents, yuan } from '../../../records/order'
import { MOBILE_PATTERN } from '../../../rules'
import { body, flag, idParams, maybeText, pageOf, pageQuery, query, text, type IdParams, type PageQuery } from '../fields'

const MAX_CSV = 1_000_000
const Import = body({ csv: { type: 'string', minLength: 1, maxLength: MAX_CSV, 'x-message': '文件为空或超过1MB' }, dry_run: flag() })
const Rate = body({ fee: { type: 'string', pattern: '^(|\\d{1,4}(\\.\\d{1,2})?)$', 'x-message': '请填写正确的收费标准' } })
const HouseChange = body({
  owner_name: text('请填写业主姓名', 30),
  area: { type: 'string', pattern: '^\\d{1,5}(\\.\\d{1,2})?$', 'x-message': '面积须为数字' },
  contact: { type: 'string', pattern: `^(|${MOBILE_PATTERN})$`, 'x-message': '联系电话格式错误' },
})
const PHONE = { type: 'string', pattern: '^[0-9][0-9 -]{4,19}$', 'x-message': '请填写正确的物业电话' }
const EstateForm = body({ name: text('请填写小区名称', 30), payment_unit: text('请填写收款单位', 40), site_phone: PHONE })
type EstateForm = { name: string; payment_unit: string; site_phone: string }
const Houses = query({ q: maybeText(30), ...pageQuery })

export const estateRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  async function estate(id: number) {
    const e = await db.selectFrom('estates').select(['id', 'name', 'fee_cents']).where('id', '=', id).executeTakeFirst()
    if (!e) throw fail('小区不存在')
    return e
  }

  app.get('/estates', { config: { access: 'estates' } }, async () => {
    const rows = await db
      .selectFrom('estates as e')
      .leftJoin('estate_buildings as b', 'b.estate_id', 'e.id')
      .leftJoin('estate_units as u', 'u.building_id', 'b.id')
      .leftJoin('houses as h', 'h.unit_id', 'u.id')
      .select(['e.id', 'e.name', 'e.payment_unit', 'e.site_phone', 'e.fee_cents', (eb) => eb.fn.count<number>('h.id').as('houses')])
      .groupBy(['e.id', 'e.name', 'e.payment_unit', 'e.site_phone', 'e.fee_cents'])
      .orderBy('e.id')
      .execute()
    return ok(rows.map((r) => ({ ...r, houses: Number(r.houses), fee: r.fee_cents === null ? '' : yuan(r.fee_cents) })))
  })

  /** The form's fields, with a name no other estate has (residents pick their estate by it). */
  async function estateFields(b: EstateForm, self: number | null) {
    const fields = { name: b.name.trim(), payment_unit: b.payment_unit.trim(), site_phone: b.site_phone.trim() }
    const same = await db.selectFrom('estates').select('id').where('name', '=', fields.name).executeTakeFirst()
    if (same && same.id !== self) throw fail('已有同名小区')
    return fields
  }

  app.post<{ Body: EstateForm }>('/estates', { schema: { body: EstateForm }, config: { access: 'estates' } }, async (req) => {
    const fields = await estateFields(req.body, null)
    const id = await req.audited(async (trx, note) => {
      const last = await trx.selectFrom('estates').select((eb) => eb.fn.max('sort').as('sort')).executeTakeFirst()
      const made = await trx
        .insertInto('estates')
        .values({ ...fields, sort: Number(last?.sort ?? -1) + 1 })
        .returning('id')
        .executeTakeFirstOrThrow()
      note({ action: 'create', recordType: 'estate', recordId: made.id, after: fields })
      return made.id
    })
    return ok({ id }, '小区已创建')
  })

  app.post<{ Params: IdParams; Body: EstateForm }>('/estates/:id', { schema: { params: idParams, body: EstateForm }, config: { access: 'estates' } }, async (req) => {
    const before = await db.selectFrom('estates').select(['id', 'name', 'payment_unit', 'site_phone']).where('id', '=', req.params.id).executeTakeFirst()
    if (!before) throw fail('小区不存在')
    const fields = await estateFields(req.body, before.id)
    await req.audited(async (trx, note) => {
      await trx.updateTable('estates').set(fields).where('id', '=', before.id).execute()
      note({ action: 'update', recordType: 'estate', recordId: before.id, before, after: { id: before.id, ...fields } })
    })
    return ok(null, '已保存')
  })

  // in the envelope like every console answer; the console saves it as a file
  app.get('/estates/import-template', { config: { access: 'estates' } }, async () => ok({ name: '房屋导入模板.csv', csv: importer.TEMPLATE }))

  app.post<{ Params: IdParams; Body: { csv: string; dry_run: number } }>(
    '/estates/:id/import',
    { schema: { params: idParams, body: Import }, config: { access: 'estates' }, bodyLimit: MAX_CSV * 4 + 1024 },
    async (req) => {
      const e = await estate(req.params.id)
      const checked = await importer.check(db, e, req.body.csv)
      if (checked.problem) throw fail(checked.problem)
      const summary = { rows: checked.good.length + checked.bad.length, good: checked.good.length, bad: checked.bad }
      if (req.body.dry_run) return ok(summary, checked.bad.length ? `${checked.bad.length} 行有误，请修改后重新上传` : `校验通过，可导入 ${checked.good.length} 户`)
      if (checked.bad.length) throw fail(`${checked.bad.length} 行有误，请先校验并修改`)
      const made = await req.audited(async (trx, note) => {
        const m = await importer.write(trx, e.id, checked.good)
        note({ action: 'import', recordType: 'estate', recordId: e.id, after: { ...m } })
        return m
      })
      return ok({ ...summary, made }, `已导入 ${made.houses} 户`)
    },
  )

  app.post<{ Params: IdParams; Body: { fee: string } }>('/estates/:id/fee', { schema: { params: idParams, body: Rate }, config: { access: 'fees' } }, async (req) => {
    const e = await estate(req.params.id)
    const fee = req.body.fee === '' ? null : cents(req.body.fee)
    if (fee !== null && fee <= 0) throw fail('收费标准须大于0')
    await req.audited(async (trx, note) => {
      await trx.updateTable('estates').set({ fee_cents: fee }).where('id', '=', e.id).execute()
      note({ action: 'update', recordType: 'estate', recordId: e.id, before: { fee_cents: e.fee_cents }, after: { fee_cents: fee } })
    })
    return ok(null, '已保存')
  })

  app.get<{ Params: IdParams; Querystring: PageQuery & { q?: string } }>(
    '/estates/:id/houses',
    { schema: { params: idParams, querystring: Houses }, config: { access: 'estates' } },
    async (req) => {
      const e = await estate(req.params.id)
      const { rows, total } = await houses.ofEstate(db, e.id, req.query.q?.trim() ?? '', pageOf(req.query))
      return ok({ total, list: rows.map(({ area_centi, ...h }) => ({ ...h, area: yuan(area_centi) })) })
    },
  )

  app.post<{ Params: IdParams; Body: { owner_name: string; area: string; contact: string } }>(
    '/houses/:id',
    { schema: { params: idParams, body: HouseChange }, config: { access: 'estates' } },
    async (req) => {
      const before = await db.selectFrom('houses').select(['id', 'owner_name', 'area_centi', 'contact']).where('id', '=', req.params.id).executeTakeFirst()
      if (!before) throw fail('房屋不存在')
      const change = { owner_name: req.body.owner_name.trim(), area_centi: cents(req.body.area), contact: req.body.contact }
      if (change.area_centi <= 0) throw fail('面积须大于0')
      await req.audited(async (trx, note) => {
        await trx.updateTable('houses').set(change).where('id', '=', before.id).execute()
        note({ action: 'update', recordType: 'house', recordId: before.id, before, after: { id: before.id, ...change } })
      })
      return ok(null, '已保存')
    },
  )
}
