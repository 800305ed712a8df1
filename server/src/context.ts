// What every route file receives: the database, the settings, the sessions, and helpers.
import type { FastifyRequest } from 'fastify'
import type { Db } from './plugins/db'
import type { Settings } from './settings'
import type { MemberRow, Sessions } from './plugins/sessions'
import { input, type Input } from './plugins/input'

export interface Ctx {
  db: Db
  settings: Settings
  sessions: Sessions
}

/** The signed-in member of a request (`userToken`), or the -999 / -666 refusal. */
export function memberOf(ctx: Ctx, inp: Input): MemberRow {
  return ctx.sessions.member(inp.userToken)
}

/** An absolute URL for a stored picture path ("/files/..", "/demo/.."), on the host the app used. */
export function absolute(req: FastifyRequest, stored: string | null | undefined): string {
  if (!stored) return ''
  if (/^https?:\/\//.test(stored)) return stored
  const host = req.headers['x-forwarded-host'] ?? req.headers.host ?? '127.0.0.1'
  return `${req.protocol}://${String(host)}${stored.startsWith('/') ? '' : '/'}${stored}`
}

export { input }
