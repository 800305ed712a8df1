// Members (管理员): search by phone or name, one member with their orders, bills, repairs and
// sessions, ending all their sessions; disabling an account (its sessions end, signing in is
// refused) and enabling it again; cancelled accounts are listed as such.
import type { FastifyPluginAsync } from 'fastify'
import * as desk from '../../../data/member-desk'
import * as orders from '../../../data/order-desk'
import * as work from '../../../data/repair-work'
import * as sessions from '../../../data/sessions'
import { fail, mustFind, ok } from '../../../plugins/envelope'
import { ACCOUNT_DISABLED } from '../../../plugins/session'
import { memberDetails, memberRow } from '../../../records/console/members'
import { localStamp } from '../../../time'
import { idParams, pageOf, type IdParams } from '../fields'
import { ENDED_BY_STAFF } from './rules'
import { Disable, Enable, MemberFilters } from './schemas'

/**
 * Lets staff search members, open one with recent activity, end sessions, and disable or enable an
 * account. Two lookups guard the routes: one only requires that the member exists, the other also
 * turns away cancelled accounts and stands before disabling and enabling. Changes are written in
 * an audited callback together with their trail entry. The constant here is the first page of 20
 * rows, used for the lists on a member's page.
 */
const LATEST = { limit: 20, offset: 0 }

export const memberRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  const found = (id: number) => mustFind(desk.member(db, id), '会员不存在')

  /** A member whose account is not cancelled. */
  async function live(id: number) {
    const m = await mustFind(desk.accountState(db, id), '会员不存在')
    // Cancellation is final for these routes: a cancelled account can be neither disabled nor
    // enabled, whatever its disabled_at says.
    if (m.cancelled_at) throw fail('该会员已注销')
    return m
  }

  app.get<{ Querystring: MemberFilters }>('/members', { schema: { querystring: MemberFilters }, config: { access: 'members' } }, async (req) => {
    const q = req.query
    // Both flags become plain booleans, so leaving one out means the same as sending 0.
    const { rows, total } = await desk.search(db, { words: q.q, cancelled: q.cancelled === 1, disabled: q.disabled === 1 }, pageOf(q))
    return ok({ total, list: rows.map(memberRow) })
  })

  app.get<{ Params: IdParams }>('/members/:id', { schema: { params: idParams }, config: { access: 'members' } }, async (req) => {
    const m = await found(req.params.id)
    // The four reads do not depend on each other and run together; if one fails, the whole request
    // fails. Orders, bills and repairs stop at 20 rows, while sessions are chosen by the current
    // time and given no limit here.
    const [own, bills, repairs, live] = await Promise.all([
      orders.search(db, { memberId: m.id }, LATEST),
      desk.bills(db, m.id, LATEST.limit),
      work.queue(db, { memberId: m.id }, LATEST),
      desk.liveSessions(db, m.id, Date.now()),
    ])
    return ok(memberDetails(m, { orders: own.rows, bills, repairs: repairs.rows, sessions: live }))
  })

  app.post<{ Params: IdParams }>('/members/:id/end-sessions', { schema: { params: idParams }, config: { access: 'members' } }, async (req) => {
    // Uses the lookup without the cancelled check, so this route does not refuse a cancelled
    // account.
    const m = await found(req.params.id)
    await req.audited(async (trx, note) => {
      await sessions.endAllFor(trx, m.id, ENDED_BY_STAFF)
      note({ action: 'end-sessions', recordType: 'member', recordId: m.id })
    })
    return ok(null, '已结束该会员的全部登录')
  })

  app.post<{ Params: IdParams; Body: Disable }>('/members/:id/disable', { schema: { params: idParams, body: Disable }, config: { access: 'members' } }, async (req) => {
    const m = await live(req.params.id)
    if (m.disabled_at) throw fail('该会员已停用')
    // Built once and used for both the update and the trail entry, so the time and reason recorded
    // are exactly those stored.
    const change = { disabled_at: localStamp(), disabled_reason: req.body.reason }
    await req.audited(async (trx, note) => {
      await desk.disable(trx, m.id, change)
      // Shares the transaction with the disabling, so the account is not left disabled with its
      // sessions still open if this step fails. The reason given differs from the one used when
      // staff merely end the sessions.
      await sessions.endAllFor(trx, m.id, ACCOUNT_DISABLED)
      note({ action: 'disable', recordType: 'member', recordId: m.id, before: { disabled_at: null }, after: change })
    })
    return ok(null, '已停用该会员，其全部登录已结束')
  })

  app.post<{ Params: IdParams; Body: Enable }>('/members/:id/enable', { schema: { params: idParams, body: Enable }, config: { access: 'members' } }, async (req) => {
    const m = await live(req.params.id)
    if (!m.disabled_at) throw fail('该会员未停用')
    await req.audited(async (trx, note) => {
      await desk.enable(trx, m.id)
      // Keeps the old disabling time and reason in the trail. The reason for enabling goes only
      // here, since the update above receives just the id; when none was given it is recorded as
      // ''.
      note({
        action: 'enable',
        recordType: 'member',
        recordId: m.id,
        before: { disabled_at: m.disabled_at, disabled_reason: m.disabled_reason },
        after: { disabled_at: null, reason: req.body.reason ?? '' },
      })
    })
    return ok(null, '已恢复该会员的账号')
  })
}
