// The audit trail, read by 管理员 with filters: who, which kind of record (and which one), what
// was done, and a span of days.
import type { FastifyPluginAsync } from 'fastify'
import * as audit from '../../../data/audit'
import { ok } from '../../../plugins/envelope'
import { pageOf, pageQuery, query, type PageQuery } from '../fields'

const DAY = { type: 'string', pattern: '^(|\\d{4}-\\d{2}-\\d{2})$', 'x-message': '日期格式错误' }
const Filters = query({
  staff_id: { type: 'integer', minimum: 1, 'x-message': '参数错误' },
  record_type: { type: 'string', maxLength: 40, 'x-message': '参数错误' },
  record_id: { type: 'string', maxLength: 40, 'x-message': '参数错误' },
  action: { type: 'string', maxLength: 40, 'x-message': '参数错误' },
  from: DAY,
  to: DAY,
  ...pageQuery,
})
type Filters = PageQuery & { staff_id?: number; record_type?: string; record_id?: string; action?: string; from?: string; to?: string }

/** A day as the console's clock (Asia/Shanghai) reads it, as milliseconds at its start. */
export function dayStart(day: string): number {
  return Date.parse(`${day}T00:00:00+08:00`)
}

function parsed(json: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(json)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export const auditRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get<{ Querystring: Filters }>('/audit', { schema: { querystring: Filters }, config: { access: 'audit' } }, async (req) => {
    const q = req.query
    const { rows, total } = await audit.search(
      db,
      {
        staffId: q.staff_id,
        recordType: q.record_type || undefined,
        recordId: q.record_id || undefined,
        action: q.action || undefined,
        from: q.from ? dayStart(q.from) : undefined,
        to: q.to ? dayStart(q.to) + 24 * 3600_000 : undefined,
      },
      pageOf(q),
    )
    return ok({
      total,
      list: rows.map((r) => ({
        id: r.id,
        staff_id: r.staff_id,
        staff_account: r.staff_account,
        at: r.at,
        action: r.action,
        record_type: r.record_type,
        record_id: r.record_id,
        before: parsed(r.before),
        after: parsed(r.after),
      })),
    })
  })
}
