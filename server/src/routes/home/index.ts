// The home page's record "index/init" (no session needed) and the member's unread message
// count "news/reading/status".
import type { FastifyPluginAsync } from 'fastify'
import * as home from '../../data/home'
import * as notices from '../../data/notices'
import { ok } from '../../plugins/envelope'
import { homeRecord } from '../../records/home'
import { hostBase } from '../../urls'

/** Hosts the answer is kept for at once (the service is reached under one or two names). */
const CACHED_HOSTS = 8

export const homeRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app
  // Every phone opens with this record and it changes only when the rows behind it do, so an
  // instance keeps the finished answer (per host its pictures are addressed on) for a moment.
  const cache = new Map<string, { json: Promise<string>; until: number }>()

  function answer(base: string): Promise<string> {
    const now = Date.now()
    const hit = cache.get(base)
    if (hit && hit.until > now) return hit.json
    const json = home.homeRows(db).then((rows) => JSON.stringify(ok(homeRecord(base, rows))))
    if (settings.homeCacheMs > 0) {
      if (!hit && cache.size >= CACHED_HOSTS) cache.clear()
      cache.set(base, { json, until: now + settings.homeCacheMs })
      // a failed read is not kept
      json.catch(() => cache.delete(base))
    }
    return json
  }

  app.get('/index/init', async (req, reply) => {
    reply.type('application/json; charset=utf-8')
    return answer(hostBase(req))
  })

  app.get('/news/reading/status', { config: { member: true } }, async (req) => ok(await notices.unreadMessages(db, req.member.id)))
}
