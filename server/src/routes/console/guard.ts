// The console's door: every route under /console-api/ declares who may call it
// (`config: { access }`), and this plugin checks it before the handler runs.
//
//   access: 'public'     no session (signing in)
//           'setup'      any signed-in account, also one that must still change its one-time
//                        password or enrol its second factor (session, sign-out, those steps)
//           'signed-in'  any account that is ready
//           <Permission> an account that is ready and whose role has the permission
//
// The session is the HttpOnly cookie; every request but a GET also carries the session's CSRF
// token in `x-csrf-token`, and every body is JSON (which no cross-site form can send). Writes go
// through `req.audited`, which records them in the audit trail in the same transaction.
import fp from 'fastify-plugin'
import type { FastifyReply, FastifyRequest } from 'fastify'
import crypto from 'node:crypto'
import * as audit from '../../data/audit'
import * as staff from '../../data/staff'
import type { Trx } from '../../db/store'
import { fail } from '../../plugins/envelope'
import { can, isRole, type Permission } from './access'
import { pendingStep } from './staff/rules'

export type Access = 'public' | 'setup' | 'signed-in' | Permission

export const COOKIE = 'moravel_console'
export const CSRF_HEADER = 'x-csrf-token'

/** Status codes of the console's refusals (the envelope's `status`). */
export const NOT_SIGNED_IN = -999
export const MUST_CHANGE_PASSWORD = 2
export const MUST_ENROL_SECOND_FACTOR = 3

export type Note = Omit<audit.AuditEntry, 'staffId' | 'staffAccount'>

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access
  }
  interface FastifyInstance {
    /** Every console route with the access it declares (the role × route table reads it). */
    consoleRoutes: Array<{ method: string; url: string; access: Access }>
  }
  interface FastifyRequest {
    /** The signed-in account; set on every console route but the public ones. */
    staff: staff.StaffRow
    consoleToken: string
    /** Runs a change in one transaction with its audit rows (`note` each record changed). */
    audited<T>(work: (trx: Trx, note: (n: Note) => void) => Promise<T>): Promise<T>
  }
}

export function csrfToken(key: string, token: string): string {
  return crypto.createHmac('sha256', key).update(`csrf:${token}`).digest('base64url')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && crypto.timingSafeEqual(x, y)
}

export function setSessionCookie(reply: FastifyReply, token: string, secure: boolean, maxAgeSeconds: number): void {
  reply.setCookie(COOKIE, token, { path: '/console-api', httpOnly: true, sameSite: 'strict', secure, maxAge: maxAgeSeconds })
}

export function clearSessionCookie(reply: FastifyReply, secure: boolean): void {
  reply.clearCookie(COOKIE, { path: '/console-api', httpOnly: true, sameSite: 'strict', secure })
}

export const consoleGuard = fp(
  async (app) => {
    const { db, settings } = app
    const idleMs = settings.console.idleMinutes * 60_000
    const list = app.consoleRoutes
    app.decorateRequest('staff', null as unknown as staff.StaffRow)
    app.decorateRequest('consoleToken', '')
    app.decorateRequest('audited', async function audited<T>(this: FastifyRequest, work: (trx: Trx, note: (n: Note) => void) => Promise<T>) {
      const who = this.staff
      return db.transaction().execute(async (trx) => {
        const notes: Note[] = []
        const result = await work(trx, (n) => notes.push(n))
        for (const n of notes) await audit.write(trx, { ...n, staffId: who?.id ?? null, staffAccount: who?.account ?? '' })
        return result
      })
    })

    app.addHook('onRoute', (r) => {
      const access = r.config?.access
      // a console route that forgot to say who may call it would be open to everybody
      if (!access) throw new Error(`console route ${String(r.method)} ${r.url} declares no access`)
      for (const method of [r.method].flat()) if (method !== 'HEAD') list.push({ method, url: r.url, access })
    })

    app.addHook('onRequest', async (req, reply) => {
      reply.header('cache-control', 'no-store')
      const access = req.routeOptions.config.access
      if (!access) return
      const write = req.method !== 'GET' && req.method !== 'HEAD'
      const type = req.headers['content-type'] ?? ''
      const bodyKind = /^application\/json\b/i.test(type) ? 'json' : /^multipart\/form-data\b/i.test(type) ? 'multipart' : 'other'
      // a body is JSON (pictures: a form, which needs the CSRF token below); without a session
      // only JSON, which no page of another site can send here
      if (write && bodyKind === 'other' && req.headers['content-length'] !== undefined && req.headers['content-length'] !== '0') {
        throw fail('请求格式错误', 1, 415)
      }
      if (access === 'public') {
        if (write && bodyKind !== 'json') throw fail('请求格式错误', 1, 415)
        return
      }

      const token = req.cookies[COOKIE]
      const session = token ? await staff.liveSession(db, token, idleMs) : undefined
      const who = session ? await staff.byId(db, session.staff_id) : undefined
      if (!token || !session || !who || who.disabled) throw fail('请先登录', NOT_SIGNED_IN, 401)
      if (write && !sameText(String(req.headers[CSRF_HEADER] ?? ''), csrfToken(settings.console.key, token))) {
        throw fail('页面已过期，请刷新后重试', 1, 403)
      }
      await staff.touch(db, session.token_hash, session.seen_at)
      req.staff = who
      req.consoleToken = token
      if (access === 'setup') return
      const step = pendingStep(who)
      if (step === 'password') throw fail('请先修改初始密码', MUST_CHANGE_PASSWORD, 403)
      if (step === 'second-factor') throw fail('请先绑定动态验证码', MUST_ENROL_SECOND_FACTOR, 403)
      if (access === 'signed-in') return
      if (!isRole(who.role) || !can(who.role, access)) throw fail('没有权限执行此操作', 1, 403)
    })
  },
  { name: 'console-guard', dependencies: ['database', 'envelope'] },
)
