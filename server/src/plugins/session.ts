// The member of a request. A route that needs one says so with `config: { member: true }`; this
// hook then finds the live session of its `userToken` and puts the member on the request, or
// answers -999 (missing, unknown, lapsed token) or -666 (a session the service ended, with the
// reason). `member: 'optional'` puts the member there when the token is live and lets the
// request through either way.
import fp from 'fastify-plugin'
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/store'
import * as members from '../data/members'
import * as sessions from '../data/sessions'
import { FORCED_LOGOUT, SESSION_EXPIRED, fail, flatParams } from './envelope'

export type { MemberRow } from '../data/members'

declare module 'fastify' {
  interface FastifyContextConfig {
    member?: boolean | 'optional'
  }
  interface FastifyRequest {
    /** Set on routes with `config: { member: true }`; null elsewhere. */
    member: members.MemberRow
  }
}

export const EXPIRED_MESSAGE = '登录已过期，请重新登录'

/** The member of a live session; throws the -999 or -666 refusal otherwise. */
export async function memberOfToken(db: Db, token: string | undefined, now = Date.now()): Promise<members.MemberRow> {
  if (!token) throw fail(EXPIRED_MESSAGE, SESSION_EXPIRED)
  // one read for the session and its member: every member call makes it
  const row = await sessions.findWithMember(db, token)
  if (!row) throw fail(EXPIRED_MESSAGE, SESSION_EXPIRED)
  if (row.ended_reason !== null) throw fail(row.ended_reason, FORCED_LOGOUT)
  if (row.expires_at <= now) throw fail(EXPIRED_MESSAGE, SESSION_EXPIRED)
  if (!row.member) throw fail(EXPIRED_MESSAGE, SESSION_EXPIRED)
  return row.member
}

export function tokenOf(req: FastifyRequest): string | undefined {
  return flatParams(req).userToken || undefined
}

export const session = fp(
  async (app) => {
    app.decorateRequest('member', null as unknown as members.MemberRow)
    // after the signature, before the parameter checks: a logged-out call learns -999 first
    app.addHook('preValidation', async (req) => {
      const need = req.routeOptions.config.member
      if (!need) return
      if (need === 'optional') {
        const token = tokenOf(req)
        if (token) req.member = await memberOfToken(app.db, token).catch(() => null as unknown as members.MemberRow)
        return
      }
      req.member = await memberOfToken(app.db, tokenOf(req))
    })
  },
  { name: 'session', dependencies: ['database', 'envelope'] },
)
