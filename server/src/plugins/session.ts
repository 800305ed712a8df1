// The member of a request. A route that needs one says so with `config: { member: true }`; this
// hook then finds the live session of its `userToken` and puts the member on the request, or
// answers -999 (missing, unknown, lapsed token) or -666 (a session the service ended, with the
// reason). `member: 'optional'` puts the member there when the token is live and lets the
// request through either way.
import fp from 'fastify-plugin'
import type { FastifyRequest, RouteGenericInterface } from 'fastify'
import type { Db } from '../db/store'
import type { Settings } from '../settings'
import * as members from '../data/members'
import * as sessions from '../data/sessions'
import type { ReplayMark } from '../data/replays'
import { FORCED_LOGOUT, Refusal, SESSION_EXPIRED, fail, flatParams } from './envelope'
import { REPLAYED } from './signature'

export type { MemberRow } from '../data/members'

declare module 'fastify' {
  interface FastifyContextConfig {
    member?: boolean | 'optional'
  }
  // an augmentation repeats every type parameter of Fastify's own, though `member` reads only the first
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface FastifyRequest<RouteGeneric, RawServer, RawRequest, SchemaCompiler, TypeProvider, ContextConfig, Logger, RequestType> {
    /**
     * The member of the session: set on routes with `config: { member: true }`; on a route whose
     * login is optional (`member: 'optional'`, declared with `OptionalLogin` in its route
     * generic) the member or null; null elsewhere.
     */
    member: RouteGeneric extends OptionalLogin ? members.MemberRow | null : members.MemberRow
    /**
     * The replay mark the signature check left for the session lookup to make, in the same
     * round trip (a member call with a token); null when the signature check made it itself.
     */
    replayMark: ReplayMark | null
  }
}

/**
 * The mark of a route with `config: { member: 'optional' }` in its route generic, so that its
 * handler reads `req.member` as the member of a live session or null:
 *
 *   app.get<OptionalLogin & { Querystring: ... }>(path, { config: { member: 'optional' } }, handler)
 */
export interface OptionalLogin extends RouteGenericInterface {
  Login: 'optional'
}

export const EXPIRED_MESSAGE = '登录已过期，请重新登录'
/** What a member whose account staff disabled reads: at sign-in, and as the -666 of a session. */
export const ACCOUNT_DISABLED = '您的账号已被停用，如有疑问请联系客服'
/** Why the other sessions of a member whose password changed answer -666. */
export const PASSWORD_CHANGED = '您的密码已修改，请重新登录'

const DAY_MS = 24 * 3600_000
/** Idle time after which a session lapses when the caller names none. */
export const DEFAULT_IDLE_MS = 7 * DAY_MS

export interface SessionRules extends sessions.OpenRules {
  idleMs: number
}

export function sessionRules(s: Settings): SessionRules {
  return { lifetimeMs: s.sessionDays * DAY_MS, idleMs: s.sessionIdleDays * DAY_MS, perMember: s.sessionsPerMember }
}

/** A request seen before: refused as the signature check refuses it. */
function replayed(): Refusal {
  return fail(REPLAYED, 401, 401)
}

/**
 * The member of a live session; throws the -999 or -666 refusal otherwise. With `mark`, the
 * request's replay mark is made in the same read, and a repeat is refused before anything else.
 */
export async function memberOfToken(
  db: Db,
  token: string | undefined,
  now = Date.now(),
  idleMs = DEFAULT_IDLE_MS,
  mark?: ReplayMark,
): Promise<members.MemberRow> {
  if (!token) throw fail(EXPIRED_MESSAGE, SESSION_EXPIRED)
  // one read for the session and its member: every member call makes it
  const { fresh, session: row } = await sessions.findWithMember(db, token, mark)
  if (!fresh) throw replayed()
  if (!row) throw fail(EXPIRED_MESSAGE, SESSION_EXPIRED)
  if (row.ended_reason !== null) throw fail(row.ended_reason, FORCED_LOGOUT)
  if (row.expires_at <= now || row.used_at + idleMs <= now) throw fail(EXPIRED_MESSAGE, SESSION_EXPIRED)
  if (!row.member) throw fail(EXPIRED_MESSAGE, SESSION_EXPIRED)
  // disabling ends the sessions too; this holds for one opened while it happened
  if (row.member.disabled_at) throw fail(ACCOUNT_DISABLED, FORCED_LOGOUT)
  if (now - row.used_at >= sessions.SESSION_TOUCH_MS) await sessions.touch(db, token, now)
  return row.member
}

export function tokenOf(req: FastifyRequest): string | undefined {
  return flatParams(req).userToken || undefined
}

export const session = fp(
  async (app) => {
    app.decorateRequest('member', null as unknown as members.MemberRow)
    app.decorateRequest('replayMark', null)
    const { idleMs } = sessionRules(app.settings)
    // after the signature, before the parameter checks: a logged-out call learns -999 first
    app.addHook('preValidation', async (req) => {
      const need = req.routeOptions.config.member
      if (!need) return
      const mark = req.replayMark ?? undefined
      if (need === 'optional') {
        const token = tokenOf(req)
        if (!token) return
        const found = await memberOfToken(app.db, token, Date.now(), idleMs, mark).catch((e: unknown) => {
          // a lapsed token reads as none here; a repeated request is refused all the same
          if (e instanceof Refusal && e.httpStatus === 401) throw e
          return null
        })
        if (found) req.member = found
        return
      }
      req.member = await memberOfToken(app.db, tokenOf(req), Date.now(), idleMs, mark)
    })
  },
  { name: 'session', dependencies: ['database', 'envelope'] },
)
