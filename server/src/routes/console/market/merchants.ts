// Merchant applications (市场): the list by status; approving one makes the store and its
// console account (named as the member's application screen shows it, with the initial
// password the member is shown once there); rejecting one keeps the reason the applicant reads.
import type { FastifyPluginAsync } from 'fastify'
import * as desk from '../../../data/store-desk'
import * as stores from '../../../data/stores'
import { fail, mustFind, ok } from '../../../plugins/envelope'
import { idParams, pageOf, type IdParams } from '../fields'
import { ApplicationFilters, Approval, Rejection } from './schemas'

/**
 * Serves the list of merchant applications and the two decisions staff can make on one. Both
 * decisions load the application first, through a lookup that fails when the id names no row, and
 * reply with the same error when it was already decided. Their audited work runs in a callback
 * that receives a transaction and a function for the trail entry. What the callback returns
 * decides the reply: the opened store's details after an approval, a plain yes or no after a
 * rejection.
 */
export const merchantRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  const application = (id: number) => mustFind(desk.application(db, id), '申请不存在')

  app.get<{ Querystring: ApplicationFilters }>('/merchant-applications', { schema: { querystring: ApplicationFilters }, config: { access: 'merchants' } }, async (req) => {
    const { rows, total } = await desk.applications(db, req.query.status, pageOf(req.query))
    // A missing mobile, type name or account name goes out as an empty string, so the console
    // reads text in these three fields and never null.
    return ok({ total, list: rows.map((r) => ({ ...r, member_mobile: r.member_mobile ?? '', type_name: r.type_name ?? '', account_name: r.account_name ?? '' })) })
  })

  app.post<{ Params: IdParams; Body: Approval }>(
    '/merchant-applications/:id/approve',
    { schema: { params: idParams, body: Approval }, config: { access: 'merchants' } },
    async (req) => {
      const a = await application(req.params.id)
      if (!(await stores.review(db, a.id, 1))) throw fail('这份申请已审核')
      const made = await req.audited(async (trx, note) => {
        // The store's name is the one typed in the approval form. The account and merchant id that
        // come back feed both the trail entry and the reply.
        const opened = await desk.openStore(trx, a.id, req.body.store_name)
        note({ action: 'approve', recordType: 'store_application', recordId: a.id, before: { status: 0 }, after: { status: 1, account_name: opened.account, merchant_id: opened.merchantId } })
        return opened
      })
      return ok(made, `已通过，商户账号 ${made.account}，初始密码在会员的商户申请页面显示一次`)
    },
  )

  app.post<{ Params: IdParams; Body: Rejection }>(
    '/merchant-applications/:id/reject',
    { schema: { params: idParams, body: Rejection }, config: { access: 'merchants' } },
    async (req) => {
      const a = await application(req.params.id)
      const { reason } = req.body
      const done = await req.audited(async (trx, note) => {
        // A false result leaves the callback before a trail entry is written, and the check after
        // it turns that false into the error reply.
        if (!(await desk.reject(trx, a.id, reason))) return false
        note({ action: 'reject', recordType: 'store_application', recordId: a.id, before: { status: a.status }, after: { status: 2, reject_reason: reason } })
        return true
      })
      if (!done) throw fail('这份申请已审核')
      return ok(null, '已驳回')
    },
  )
}
