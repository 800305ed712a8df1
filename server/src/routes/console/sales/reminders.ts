// Opening reminders (销售): each property with how many members wait to hear of its opening;
// opening it puts it on sale and sends each of them the reminder push, once, with the count sent.
import type { FastifyPluginAsync } from 'fastify'
import * as reminders from '../../../data/reminders'
import { mustFind, ok } from '../../../plugins/envelope'
import { openProperty } from '../../../openings'
import { idParams, type IdParams } from '../fields'

export const reminderRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get('/reminders', { config: { access: 'reminders' } }, async () => ok(await reminders.waiting(db)))

  app.post<{ Params: IdParams }>('/reminders/:id/send', { schema: { params: idParams }, config: { access: 'reminders' } }, async (req) => {
    const before = await mustFind((await reminders.waiting(db)).find((p) => p.id === req.params.id), '楼盘不存在')
    const sent = await req.audited(async (trx, note) => {
      const opened = await openProperty(trx, before.id)
      const n = opened?.told.length ?? 0
      note({ action: 'send', recordType: 'reminder', recordId: before.id, before: { sale_status: before.sale_status }, after: { sale_status: 1, sent: n } })
      return n
    })
    return ok({ sent }, sent ? `已开盘，已通知 ${sent} 位会员` : '已开盘，没有待通知的会员')
  })
}
