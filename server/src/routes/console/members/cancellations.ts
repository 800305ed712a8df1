// Cancellation requests (管理员): members who asked to cancel their account while an order was
// under way. Staff finish the cancellation once no paid order is open (as the app's own
// cancellation would: unpaid orders cancelled, unpaid bills dropped, their payments closed at the
// providers first), or refuse it with a reason the member reads in their messages.
import type { FastifyPluginAsync } from 'fastify'
import { cancelMember } from '../../../cancellation'
import * as requests from '../../../data/cancellation-requests'
import * as articles from '../../../data/articles'
import { escapeHtml } from '../../../html'
import { fail, mustFind, ok } from '../../../plugins/envelope'
import { requestView as view } from '../../../records/console/members'
import { localStamp } from '../../../time'
import { idParams, pageOf, type IdParams } from '../fields'
import { REFUSED_TITLE } from './rules'
import { CancellationRefusal, RequestFilters } from './schemas'

export const cancellationRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  async function open(id: number) {
    const r = await mustFind(requests.byId(db, id), '注销申请不存在')
    if (r.state !== 'open') throw fail('该申请已处理')
    return r
  }

  app.get<{ Querystring: RequestFilters }>('/cancellations', { schema: { querystring: RequestFilters }, config: { access: 'members' } }, async (req) => {
    const found = await requests.search(db, req.query.state, pageOf(req.query))
    return ok({ total: found.total, list: found.rows.map(view) })
  })

  app.post<{ Params: IdParams }>('/cancellations/:id/finish', { schema: { params: idParams }, config: { access: 'members' } }, async (req) => {
    const r = await open(req.params.id)
    if (r.open_orders > 0) throw fail(`该会员仍有 ${r.open_orders} 个进行中的订单，请完成后再注销`)
    const outcome = await cancelMember(db, app.payments, req.log, r.member_id, req.staff.account)
    if (outcome === 'open-orders') throw fail('该会员仍有进行中的订单，请完成后再注销')
    if (outcome === 'provider-down') throw fail('支付服务暂时不可用，请稍后再试')
    // the account is gone (and the request done with it); the trail says who finished it
    await req.audited(async (_trx, note) => {
      note({ action: 'cancel-account', recordType: 'member', recordId: r.member_id, before: { request: r.id }, after: { cancelled: true } })
    })
    return ok(view((await requests.byId(db, r.id))!), '已为该会员注销账号')
  })

  app.post<{ Params: IdParams; Body: CancellationRefusal }>(
    '/cancellations/:id/refuse',
    { schema: { params: idParams, body: CancellationRefusal }, config: { access: 'members' } },
    async (req) => {
      const r = await open(req.params.id)
      const { reason } = req.body
      await req.audited(async (trx, note) => {
        if (!(await requests.decide(trx, r.id, 'refused', req.staff.account, reason))) throw fail('该申请已处理')
        await articles.addMessage(trx, r.member_id, { title: REFUSED_TITLE, describe: reason, content: `<p>${escapeHtml(reason)}</p>` }, localStamp(), null)
        note({ action: 'refuse-cancellation', recordType: 'member', recordId: r.member_id, before: { request: r.id, state: 'open' }, after: { state: 'refused', reason } })
      })
      return ok(view((await requests.byId(db, r.id))!), '已拒绝，会员将在消息中看到原因')
    },
  )
}
