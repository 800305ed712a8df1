// The audit trail, read by 管理员 with filters: who, which kind of record (and which one), what
// was done, and a span of days.
import type { FastifyPluginAsync } from 'fastify'
import * as audit from '../../../data/audit'
import { ok } from '../../../plugins/envelope'
import { auditView } from '../../../records/console/staff'
import { pageOf } from '../fields'
import { dayStart } from '../rules'
import { AuditFilters } from './schemas'

export const auditRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get<{ Querystring: AuditFilters }>('/audit', { schema: { querystring: AuditFilters }, config: { access: 'audit' } }, async (req) => {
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
    return ok({ total, list: rows.map(auditView) })
  })
}
