// Development only: the stand-in of the push provider. A push is a row waiting for its alias;
// the app's stand-in push plug-in holds an event stream per alias, and the first instance holding
// one takes the row and hands it to its streams of that alias, once, also when it was queued
// while no stream was open. Opening a
// property queues the opening push for every member who asked to be reminded of it.
import type { FastifyPluginAsync } from 'fastify'
import { idValue } from '../../params'
import type { ServerResponse } from 'node:http'
import * as properties from '../../data/sales'
import * as pushes from '../../data/pushes'
import * as openings from '../../openings'
import { fail, flatParams as input, mustFind, ok } from '../../plugins/envelope'
import { memberOfToken } from '../../plugins/session'

/** How often a stream looks for rows queued by another instance. */
const PUSH_POLL_MS = 1000

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}


export const devPushRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  const streams = new Map<string, Set<ServerResponse>>()

  // every phone bound to the alias here hears it, as a push provider delivers to each device
  async function hand(alias: string): Promise<void> {
    if (!streams.get(alias)?.size) return
    for (const p of await pushes.take(db, alias)) {
      for (const res of streams.get(alias) ?? []) res.write(`id: ${p.id}\ndata: ${JSON.stringify({ content: p.content })}\n\n`)
    }
  }
  const handSafely = (alias: string) => hand(alias).catch((e: unknown) => app.log.warn({ err: e }, 'push stream'))

  const timer = setInterval(() => {
    for (const alias of streams.keys()) void handSafely(alias)
  }, PUSH_POLL_MS)
  timer.unref()

  async function send(alias: string, content: string): Promise<number> {
    await pushes.queue(db, alias, content)
    await handSafely(alias)
    return streams.get(alias)?.size ?? 0
  }

  // a member's pushes are theirs: the stream takes the alias's own session along (an event
  // stream cannot send headers, so it rides in the query, which the log never shows)
  app.get('/dev/push/stream', async (req, reply) => {
    const { alias = '', userToken } = input(req)
    const member = await memberOfToken(db, userToken).catch(() => null)
    if (!member || String(member.id) !== alias) return reply.code(401).send({ status: 1, message: '请先登录' })
    reply.hijack()
    const res = reply.raw
    res.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'access-control-allow-origin': '*',
    })
    res.write(': connected\n\n')
    if (!streams.has(alias)) streams.set(alias, new Set())
    streams.get(alias)!.add(res)
    req.raw.on('close', () => {
      const set = streams.get(alias)
      set?.delete(res)
      if (set && set.size === 0) streams.delete(alias)
    })
    void handSafely(alias)
  })

  /** `delivered`: the streams of the alias this instance holds; the row waits either way. */
  app.post('/dev/push/send', async (req) => {
    const inp = input(req)
    if (!inp.alias || !inp.content) throw fail('缺少 alias 或 content')
    return ok({ delivered: await send(inp.alias, inp.content) })
  })

  async function openProperty(idText: string): Promise<{ reminded: number }> {
    const id = idValue(idText)
    if (id === null) throw fail('缺少 properties_id')
    const opened = await mustFind(db.transaction().execute((trx) => openings.openProperty(trx, id)), '楼盘不存在')
    for (const member of opened.told) await handSafely(String(member))
    return { reminded: opened.told.length }
  }

  app.post('/dev/properties/open', async (req) => {
    const done = await openProperty((input(req).properties_id ?? '').trim())
    return ok(done, `已开盘，通知 ${done.reminded} 位会员`)
  })

  // the same control for a person: a page with one button per property
  app.get('/dev/properties', async (req, reply) => {
    const told = Number(input(req).told)
    const list = await properties.all(db)
    const rows = list
      .map(
        (p) =>
          `<li><span>${escapeHtml(p.name)}</span><span class="state">${p.sale_status === 1 ? '在售' : '待售'} · 提醒 ${p.reminders} 人</span>` +
          `<form method="post" action="/dev/properties/open/page"><input type="hidden" name="properties_id" value="${p.id}"><button>开盘</button></form></li>`,
      )
      .join('')
    const note = Number.isFinite(told) && input(req).told !== undefined ? `<p class="done">已开盘，通知 ${told} 位会员。</p>` : ''
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8')
    return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>楼盘开盘（开发）</title>
<style>body{font-family:system-ui,'Noto Sans CJK SC',sans-serif;margin:20px 16px;color:#1f2329}h1{font-size:22px}ul{list-style:none;padding:0}li{display:flex;align-items:center;gap:10px;padding:10px 0;border-bottom:1px solid #ebedf0}li span:first-child{flex:1}.state{color:#5c6168;font-size:13px}button{padding:6px 14px;border:0;border-radius:14px;background:#1c6df2;color:#fff}.done{color:#1a7f37}p.note{color:#5c6168}</style></head>
<body><h1>楼盘开盘</h1><p class="note">开盘后，打开了开盘提醒的会员会收到推送“楼盘开盘提醒”。</p>${note}<ul>${rows}</ul></body></html>`
  })

  app.post('/dev/properties/open/page', async (req, reply) => {
    const done = await openProperty((input(req).properties_id ?? '').trim())
    return reply.redirect(`/dev/properties?told=${done.reminded}`, 303)
  })

  app.addHook('onClose', () => {
    clearInterval(timer)
    for (const set of streams.values()) for (const res of set) res.end()
    streams.clear()
  })
}
