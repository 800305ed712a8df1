// Development-only helpers: open, expire or end a session for a demo member; the SMS outbox, the
// push provider's stand-in and the map web service's coordinate conversion. Absent when the
// service runs in production mode.
import type { FastifyPluginAsync } from 'fastify'
import * as members from '../../data/members'
import * as sessions from '../../data/sessions'
import { sessionRules } from '../../plugins/session'
import { fail, flatParams as input, ok } from '../../plugins/envelope'
import { devAmapRoutes } from './amap'
import { marketDevRoutes } from '../market/dev'
import { devOutboxRoutes } from './outbox'
import { devPayRoutes } from './pay'
import { devPushRoutes } from './push'
import { devOrderRoutes } from '../orders/dev'

export const devRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  const rules = sessionRules(app.settings)
  await app.register(devOutboxRoutes)
  await app.register(devPushRoutes)
  await app.register(devAmapRoutes)
  await app.register(devPayRoutes)
  await app.register(marketDevRoutes)
  await app.register(devOrderRoutes)

  app.post('/dev/session', async (req) => {
    const inp = input(req)
    const mobile = inp.mobile ?? '13800138000'
    const member = await members.byMobile(db, mobile)
    if (!member) throw fail('没有这个会员')
    return ok({ userToken: await sessions.open(db, member.id, rules), id: member.id })
  })

  app.post('/dev/session/expire', async (req) => {
    const inp = input(req)
    if (!inp.token) throw fail('缺少 token')
    await sessions.expire(db, inp.token)
    return ok()
  })

  app.post('/dev/session/end', async (req) => {
    const inp = input(req)
    if (!inp.token) throw fail('缺少 token')
    await sessions.end(db, inp.token, inp.reason || '您的账号已在其他设备登录，请重新登录')
    return ok()
  })
}
