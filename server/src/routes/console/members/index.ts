// Members (管理员): search by phone or name, one member with their orders, bills, repairs and
// sessions, ending all their sessions; disabling an account (its sessions end, signing in is
// refused) and enabling it again; cancelled accounts are listed as such.
import type { FastifyPluginAsync } from 'fastify'
import { sql } from 'kysely'
import * as desk from '../../../data/order-desk'
import * as work from '../../../data/repair-work'
import { likePattern } from '../../../data/sales'
import * as sessions from '../../../data/sessions'
import { fail, ok } from '../../../plugins/envelope'
import { yuan } from '../../../records/order'
import { orderView } from '../orders'
import { ACCOUNT_DISABLED } from '../../../plugins/session'
import { localStamp } from '../../../time'
import { body, idParams, maybeText, pageOf, pageQuery, query, text, type IdParams, type PageQuery } from '../fields'

const Filters = query({ q: maybeText(30), cancelled: { type: 'integer', enum: [0, 1], 'x-message': '参数错误' }, disabled: { type: 'integer', enum: [0, 1], 'x-message': '参数错误' }, ...pageQuery })
type Filters = PageQuery & { q?: string; cancelled?: 0 | 1; disabled?: 0 | 1 }
const Disable = body({ reason: text('请填写停用原因', 200) })
const Enable = body({ reason: maybeText(200) }, [])

export const ENDED_BY_STAFF = '您的登录已失效，请重新登录'

/** An ID number as staff see it: its first and last characters. */
export function maskedId(idNumber: string): string {
  return idNumber.length > 8 ? `${idNumber.slice(0, 3)}${'*'.repeat(idNumber.length - 7)}${idNumber.slice(-4)}` : idNumber ? '****' : ''
}

export const memberRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get<{ Querystring: Filters }>('/members', { schema: { querystring: Filters }, config: { access: 'members' } }, async (req) => {
    let q = db.selectFrom('members')
    const words = req.query.q?.trim()
    if (words) {
      const p = likePattern(words)
      q = q.where((eb) => eb.or([eb('mobile', '=', words), sql<boolean>`nickname LIKE ${p} ESCAPE '\\'`, sql<boolean>`real_name LIKE ${p} ESCAPE '\\'`]))
    }
    if (req.query.cancelled) q = q.where('cancelled_at', 'is not', null)
    if (req.query.disabled) q = q.where('disabled_at', 'is not', null)
    const { limit, offset } = pageOf(req.query)
    const [rows, total] = await Promise.all([
      q.select(['id', 'mobile', 'nickname', 'real_name', 'is_complete_info', 'created_at', 'cancelled_at', 'disabled_at']).orderBy('id', 'desc').limit(limit).offset(offset).execute(),
      q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    ])
    return ok({ total: Number(total.n), list: rows.map((m) => ({ ...m, mobile: m.mobile ?? '' })) })
  })

  app.get<{ Params: IdParams }>('/members/:id', { schema: { params: idParams }, config: { access: 'members' } }, async (req) => {
    const m = await db.selectFrom('members').selectAll().where('id', '=', req.params.id).executeTakeFirst()
    if (!m) throw fail('会员不存在')
    const now = Date.now()
    const [orders, bills, repairs, live] = await Promise.all([
      desk.search(db, { memberId: m.id }, { limit: 20, offset: 0 }),
      db
        .selectFrom('payables as p')
        .innerJoin('fee_bills as f', 'f.id', 'p.id')
        .select(['p.id', 'p.subject', 'p.amount_cents', 'p.state', 'p.paid_at', 'p.created_at', 'f.years'])
        .where('p.member_id', '=', m.id)
        .orderBy('p.id', 'desc')
        .limit(20)
        .execute(),
      work.queue(db, { memberId: m.id }, { limit: 20, offset: 0 }),
      db.selectFrom('sessions').select(['created_at', 'used_at', 'expires_at']).where('member_id', '=', m.id).where('ended_reason', 'is', null).where('expires_at', '>', now).orderBy('created_at', 'desc').execute(),
    ])
    return ok({
      member: {
        id: m.id,
        mobile: m.mobile ?? '',
        nickname: m.nickname,
        real_name: m.real_name,
        id_number: maskedId(m.id_number),
        created_at: m.created_at,
        cancelled_at: m.cancelled_at,
        disabled_at: m.disabled_at,
        disabled_reason: m.disabled_reason,
      },
      orders: orders.rows.map(orderView),
      bills: bills.map((b) => ({ ...b, amount: yuan(b.amount_cents) })),
      repairs: repairs.rows.map((r) => ({ id: r.id, stage: r.stage, type_name: r.type_name, content: r.content, created_at: r.created_at })),
      sessions: live,
    })
  })

  app.post<{ Params: IdParams }>('/members/:id/end-sessions', { schema: { params: idParams }, config: { access: 'members' } }, async (req) => {
    const m = await db.selectFrom('members').select('id').where('id', '=', req.params.id).executeTakeFirst()
    if (!m) throw fail('会员不存在')
    await req.audited(async (trx, note) => {
      await sessions.endAllFor(trx, m.id, ENDED_BY_STAFF)
      note({ action: 'end-sessions', recordType: 'member', recordId: m.id })
    })
    return ok(null, '已结束该会员的全部登录')
  })

  async function live(id: number) {
    const m = await db.selectFrom('members').select(['id', 'cancelled_at', 'disabled_at', 'disabled_reason']).where('id', '=', id).executeTakeFirst()
    if (!m) throw fail('会员不存在')
    if (m.cancelled_at) throw fail('该会员已注销')
    return m
  }

  app.post<{ Params: IdParams; Body: { reason: string } }>(
    '/members/:id/disable',
    { schema: { params: idParams, body: Disable }, config: { access: 'members' } },
    async (req) => {
      const m = await live(req.params.id)
      if (m.disabled_at) throw fail('该会员已停用')
      const change = { disabled_at: localStamp(), disabled_reason: req.body.reason.trim() }
      await req.audited(async (trx, note) => {
        await trx.updateTable('members').set(change).where('id', '=', m.id).where('disabled_at', 'is', null).execute()
        await sessions.endAllFor(trx, m.id, ACCOUNT_DISABLED)
        note({ action: 'disable', recordType: 'member', recordId: m.id, before: { disabled_at: null }, after: change })
      })
      return ok(null, '已停用该会员，其全部登录已结束')
    },
  )

  app.post<{ Params: IdParams; Body: { reason?: string } }>(
    '/members/:id/enable',
    { schema: { params: idParams, body: Enable }, config: { access: 'members' } },
    async (req) => {
      const m = await live(req.params.id)
      if (!m.disabled_at) throw fail('该会员未停用')
      await req.audited(async (trx, note) => {
        await trx.updateTable('members').set({ disabled_at: null, disabled_reason: '' }).where('id', '=', m.id).execute()
        note({
          action: 'enable',
          recordType: 'member',
          recordId: m.id,
          before: { disabled_at: m.disabled_at, disabled_reason: m.disabled_reason },
          after: { disabled_at: null, reason: req.body.reason?.trim() ?? '' },
        })
      })
      return ok(null, '已恢复该会员的账号')
    },
  )
}
