// The dashboard (管理员, 财务): each of the last 30 days with its orders, payments, repairs
// opened and closed and new members; today is the last day.
import type { FastifyPluginAsync } from 'fastify'
import { dailyFigures } from '../../data/dashboard'
import { ok } from '../../plugins/envelope'

export const dashboardRoutes: FastifyPluginAsync = async (app) => {
  app.get('/dashboard', { config: { access: 'dashboard' } }, async () => ok({ days: await dailyFigures(app.db) }))
}
