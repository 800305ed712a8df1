// Estates and houses (物业) with the fee rate (财务 as well as 物业): the estates with their
// house counts and rates, made and named here (a new store has none), a house list to edit one by
// one, and the CSV import: a template, a dry run that lists every bad row with its reason, then
// the import of a clean file.
import type { FastifyPluginAsync } from 'fastify'
import * as estates from '../../../data/estate-desk'
import * as houses from '../../../data/houses'
import * as importer from '../../../data/house-import'
import { fail, mustFind, ok } from '../../../plugins/envelope'
import { yuan } from '../../../records/order'
import { idParams, pageOf, type IdParams } from '../fields'
import { estateFields, feeRate, houseArea } from './rules'
import { EstateForm, HouseChange, HouseList, Import, MAX_CSV, Rate } from './schemas'

/**
 * Handles estates, their fee rate, their houses and the CSV import. Routes under one estate load
 * it first, so an unknown id is refused before any work, and forms go through the shared rules
 * before req.audited starts. The import parses and checks the file on every call and writes only
 * when no row is bad. Money and areas are kept as whole hundredths and turned into text on the way
 * out.
 */
export const estateRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  const estate = (id: number) => mustFind(estates.estate(db, id), '小区不存在')

  app.get('/estates', { config: { access: 'estates' } }, async () => {
    const rows = await estates.estates(db)
    // An estate without a rate answers an empty string, which feeRate turns back into null when it
    // is saved.
    return ok(rows.map((r) => ({ ...r, fee: r.fee_cents === null ? '' : yuan(r.fee_cents) })))
  })

  app.post<{ Body: EstateForm }>('/estates', { schema: { body: EstateForm }, config: { access: 'estates' } }, async (req) => {
    // There is no estate yet to leave out of the name check, so null makes any estate with the
    // same name a clash.
    const fields = await estateFields(db, req.body, null)
    const id = await req.audited(async (trx, note) => {
      const made = await estates.addEstate(trx, fields)
      note({ action: 'create', recordType: 'estate', recordId: made, after: fields })
      return made
    })
    return ok({ id }, '小区已创建')
  })

  app.post<{ Params: IdParams; Body: EstateForm }>('/estates/:id', { schema: { params: idParams, body: EstateForm }, config: { access: 'estates' } }, async (req) => {
    const e = await estate(req.params.id)
    // Narrowed to the fields this form writes, so the note does not suggest the fee rate was part
    // of the change; that has its own route.
    const before = { id: e.id, name: e.name, payment_unit: e.payment_unit, site_phone: e.site_phone }
    // Passing the estate's own id lets it be saved with its name unchanged.
    const fields = await estateFields(db, req.body, before.id)
    await req.audited(async (trx, note) => {
      await estates.updateEstate(trx, before.id, fields)
      note({ action: 'update', recordType: 'estate', recordId: before.id, before, after: { id: before.id, ...fields } })
    })
    return ok(null, '已保存')
  })

  // in the envelope like every console answer; the console saves it as a file
  app.get('/estates/import-template', { config: { access: 'estates' } }, async () => ok({ name: '房屋导入模板.csv', csv: importer.TEMPLATE }))

  // The route sets its own body limit, above MAX_CSV, to leave room for characters of several
  // bytes and for the JSON around the text.
  app.post<{ Params: IdParams; Body: Import }>(
    '/estates/:id/import',
    { schema: { params: idParams, body: Import }, config: { access: 'estates' }, bodyLimit: MAX_CSV * 4 + 1024 },
    async (req) => {
      const e = await estate(req.params.id)
      // Runs for the dry run and the import alike, so an import does not rest on an earlier dry
      // run of what may have been another file.
      const checked = await importer.check(db, e, req.body.csv)
      // A problem concerns the file as a whole, so it is refused in both modes before rows are
      // counted.
      if (checked.problem) throw fail(checked.problem)
      // With 98 good rows and 2 bad ones, rows is 100 and good is 98, while bad carries the rows
      // themselves for the console to list.
      const summary = { rows: checked.good.length + checked.bad.length, good: checked.good.length, bad: checked.bad }
      // Bad rows still give an ok answer here, because the list of them has to reach the console
      // and fail is given only a message.
      if (req.body.dry_run) return ok(summary, checked.bad.length ? `${checked.bad.length} 行有误，请修改后重新上传` : `校验通过，可导入 ${checked.good.length} 户`)
      // All or nothing: a single bad row stops the import, and the good ones are not written
      // either.
      if (checked.bad.length) throw fail(`${checked.bad.length} 行有误，请先校验并修改`)
      const made = await req.audited(async (trx, note) => {
        const m = await importer.write(trx, e.id, checked.good)
        // Notes the result of the write and not the imported rows, which keeps the audit record
        // small.
        note({ action: 'import', recordType: 'estate', recordId: e.id, after: { ...m } })
        return m
      })
      return ok({ ...summary, made }, `已导入 ${made.houses} 户`)
    },
  )

  // Needs the 'fees' access although its path lies under estates, so the rate can be opened to
  // staff who may not edit estates.
  app.post<{ Params: IdParams; Body: Rate }>('/estates/:id/fee', { schema: { params: idParams, body: Rate }, config: { access: 'fees' } }, async (req) => {
    const e = await estate(req.params.id)
    // An empty text clears the rate to null, while zero or less is refused before the transaction.
    const fee = feeRate(req.body.fee)
    await req.audited(async (trx, note) => {
      await estates.setFee(trx, e.id, fee)
      note({ action: 'update', recordType: 'estate', recordId: e.id, before: { fee_cents: e.fee_cents }, after: { fee_cents: fee } })
    })
    return ok(null, '已保存')
  })

  app.get<{ Params: IdParams; Querystring: HouseList }>(
    '/estates/:id/houses',
    { schema: { params: idParams, querystring: HouseList }, config: { access: 'estates' } },
    async (req) => {
      const e = await estate(req.params.id)
      const { rows, total } = await houses.ofEstate(db, e.id, req.query.q ?? '', pageOf(req.query))
      // Areas are held in hundredths of a square metre, so the money formatter fits them: 8950
      // stands for 89.5. The raw column is left out of the answer.
      return ok({ total, list: rows.map(({ area_centi, ...h }) => ({ ...h, area: yuan(area_centi) })) })
    },
  )

  app.post<{ Params: IdParams; Body: HouseChange }>(
    '/houses/:id',
    { schema: { params: idParams, body: HouseChange }, config: { access: 'estates' } },
    async (req) => {
      const before = await mustFind(estates.house(db, req.params.id), '房屋不存在')
      // houseArea throws on an area of zero or less, so a bad form stops here with the house
      // untouched.
      const change = { owner_name: req.body.owner_name, area_centi: houseArea(req.body.area), contact: req.body.contact }
      await req.audited(async (trx, note) => {
        await estates.updateHouse(trx, before.id, change)
        note({ action: 'update', recordType: 'house', recordId: before.id, before, after: { id: before.id, ...change } })
      })
      return ok(null, '已保存')
    },
  )
}
