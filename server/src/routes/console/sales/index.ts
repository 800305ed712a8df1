// Properties (销售): the list with search and filters, create, edit and hide; their floor plans;
// the consultants. Every field the app's details and full information show is edited here.
import type { FastifyPluginAsync } from 'fastify'
import * as catalogue from '../../../data/catalogue'
import { fail, ok } from '../../../plugins/envelope'
import { cleanRichText } from '../../../richText'
import { body, flag, idParams, int, list, maybeText, nullable, num, pageOf, pageQuery, picture, query, text, type IdParams, type PageQuery } from '../fields'

const SALE_STATUS = { type: 'integer', enum: [0, 1, 2], 'x-message': '请选择销售状态' }
/** The records of the full information page: short texts or numbers by key. */
const infoRecord = (message: string) => ({
  type: 'object',
  maxProperties: 20,
  additionalProperties: { anyOf: [{ type: 'string', maxLength: 200 }, { type: 'number' }] },
  'x-message': message,
})

const PropertyBody = body({
  name: text('请输入楼盘名称', 40),
  region_id: nullable(int('请选择区域', 1)),
  cover_img: picture(),
  cover_img_square: picture(),
  details_imgs: list(picture(), 20, '楼盘图片最多20张'),
  building_info_img: picture(),
  sale_status: SALE_STATUS,
  average_price: int('均价应为0到1000000之间的整数', 0, 1_000_000),
  labels: list(text('标签不能为空', 10), 8, '标签最多8个，每个不超过10个字'),
  square_meter: maybeText(40, '面积不能超过40个字'),
  address: maybeText(120, '地址不能超过120个字'),
  opening_quotation: maybeText(40, '开盘时间不能超过40个字'),
  customer_service: maybeText(30, '售楼电话不能超过30个字'),
  longitude: nullable(num('经度应在-180到180之间', -180, 180)),
  latitude: nullable(num('纬度应在-90到90之间', -90, 90)),
  essential_information: infoRecord('基本信息有误'),
  sales_information: infoRecord('销售信息有误'),
  community_planning: infoRecord('小区规划有误'),
  price_information: infoRecord('价格信息有误'),
  project_introduction: maybeText(50_000, '项目介绍过长'),
  sort: int('排序应为0到9999之间的整数', 0, 9999),
  periphery: list(
    body({ category_id: int('请选择配套类别', 1), name: text('请输入配套名称', 40), distance: int('距离应为0到100000米', 0, 100_000) }),
    100,
    '周边配套最多100项',
  ),
  stories: list(body({ title: text('请输入动态标题', 60), estimate_time: maybeText(40, '时间不能超过40个字') }), 30, '楼盘动态最多30条'),
  advisers: list(int('置业顾问不存在', 1), 20, '置业顾问最多20位'),
})

const PlanBody = body({
  category_id: nullable(int('请选择户型分类', 1)),
  house_type: text('请输入户型', 30),
  cover_img: picture(),
  details_imgs: list(picture(), 12, '户型图片最多12张'),
  sale_status: { type: 'integer', enum: [0, 1], 'x-message': '请选择销售状态' },
  square_meter: maybeText(20, '面积不能超过20个字'),
  star: int('星级应为0到5', 0, 5),
  price: maybeText(20, '价格不能超过20个字'),
  on_home: flag(),
  sort: int('排序应为0到9999之间的整数', 0, 9999),
  advisers: list(int('置业顾问不存在', 1), 20, '置业顾问最多20位'),
})

const AdviserBody = body({
  name: text('请输入姓名', 20),
  head_portrait: picture(),
  star: int('星级应为0到5', 0, 5),
  contact_number: { type: 'string', pattern: '^[0-9+\\- ]{0,20}$', 'x-message': '请输入正确的电话' },
  wechat_img: picture(),
  on_home: flag(),
  sort: int('排序应为0到9999之间的整数', 0, 9999),
})

const ListQuery = query({
  keyword: maybeText(40),
  region_id: int('参数错误', 1),
  sale_status: SALE_STATUS,
  hidden: flag(),
  ...pageQuery,
})
type ListQuery = PageQuery & { keyword?: string; region_id?: number; sale_status?: number; hidden?: number }

/** Ids a form names must be rows; duplicates are one. */
function distinct(ids: number[]): number[] {
  return [...new Set(ids)]
}

