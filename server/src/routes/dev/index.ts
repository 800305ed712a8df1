// Development-only helpers: open, expire or end a session for a demo member; finish a repair; the SMS outbox, the
// push provider's stand-in and the map web service's coordinate conversion. Absent when the
// service runs in production mode.
import type { FastifyPluginAsync } from 'fastify'
import * as members from '../../data/members'
import * as repairs from '../../data/repairs'
import { fitsId } from '../../params'
import * as sessions from '../../data/sessions'
import { sessionRules } from '../../plugins/session'
import { DEMO_MEMBER_MOBILES, DEMO_MOBILE } from '../../seed/members'
import { fail, flatParams as input, ok } from '../../plugins/envelope'
import { devAmapRoutes } from './amap'
import { marketDevRoutes } from '../market/dev'
import { devOutboxRoutes } from './outbox'
import { devPushRoutes } from './push'
import { devOrderRoutes } from '../orders/dev'

export const devRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  const rules = sessionRules(app.settings)
  await app.register(devOutboxRoutes)
  await app.register(devPushRoutes)
  await app.register(devAmapRoutes)
  await app.register(marketDevRoutes)
  await app.register(devOrderRoutes)

  app.post('/dev/session', async (req) => {
    const inp = input(req)
    const mobile = inp.mobile ?? DEMO_MOBILE
    // the demo members only: a real member's session takes their password or code
    const member = DEMO_MEMBER_MOBILES.includes(mobile) ? await members.byMobile(db, mobile) : undefined
    if (!member) throw fail('只能为演示会员开启会话')
    return ok({ userToken: await sessions.open(db, member.id, rules), id: member.id })
  })

  app.post('/dev/repair/finish', async (req) => {
    const raw = input(req).id ?? ''
    if (!/^\d{1,15}$/.test(raw) || !fitsId(Number(raw)) || !(await repairs.finish(db, Number(raw)))) throw fail('报修记录不存在')
    return ok()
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
