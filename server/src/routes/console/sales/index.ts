// Properties (销售): the list with search and filters, create, edit and hide; their floor plans;
// the consultants. Every field the app's details and full information show is edited here.
import type { FastifyPluginAsync } from 'fastify'
import * as catalogue from '../../../data/catalogue'
import { mustFind, ok } from '../../../plugins/envelope'
import { idParams, pageOf, type IdParams } from '../fields'
import { planFields, propertyFields } from './rules'
import { AdviserBody, ListQuery, PlanBody, PropertyBody, Visibility } from './schemas'

/**
 * Registers the console endpoints for properties, floor plans and consultants on the Fastify
 * instance it is given. A route that changes or deletes an existing row loads it first, then makes
 * its data change and writes its audit note inside one req.audited callback, through the trx that
 * callback receives. Property and plan forms also pass through propertyFields or planFields before
 * the write, because the schemas cannot check that the ids they name exist. The plans and
 * consultants keep lookups of their own beside the one for properties.
 */
export const propertyRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  // Callers use the awaited result without a null check, so they rely on mustFind to end the
  // request when the id matches nothing.
  const found = (id: number) => mustFind(catalogue.propertyView(db, id), '楼盘不存在')

  app.get<{ Querystring: ListQuery }>('/properties', { schema: { querystring: ListQuery }, config: { access: 'properties' } }, async (req) => {
    const q = req.query
    // Sale status 0 is a real filter value, so it is passed as it stands; a fallback written with
    // || would drop it and list every status.
    const { rows, total } = await catalogue.listProperties(
      db,
      { keyword: q.keyword ?? '', regionId: q.region_id, saleStatus: q.sale_status, hidden: q.hidden },
      pageOf(q),
    )
    return ok({ total, list: rows })
  })

  // Fastify's router prefers a fixed segment to a parameter, so this path is not taken for
  // /properties/:id with "options" as the id, whatever the order of registration.
  app.get('/properties/options', { config: { access: 'properties' } }, async () => ok(await catalogue.options(db)))

  // the names to choose from where another record points at a property (articles, the home screen)
  app.get('/property-choices', { config: { access: 'signed-in' } }, async () => ok(await catalogue.choices(db)))

  // The property is awaited before the plans are read, so an unknown id fails without the second
  // query.
  app.get<{ Params: IdParams }>('/properties/:id', { schema: { params: idParams }, config: { access: 'properties' } }, async (req) =>
    ok({ property: await found(req.params.id), plans: await catalogue.plansOf(db, req.params.id) }),
  )

  app.post<{ Body: catalogue.PropertyForm }>('/properties', { schema: { body: PropertyBody }, config: { access: 'properties' } }, async (req) => {
    // Runs ahead of the audited callback, so a form that names a missing consultant, region or
    // category fails before any write. The result, not req.body, is what gets stored and noted:
    // advisers [3, 3, 7] become [3, 7] in both places.
    const f = await propertyFields(db, req.body)
    // The callback returns the new id, and req.audited hands that value on for the reply.
    const id = await req.audited(async (trx, note) => {
      const made = await catalogue.createProperty(trx, f)
      note({ action: 'create', recordType: 'property', recordId: made, after: { ...f } })
      return made
    })
    return ok({ id }, '楼盘已创建')
  })

  app.post<{ Params: IdParams; Body: catalogue.PropertyForm }>(
    '/properties/:id',
    { schema: { params: idParams, body: PropertyBody }, config: { access: 'properties' } },
    async (req) => {
      // Must be read before the update, since it supplies the earlier state in the audit note.
      const before = await found(req.params.id)
      const f = await propertyFields(db, req.body)
      await req.audited(async (trx, note) => {
        await catalogue.updateProperty(trx, before.id, f)
        // The later state is the form laid over the old row, not a second read, so columns the
        // form does not carry show their old values on both sides.
        note({ action: 'update', recordType: 'property', recordId: before.id, before: { ...before }, after: { ...before, ...f } })
      })
      return ok(null, '已保存')
    },
  )

  app.post<{ Params: IdParams; Body: Visibility }>(
    '/properties/:id/visibility',
    { schema: { params: idParams, body: Visibility }, config: { access: 'properties' } },
    async (req) => {
      const before = await found(req.params.id)
      const hidden = req.body.hidden
      await req.audited(async (trx, note) => {
        await catalogue.setHidden(trx, before.id, hidden)
        // The action follows the value asked for, not a change of state, so hiding a property that
        // is already hidden is noted as another hide.
        note({ action: hidden ? 'hide' : 'show', recordType: 'property', recordId: before.id, before: { hidden: before.hidden }, after: { hidden } })
      })
      return ok(null, hidden ? '楼盘已隐藏' : '楼盘已显示')
    },
  )

  // --- floor plans ---

  const plan = (id: number) => mustFind(catalogue.planView(db, id), '户型不存在')

  app.post<{ Params: IdParams; Body: catalogue.PlanForm }>(
    '/properties/:id/plans',
    { schema: { params: idParams, body: PlanBody }, config: { access: 'properties' } },
    async (req) => {
      // Looked up first so that a plan is only added under a property that was found.
      const property = await found(req.params.id)
      const f = await planFields(db, req.body)
      const id = await req.audited(async (trx, note) => {
        const made = await catalogue.createPlan(trx, property.id, f)
        // The plan form has no property id of its own, so the note adds it to show where the plan
        // belongs.
        note({ action: 'create', recordType: 'floor_plan', recordId: made, after: { property_id: property.id, ...f } })
        return made
      })
      return ok({ id }, '户型已添加')
    },
  )

  app.post<{ Params: IdParams; Body: catalogue.PlanForm }>(
    '/plans/:id',
    { schema: { params: idParams, body: PlanBody }, config: { access: 'properties' } },
    async (req) => {
      // The id in this path is the plan's own; the property is not named and the update leaves it
      // out.
      const before = await plan(req.params.id)
      const f = await planFields(db, req.body)
      await req.audited(async (trx, note) => {
        await catalogue.updatePlan(trx, before.id, f)
        note({ action: 'update', recordType: 'floor_plan', recordId: before.id, before: { ...before }, after: { ...before, ...f } })
      })
      return ok(null, '已保存')
    },
  )

  app.post<{ Params: IdParams }>('/plans/:id/delete', { schema: { params: idParams }, config: { access: 'properties' } }, async (req) => {
    // The row is read before it goes, because the copy in the note is the audit trail's record of
    // what was deleted.
    const before = await plan(req.params.id)
    await req.audited(async (trx, note) => {
      await catalogue.deletePlan(trx, before.id)
      note({ action: 'delete', recordType: 'floor_plan', recordId: before.id, before: { ...before } })
    })
    return ok(null, '户型已删除')
  })

  // --- consultants ---

  const adviser = (id: number) => mustFind(catalogue.adviser(db, id), '置业顾问不存在')

  app.get('/advisers', { config: { access: 'properties' } }, async () => ok(await catalogue.advisers(db)))

  app.post<{ Body: catalogue.AdviserForm }>('/advisers', { schema: { body: AdviserBody }, config: { access: 'properties' } }, async (req) => {
    // Nothing in this form points at another row, so it needs no existence check and the validated
    // body is used directly.
    const f = req.body
    const id = await req.audited(async (trx, note) => {
      const made = await catalogue.createAdviser(trx, f)
      note({ action: 'create', recordType: 'adviser', recordId: made, after: { ...f } })
      return made
    })
    return ok({ id }, '置业顾问已添加')
  })

  app.post<{ Params: IdParams; Body: catalogue.AdviserForm }>(
    '/advisers/:id',
    { schema: { params: idParams, body: AdviserBody }, config: { access: 'properties' } },
    async (req) => {
      const before = await adviser(req.params.id)
      const f = req.body
      await req.audited(async (trx, note) => {
        await catalogue.updateAdviser(trx, before.id, f)
        note({ action: 'update', recordType: 'adviser', recordId: before.id, before: { ...before }, after: { ...before, ...f } })
      })
      return ok(null, '已保存')
    },
  )

  app.post<{ Params: IdParams }>('/advisers/:id/delete', { schema: { params: idParams }, config: { access: 'properties' } }, async (req) => {
    const before = await adviser(req.params.id)
    await req.audited(async (trx, note) => {
      await catalogue.deleteAdviser(trx, before.id)
      note({ action: 'delete', recordType: 'adviser', recordId: before.id, before: { ...before } })
    })
    return ok(null, '置业顾问已删除')
  })
}
