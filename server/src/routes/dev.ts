// Development-only helpers: open, expire or end a session for a demo member, and deliver push
// messages to the app's stand-in push plug-in. Absent when the service runs in production mode.
import type { FastifyInstance } from 'fastify'
import type { ServerResponse } from 'node:http'
import type { Ctx } from '../context'
import { input } from '../plugins/input'
import { fail, ok } from '../plugins/envelope'
import { devOutboxRoutes } from './devOutbox'

/**
 * Keeps the open push streams in memory, grouped by alias, and offers routes to handle sessions
 * and send pushes. A stream request adds its raw response to the alias's set, deliverPush writes
 * to that set, and closing the connection or the server takes it out again.
 */
const pushStreams = new Map<string, Set<ServerResponse>>()

export function deliverPush(alias: string, content: string): number {
  const streams = pushStreams.get(alias) ?? new Set()
  // JSON escapes line breaks in the content, so the message stays on one data line; the blank line
  // after it ends the event.
  for (const res of streams) res.write(`data: ${JSON.stringify({ content })}\n\n`)
  return streams.size
}

export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, sessions } = ctx
  devOutboxRoutes(app, ctx)

  app.post('/dev/session', async (req) => {
    const inp = input(req)
    const mobile = inp.mobile ?? '13800138000'
    const member = db.prepare<[string], { id: number }>('SELECT id FROM members WHERE mobile = ? AND cancelled_at IS NULL').get(mobile)
    if (!member) throw fail('没有这个会员')
    return ok({ userToken: sessions.create(member.id), id: member.id })
  })

  app.post('/dev/session/expire', async (req) => {
    const inp = input(req)
    if (!inp.token) throw fail('缺少 token')
    sessions.expire(inp.token)
    return ok()
  })

  app.post('/dev/session/end', async (req) => {
    const inp = input(req)
    if (!inp.token) throw fail('缺少 token')
    // An empty reason also falls back to the default text, because || is used and not ??.
    sessions.end(inp.token, inp.reason || '您的账号已在其他设备登录，请重新登录')
    return ok()
  })

  app.get('/dev/push/stream', (req, reply) => {
    const alias = input(req).alias ?? ''
    // Takes the response away from Fastify, which would otherwise try to send a reply once the
    // handler returns.
    reply.hijack()
    const res = reply.raw
    res.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'access-control-allow-origin': '*',
    })
    // A line starting with a colon is a comment in an event stream: clients ignore it.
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
    // Ends the streams, which would otherwise stay open and could hold up the shutdown.
    for (const set of pushStreams.values()) for (const res of set) res.end()
    pushStreams.clear()
  })
}
