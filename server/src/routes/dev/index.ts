// Development-only helpers: open, expire or end a session for a demo member, and deliver push
// messages to the app's stand-in push plug-in. Absent when the service runs in production mode.
// Push streams are held by the instance the app is connected to; with several instances a push
// reaches the phones connected to the instance that was asked to send it.
import type { FastifyPluginAsync } from 'fastify'
import type { ServerResponse } from 'node:http'
import * as members from '../../data/members'
import * as sessions from '../../data/sessions'
import { fail, flatParams as input, ok } from '../../plugins/envelope'
import { devOutboxRoutes } from './outbox'

const pushStreams = new Map<string, Set<ServerResponse>>()

export function deliverPush(alias: string, content: string): number {
  const streams = pushStreams.get(alias) ?? new Set()
  for (const res of streams) res.write(`data: ${JSON.stringify({ content })}\n\n`)
  return streams.size
}

export const devRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  const lifetime = app.settings.sessionDays * 24 * 3600_000
  await app.register(devOutboxRoutes)

  app.post('/dev/session', async (req) => {
    const inp = input(req)
    const mobile = inp.mobile ?? '13800138000'
    const member = await members.byMobile(db, mobile)
    if (!member) throw fail('没有这个会员')
    return ok({ userToken: await sessions.open(db, member.id, lifetime), id: member.id })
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

  app.get('/dev/push/stream', (req, reply) => {
    const alias = input(req).alias ?? ''
    reply.hijack()
    const res = reply.raw
    res.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'access-control-allow-origin': '*',
    })
    res.write(': connected\n\n')
    if (!pushStreams.has(alias)) pushStreams.set(alias, new Set())
    pushStreams.get(alias)!.add(res)
    req.raw.on('close', () => pushStreams.get(alias)?.delete(res))
  })

  app.post('/dev/push/send', async (req) => {
    const inp = input(req)
    if (!inp.alias || !inp.content) throw fail('缺少 alias 或 content')
    return ok({ delivered: deliverPush(inp.alias, inp.content) })
  })

  app.addHook('onClose', () => {
    for (const set of pushStreams.values()) for (const res of set) res.end()
    pushStreams.clear()
  })
}
