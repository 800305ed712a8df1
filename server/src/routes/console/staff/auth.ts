// Signing in and out of the console, the session record the console starts from, the change of
// a one-time password and the enrolment of the second factor (TOTP).
import type { FastifyPluginAsync } from 'fastify'
import { authenticator } from 'otplib'
import crypto from 'node:crypto'
import * as staff from '../../../data/staff'
import type { Db } from '../../../db/store'
import { hashPassword, verifyPassword } from '../../../passwords'
import { fail, ok } from '../../../plugins/envelope'
import { seal, unseal } from '../../../seal'
import type { Settings } from '../../../settings'
import { PASSWORD_TRIES, PASSWORD_WINDOW_MS } from '../../../lockout'
import { ROLE_NAMES, isRole, permissionsOf, type Permission, type Role } from '../access'
import { clearSessionCookie, csrfToken, pendingStep, setSessionCookie } from '../guard'
import { body, maybeText, text } from '../fields'

/** The envelope status of a sign-in that needs the second factor's code next. */
export const NEED_CODE = 4

authenticator.options = { window: 1 }

export const STAFF_PASSWORD_MIN = 8
export const STAFF_PASSWORD_MAX = 64

/** What a staff password must be: long enough, letters and digits, not the account name. */
export function staffPasswordProblem(password: string, account: string): string | null {
  if (password.length < STAFF_PASSWORD_MIN || password.length > STAFF_PASSWORD_MAX) return `密码长度为${STAFF_PASSWORD_MIN}-${STAFF_PASSWORD_MAX}位`
  if (!/[A-Za-z]/.test(password) || !/\d/.test(password)) return '密码须同时包含字母和数字'
  if (password.toLowerCase().includes(account.toLowerCase())) return '密码不能包含账号名'
  return null
}

/** A one-time password for a new account or a reset: 12 characters, easy to read out. */
export function oneTimePassword(): string {
  const letters = 'abcdefghjkmnpqrstuvwxyz'
  const digits = '23456789'
  const all = letters + letters.toUpperCase() + digits
  const pick = (set: string) => set[crypto.randomInt(set.length)]
  const chars = [pick(letters), pick(letters.toUpperCase()), pick(digits), ...Array.from({ length: 9 }, () => pick(all))]
  for (let i = chars.length - 1; i > 0; i--) {
    const j = crypto.randomInt(i + 1)
    ;[chars[i], chars[j]] = [chars[j], chars[i]]
  }
  return chars.join('')
}

export interface SessionRecord {
  staff: { id: number; account: string; name: string; mobile: string; role: Role; role_name: string }
  permissions: readonly Permission[]
  /** What must be done before the console opens: change the password, enrol the second factor. */
  pending: 'password' | 'second-factor' | null
  csrf: string
  second_factor: boolean
}

export function sessionRecord(s: staff.StaffRow, token: string, settings: Settings): SessionRecord {
  const role: Role = isRole(s.role) ? s.role : 'content'
  return {
    staff: { id: s.id, account: s.account, name: s.name, mobile: s.mobile ?? '', role, role_name: ROLE_NAMES[role] },
    permissions: isRole(s.role) ? permissionsOf(s.role) : [],
    pending: pendingStep(s),
    csrf: csrfToken(settings.console.key, token),
    second_factor: s.totp_secret !== null,
  }
}

/** A TOTP code's time step when it is right now (within a step either side), else null. */
export function totpStep(secret: string, code: string, now = Date.now()): number | null {
  const delta = authenticator.checkDelta(code.replace(/\s/g, ''), secret)
  return delta === null ? null : Math.floor(now / 30_000) + delta
}

// an unknown account costs the same scrypt as a known one, so timing tells nobody which exist
const NOBODY = hashPassword(crypto.randomBytes(16).toString('hex'))

async function pause(db: Db, login: string): Promise<void> {
  const now = Date.now()
  const failures = await staff.failuresSince(db, login, now - PASSWORD_WINDOW_MS)
  if (failures.length < PASSWORD_TRIES) return
  const minutes = Math.max(1, Math.ceil((failures[0] + PASSWORD_WINDOW_MS - now) / 60_000))
  throw fail(`密码错误次数过多，请${minutes}分钟后再试`)
}

const SignIn = body({ login: text('请输入账号或手机号', 64), password: text('请输入密码', 200), code: maybeText(12, '动态验证码错误') }, ['login', 'password'])
const ChangePassword = body({ current: text('请输入当前密码', 200), password: text('请输入新密码', 200) })
const Code = body({ code: text('请输入动态验证码', 12) })