export const propertyRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  async function checked(f: catalogue.PropertyForm): Promise<catalogue.PropertyForm> {
    const advisers = distinct(f.advisers)
    const known = await catalogue.existing(db, 'advisers', advisers)
    if (advisers.some((a) => !known.has(a))) throw fail('置业顾问不存在')
    if (f.region_id !== null && !(await catalogue.existing(db, 'regions', [f.region_id])).has(f.region_id)) throw fail('区域不存在')
    const kinds = distinct(f.periphery.map((x) => x.category_id))
    const knownKinds = await catalogue.existing(db, 'periphery_categories', kinds)
    if (kinds.some((k) => !knownKinds.has(k))) throw fail('配套类别不存在')
    return {
      ...f,
      name: f.name.trim(),
      labels: [...new Set(f.labels.map((l) => l.trim()))],
      advisers,
      project_introduction: cleanRichText(f.project_introduction),
    }
  }

  async function found(id: number): Promise<catalogue.PropertyView> {
    const p = await catalogue.propertyView(db, id)
    if (!p) throw fail('楼盘不存在')
    return p
  }

  app.get<{ Querystring: ListQuery }>('/properties', { schema: { querystring: ListQuery }, config: { access: 'properties' } }, async (req) => {
    const q = req.query
    const { rows, total } = await catalogue.listProperties(
      db,
      { keyword: q.keyword ?? '', regionId: q.region_id, saleStatus: q.sale_status, hidden: q.hidden },
      pageOf(q),
    )
    return ok({ total, list: rows })
  })

  app.get('/properties/options', { config: { access: 'properties' } }, async () => ok(await catalogue.options(db)))

  // the names to choose from where another record points at a property (articles, the home screen)
  app.get('/property-choices', { config: { access: 'signed-in' } }, async () => ok(await catalogue.choices(db)))

  app.get<{ Params: IdParams }>('/properties/:id', { schema: { params: idParams }, config: { access: 'properties' } }, async (req) =>
    ok({ property: await found(req.params.id), plans: await catalogue.plansOf(db, req.params.id) }),
  )

  app.post<{ Body: catalogue.PropertyForm }>('/properties', { schema: { body: PropertyBody }, config: { access: 'properties' } }, async (req) => {
    const f = await checked(req.body)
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
      const before = await found(req.params.id)
      const f = await checked(req.body)
      await req.audited(async (trx, note) => {
        await catalogue.updateProperty(trx, before.id, f)
        note({ action: 'update', recordType: 'property', recordId: before.id, before: { ...before }, after: { ...before, ...f } })
      })
      return ok(null, '已保存')
    },
  )

  app.post<{ Params: IdParams; Body: { hidden: number } }>(
    '/properties/:id/visibility',
    { schema: { params: idParams, body: body({ hidden: flag() }) }, config: { access: 'properties' } },
    async (req) => {
      const before = await found(req.params.id)
      const hidden = req.body.hidden
      await req.audited(async (trx, note) => {
        await catalogue.setHidden(trx, before.id, hidden)
        note({ action: hidden ? 'hide' : 'show', recordType: 'property', recordId: before.id, before: { hidden: before.hidden }, after: { hidden } })
      })
      return ok(null, hidden ? '楼盘已隐藏' : '楼盘已显示')
    },
  )

  // --- floor plans ---

  async function checkedPlan(f: catalogue.PlanForm): Promise<catalogue.PlanForm> {
    const advisers = distinct(f.advisers)
    const known = await catalogue.existing(db, 'advisers', advisers)
    if (advisers.some((a) => !known.has(a))) throw fail('置业顾问不存在')
    if (f.category_id !== null && !(await catalogue.existing(db, 'house_type_categories', [f.category_id])).has(f.category_id)) throw fail('户型分类不存在')
    return { ...f, house_type: f.house_type.trim(), price: f.price.trim(), advisers }
  }

  async function plan(id: number): Promise<catalogue.PlanView> {
    const p = await catalogue.planView(db, id)
    if (!p) throw fail('户型不存在')
    return p
  }

  app.post<{ Params: IdParams; Body: catalogue.PlanForm }>(
    '/properties/:id/plans',
    { schema: { params: idParams, body: PlanBody }, config: { access: 'properties' } },
    async (req) => {
      const property = await found(req.params.id)
      const f = await checkedPlan(req.body)
      const id = await req.audited(async (trx, note) => {
        const made = await catalogue.createPlan(trx, property.id, f)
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
      const before = await plan(req.params.id)
      const f = await checkedPlan(req.body)
      await req.audited(async (trx, note) => {
        await catalogue.updatePlan(trx, before.id, f)
        note({ action: 'update', recordType: 'floor_plan', recordId: before.id, before: { ...before }, after: { ...before, ...f } })
      })
      return ok(null, '已保存')
    },
  )

  app.post<{ Params: IdParams }>('/plans/:id/delete', { schema: { params: idParams }, config: { access: 'properties' } }, async (req) => {
    const before = await plan(req.params.id)
    await req.audited(async (trx, note) => {
      await catalogue.deletePlan(trx, before.id)
      note({ action: 'delete', recordType: 'floor_plan', recordId: before.id, before: { ...before } })
    })
    return ok(null, '户型已删除')
  })

  // --- consultants ---

  async function adviser(id: number) {
    const a = await catalogue.adviser(db, id)
    if (!a) throw fail('置业顾问不存在')
    return a
  }

  app.get('/advisers', { config: { access: 'properties' } }, async () => ok(await catalogue.advisers(db)))

  app.post<{ Body: catalogue.AdviserForm }>('/advisers', { schema: { body: AdviserBody }, config: { access: 'properties' } }, async (req) => {
    const f = { ...req.body, name: req.body.name.trim() }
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
      const f = { ...req.body, name: req.body.name.trim() }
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
