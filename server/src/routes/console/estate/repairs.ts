// Repair requests (物业): the queue by stage and estate, one request with its pictures and its
// steps, handing it to a handler, moving it on with a note and the pictures of the finished
// work. The resident's repair records read the same row, so a finished request shows finished
// in the app at once.
import type { FastifyPluginAsync } from 'fastify'
import * as houses from '../../../data/houses'
import * as work from '../../../data/repair-work'
import * as repairs from '../../../data/repairs'
import { mustFind, ok } from '../../../plugins/envelope'
import { repairView } from '../../../records/console/repairs'
import { hostBase, jsonList } from '../../../urls'
import { idParams, pageOf, type IdParams } from '../fields'
import { checkMove, dueBefore } from './rules'
import { Move, RepairQueue } from './schemas'

/**
 * Serves the repair queue, one request in detail, and the move that changes its stage, handler and
 * finished pictures. Both reads build their rows through views, which joins each request with its
 * photos and the overdue cutoff. The move loads the request, has checkMove judge it against the
 * form, and then writes and records it in one req.audited callback.
 */
export const repairRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  const found = (id: number) => mustFind(work.byId(db, id), '报修记录不存在')

  // Photos are matched to requests by position, photos[i] to rows[i], so rows must not be filtered
  // or sorted between the two lines.
  async function views(base: string, rows: work.WorkRow[], due: string) {
    const photos = await repairs.photos(db, rows)
    return rows.map((r, i) => repairView(base, r, photos[i], due))
  }

  app.get<{ Querystring: RepairQueue }>('/repairs', { schema: { querystring: RepairQueue }, config: { access: 'repairs' } }, async (req) => {
    const q = req.query
    // Taken once, 48 hours before now, and used for the filter, the overdue count and the views,
    // so all three agree on what is late.
    const due = dueBefore()
    // Empty choices become undefined, which leaves that filter out of the search.
    const filters: work.QueueFilters = {
      stage: q.stage || undefined,
      estateId: q.estate_id,
      overdueBefore: q.overdue ? due : undefined,
      text: q.q || undefined,
    }
    // The overdue figure needs only the total, hence limit 1. Like counts, it follows the estate
    // but not the stage or text filter, so the figures stay put while the list is narrowed.
    const [{ rows, total }, counts, overdue, estates] = await Promise.all([
      work.queue(db, filters, pageOf(q)),
      work.counts(db, q.estate_id),
      work.queue(db, { estateId: q.estate_id, overdueBefore: due }, { limit: 1, offset: 0 }).then((r) => r.total),
      houses.estates(db),
    ])
    return ok({ total, list: await views(hostBase(req), rows, due), counts: { ...counts, overdue }, estates })
  })

  app.get<{ Params: IdParams }>('/repairs/:id', { schema: { params: idParams }, config: { access: 'repairs' } }, async (req) => {
    const r = await found(req.params.id)
    // views works on lists, so the request goes in as a list of one and the pattern takes the
    // single result out.
    const [steps, handlers, [repair]] = await Promise.all([work.steps(db, r.id), work.handlers(db), views(hostBase(req), [r], dueBefore())])
    return ok({ repair, steps, handlers })
  })

  app.post<{ Params: IdParams; Body: Move }>('/repairs/:id', { schema: { params: idParams, body: Move }, config: { access: 'repairs' } }, async (req) => {
    const before = await found(req.params.id)
    const b = req.body
    // Refuses an unknown new handler, a stage past new without a handler, and a move that changes
    // nothing. A handler who stays the same is not checked again, so work already assigned can go
    // on.
    await checkMove(db, before, b)
    // Here note is the text staff typed, which is why the audit callback's second parameter is
    // called record in this route.
    const { note } = b
    await req.audited(async (trx, record) => {
      await work.move(trx, before.id, { stage: b.stage, handlerId: b.handler_id, finishImages: b.finish_images, note, by: req.staff })
      // The stored finish_images is JSON text, so jsonList makes it a list like the one in the
      // form. A note is added to the record only when it is not empty.
      record({
        action: 'update',
        recordType: 'repair',
        recordId: before.id,
        before: { stage: before.stage, handler_id: before.handler_id, finish_images: jsonList(before.finish_images) },
        after: { stage: b.stage, handler_id: b.handler_id, finish_images: b.finish_images, ...(note ? { note } : {}) },
      })
    })
    // Only the step into done answers 已完工; adding a note to a finished request answers 已保存.
    return ok(null, b.stage === 'done' && before.stage !== 'done' ? '已完工' : '已保存')
  })
}