export const authRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app
  const key = settings.console.key
  const times = { idleMs: settings.console.idleMinutes * 60_000, lifetimeMs: settings.console.sessionHours * 3600_000 }

  app.post<{ Body: { login: string; password: string; code?: string } }>(
    '/auth/sign-in',
    { schema: { body: SignIn }, config: { access: 'public' } },
    async (req, reply) => {
      const login = req.body.login.trim().toLowerCase()
      await pause(db, login)
      const who = await staff.byLogin(db, login)
      const right = verifyPassword(req.body.password, who?.password_hash ?? NOBODY)
      if (!who || !right) {
        await staff.recordFailure(db, login, Date.now())
        throw fail('账号或密码错误')
      }
      if (who.disabled) throw fail('账号已停用，请联系管理员')
      const secret = who.totp_secret ? unseal(key, who.totp_secret) : null
      if (who.totp_secret) {
        const code = (req.body.code ?? '').trim()
        if (!code) return reply.send({ status: NEED_CODE, message: '请输入动态验证码' })
        const step = secret ? totpStep(secret, code) : null
        if (step === null || !(await staff.takeTotpStep(db, who.id, step))) {
          await staff.recordFailure(db, login, Date.now())
          throw fail('动态验证码错误')
        }
      }
      await staff.clearFailures(db, login)
      const token = await staff.openSession(db, who.id, times)
      setSessionCookie(reply, token, settings.tls, settings.console.sessionHours * 3600)
      req.staff = who
      await req.audited(async (_trx, note) => note({ action: 'sign-in', recordType: 'staff', recordId: who.id }))
      return ok(sessionRecord(who, token, settings), '登录成功')
    },
  )

  app.get('/auth/session', { config: { access: 'setup' } }, async (req) => ok(sessionRecord(req.staff, req.consoleToken, settings)))

  app.post('/auth/sign-out', { config: { access: 'setup' } }, async (req, reply) => {
    await staff.endSession(db, req.consoleToken)
    clearSessionCookie(reply, settings.tls)
    return ok(null, '已退出登录')
  })

  app.post<{ Body: { current: string; password: string } }>(
    '/auth/password',
    { schema: { body: ChangePassword }, config: { access: 'setup' } },
    async (req) => {
      const who = req.staff
      if (!verifyPassword(req.body.current, who.password_hash)) throw fail('当前密码错误')
      const problem = staffPasswordProblem(req.body.password, who.account)
      if (problem) throw fail(problem)
      if (req.body.password === req.body.current) throw fail('新密码不能与当前密码相同')
      await req.audited(async (trx, note) => {
        await staff.update(trx, who.id, { password_hash: hashPassword(req.body.password), must_change_password: 0 })
        // whoever else held the old password is signed out; this browser stays
        await staff.endSessionsOf(trx, who.id, req.consoleToken)
        note({ action: 'change-password', recordType: 'staff', recordId: who.id, before: { must_change_password: who.must_change_password }, after: { must_change_password: 0 } })
      })
      const fresh = (await staff.byId(db, who.id))!
      return ok(sessionRecord(fresh, req.consoleToken, settings), '密码已修改')
    },
  )

  // enrolment: a secret is offered and kept pending until a first right code confirms it
  app.post('/auth/second-factor/start', { config: { access: 'setup' } }, async (req) => {
    const who = req.staff
    if (who.must_change_password) throw fail('请先修改初始密码')
    const secret = authenticator.generateSecret(20)
    await staff.update(db, who.id, { totp_pending: seal(key, secret) })
    return ok({ secret, uri: authenticator.keyuri(who.account, 'Moravel 管理后台', secret) })
  })

  app.post<{ Body: { code: string } }>('/auth/second-factor/confirm', { schema: { body: Code }, config: { access: 'setup' } }, async (req) => {
    const who = req.staff
    const secret = who.totp_pending ? unseal(key, who.totp_pending) : null
    if (!secret) throw fail('请先获取密钥')
    const step = totpStep(secret, req.body.code.trim())
    if (step === null) throw fail('动态验证码错误')
    await req.audited(async (trx, note) => {
      await staff.update(trx, who.id, { totp_secret: who.totp_pending, totp_pending: null, totp_last_step: step })
      note({ action: 'enrol-second-factor', recordType: 'staff', recordId: who.id, before: { second_factor: who.totp_secret !== null }, after: { second_factor: true } })
    })
    const fresh = (await staff.byId(db, who.id))!
    return ok(sessionRecord(fresh, req.consoleToken, settings), '动态验证码已绑定')
  })
}
