// Repair requests (物业): the queue by stage and estate, one request with its pictures and its
// steps, handing it to a handler, moving it on with a note and the pictures of the finished
// work. The resident's repair records read the same row, so a finished request shows finished
// in the app at once.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import * as houses from '../../../data/houses'
import * as work from '../../../data/repair-work'
import * as repairs from '../../../data/repairs'
import { fail, ok } from '../../../plugins/envelope'
import { localStamp } from '../../../time'
import { absolute, jsonList } from '../../../urls'
import { body, idParams, int, list, maybeText, nullable, oneOf, pageOf, pageQuery, picture, query, type IdParams, type PageQuery } from '../fields'

/** A request not finished this long after it was filed is overdue. */
export const REPAIR_DUE_HOURS = 48

const Filters = query({
  stage: oneOf(['', ...work.STAGES], '参数错误'),
  estate_id: int('参数错误', 1),
  overdue: { type: 'integer', enum: [0, 1], 'x-message': '参数错误' },
  q: maybeText(50),
  ...pageQuery,
})
type Filters = PageQuery & { stage?: work.Stage | ''; estate_id?: number; overdue?: 0 | 1; q?: string }

const Move = body(
  {
    stage: oneOf(work.STAGES, '请选择处理状态'),
    handler_id: nullable(int('请选择处理人', 1)),
    note: maybeText(500, '备注不能超过500字'),
    finish_images: list(picture(), 9, '完工照片最多9张'),
  },
  ['stage', 'handler_id', 'note', 'finish_images'],
)
type Move = { stage: work.Stage; handler_id: number | null; note: string; finish_images: string[] }

export const repairRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  const dueBefore = (now = Date.now()) => localStamp(now - REPAIR_DUE_HOURS * 3600_000)

  async function view(req: FastifyRequest, r: work.WorkRow, due: string) {
    const [photos] = await repairs.photos(db, [r])
    return {
      id: r.id,
      stage: r.stage,
      overdue: r.stage !== 'done' && r.created_at < due,
      type_name: r.type_name,
      content: r.content,
      repair_time: r.repair_time,
      contact_number: r.contact_number,
      member_mobile: r.member_mobile ?? '',
      address: houses.addressOf(r),
      estate_id: r.estate_id,
      estate_name: r.estate_name,
      owner_name: r.owner_name,
      created_at: r.created_at,
      finished_at: r.finished_at ?? '',
      handler_id: r.handler_id,
      handler_name: r.handler_name ?? '',
      images: photos.map((p) => absolute(req, p)),
      finish_images: jsonList(r.finish_images).map((path) => ({ path, url: absolute(req, path) })),
    }
  }

  app.get<{ Querystring: Filters }>('/repairs', { schema: { querystring: Filters }, config: { access: 'repairs' } }, async (req) => {
    const q = req.query
    const due = dueBefore()
    const filters: work.QueueFilters = {
      stage: q.stage || undefined,
      estateId: q.estate_id,
      overdueBefore: q.overdue ? due : undefined,
      text: q.q?.trim() || undefined,
    }
    const [{ rows, total }, counts, overdue, estates] = await Promise.all([
      work.queue(db, filters, pageOf(q)),
      work.counts(db, q.estate_id),
      work.queue(db, { estateId: q.estate_id, overdueBefore: due }, { limit: 1, offset: 0 }).then((r) => r.total),
      houses.estates(db),
    ])
    return ok({ total, list: await Promise.all(rows.map((r) => view(req, r, due))), counts: { ...counts, overdue }, estates })
  })

  app.get<{ Params: IdParams }>('/repairs/:id', { schema: { params: idParams }, config: { access: 'repairs' } }, async (req) => {
    const r = await work.byId(db, req.params.id)
    if (!r) throw fail('报修记录不存在')
    const [steps, handlers] = await Promise.all([work.steps(db, r.id), work.handlers(db)])
    return ok({ repair: await view(req, r, dueBefore()), steps, handlers })
  })

  app.post<{ Params: IdParams; Body: Move }>('/repairs/:id', { schema: { params: idParams, body: Move }, config: { access: 'repairs' } }, async (req) => {
    const before = await work.byId(db, req.params.id)
    if (!before) throw fail('报修记录不存在')
    const b = req.body
    if (b.handler_id !== null && b.handler_id !== before.handler_id && !(await work.isHandler(db, b.handler_id))) throw fail('处理人不存在')
    if (b.stage !== 'new' && b.handler_id === null) throw fail('请先指派处理人')
    const note = b.note.trim()
    if (b.stage === before.stage && b.handler_id === before.handler_id && note === '' && JSON.stringify(b.finish_images) === before.finish_images) {
      throw fail('没有需要保存的变更')
    }
    await req.audited(async (trx, record) => {
      await work.move(trx, before.id, { stage: b.stage, handlerId: b.handler_id, finishImages: b.finish_images, note, by: req.staff })
      record({
        action: 'update',
        recordType: 'repair',
        recordId: before.id,
        before: { stage: before.stage, handler_id: before.handler_id, finish_images: jsonList(before.finish_images) },
        after: { stage: b.stage, handler_id: b.handler_id, finish_images: b.finish_images, ...(note ? { note } : {}) },
      })
    })
    return ok(null, b.stage === 'done' && before.stage !== 'done' ? '已完工' : '已保存')
  })
}
