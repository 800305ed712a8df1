// Signing in and out of the console, the session record the console starts from, the change of
// a one-time password and the enrolment of the second factor (TOTP).
import type { FastifyPluginAsync } from 'fastify'
import { authenticator } from 'otplib'
import * as staff from '../../../data/staff'
import { hashPassword, verifyPassword } from '../../../passwords'
import { fail, ok } from '../../../plugins/envelope'
import { sessionRecord } from '../../../records/console/staff'
import { seal, unseal } from '../../../seal'
import { clearSessionCookie, csrfToken, setSessionCookie } from '../guard'
import { NEED_CODE, NOBODY, signInPause, staffPasswordProblem, totpStep } from './rules'
import { ChangePassword, Code, SignIn } from './schemas'

/**
 * Signs staff in and out, changes their password and enrols their second factor. Sign-in is a
 * chain in which each step may refuse: the pause, the password, the disabled flag, the code; only
 * then is a session opened and its cookie set. The other routes need setup access and work from
 * the account and token already on the request. Each session record carries a CSRF token made from
 * the console key and the session token, so it belongs to that one session.
 */
export const authRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app
  const key = settings.console.key
  // Both times are in milliseconds, so 30 idle minutes become 1,800,000; the cookie's age further
  // down is in seconds.
  const times = { idleMs: settings.console.idleMinutes * 60_000, lifetimeMs: settings.console.sessionHours * 3600_000 }
  const session = (s: staff.StaffRow, token: string) => sessionRecord(s, csrfToken(key, token))

  app.post<{ Body: SignIn }>('/auth/sign-in', { schema: { body: SignIn }, config: { access: 'public' } }, async (req, reply) => {
    // Lowered once here, so the pause, the lookup and the failure count all use one spelling:
    // "Anna" and "anna" share a count.
    const login = req.body.login.toLowerCase()
    // Comes before the password check, so during a pause even the right password is refused.
    await signInPause(db, login)
    const who = await staff.byLogin(db, login)
    // Must run before the test for a missing account; testing first would skip the hash work for
    // unknown logins.
    const right = verifyPassword(req.body.password, who?.password_hash ?? NOBODY)
    if (!who || !right) {
      await staff.recordFailure(db, login, Date.now())
      throw fail('账号或密码错误')
    }
    // Told only after a right password, so a wrong guess does not learn that the account is
    // disabled.
    if (who.disabled) throw fail('账号已停用，请联系管理员')
    const secret = who.totp_secret ? unseal(key, who.totp_secret) : null
    if (who.totp_secret) {
      const code = req.body.code ?? ''
      // A missing code is not counted as a failure, and no session is opened. Nothing is kept
      // between the two requests, so the client sends login and password again with the code.
      if (!code) return reply.send({ status: NEED_CODE, message: '请输入动态验证码' })
      const step = secret ? totpStep(secret, code) : null
      // A matching code is still refused when takeTotpStep does not accept its step. Wrong codes
      // are recorded under the same login as wrong passwords, so they count towards the same
      // pause.
      if (step === null || !(await staff.takeTotpStep(db, who.id, step))) {
        await staff.recordFailure(db, login, Date.now())
        throw fail('动态验证码错误')
      }
    }
    // Cleared only once password and code have both passed, so a right password alone does not
    // reset the count.
    await staff.clearFailures(db, login)
    const token = await staff.openSession(db, who.id, times)
    setSessionCookie(reply, token, settings.tls, settings.console.sessionHours * 3600)
    // The route is public, so the account is put on the request here, before req.audited is
    // called.
    req.staff = who
    await req.audited(async (_trx, note) => note({ action: 'sign-in', recordType: 'staff', recordId: who.id }))
    return ok(session(who, token), '登录成功')
  })

  app.get('/auth/session', { config: { access: 'setup' } }, async (req) => ok(session(req.staff, req.consoleToken)))

  app.post('/auth/sign-out', { config: { access: 'setup' } }, async (req, reply) => {
    await staff.endSession(db, req.consoleToken)
    clearSessionCookie(reply, settings.tls)
    return ok(null, '已退出登录')
  })

  app.post<{ Body: ChangePassword }>('/auth/password', { schema: { body: ChangePassword }, config: { access: 'setup' } }, async (req) => {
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
    // req.staff still holds the row from before the change, so the account is read again for the
    // record to show the step as done.
    const fresh = (await staff.byId(db, who.id))!
    return ok(session(fresh, req.consoleToken), '密码已修改')
  })

  // enrolment: a secret is offered and kept pending until a first right code confirms it
  app.post('/auth/second-factor/start', { config: { access: 'setup' } }, async (req) => {
    const who = req.staff
    if (who.must_change_password) throw fail('请先修改初始密码')
    const secret = authenticator.generateSecret(20)
    // The new secret waits in its own column, so an enrolled account keeps its present one until
    // the confirmation. Starting again overwrites it, and only the latest can be confirmed.
    await staff.update(db, who.id, { totp_pending: seal(key, secret) })
    return ok({ secret, uri: authenticator.keyuri(who.account, 'Moravel 管理后台', secret) })
  })

  app.post<{ Body: Code }>('/auth/second-factor/confirm', { schema: { body: Code }, config: { access: 'setup' } }, async (req) => {
    const who = req.staff
    const secret = who.totp_pending ? unseal(key, who.totp_pending) : null
    if (!secret) throw fail('请先获取密钥')
    const step = totpStep(secret, req.body.code)
    if (step === null) throw fail('动态验证码错误')
    await req.audited(async (trx, note) => {
      // The sealed value is moved as it is, and the step of the confirming code is stored as the
      // last one used.
      await staff.update(trx, who.id, { totp_secret: who.totp_pending, totp_pending: null, totp_last_step: step })
      note({ action: 'enrol-second-factor', recordType: 'staff', recordId: who.id, before: { second_factor: who.totp_secret !== null }, after: { second_factor: true } })
    })
    const fresh = (await staff.byId(db, who.id))!
    return ok(session(fresh, req.consoleToken), '动态验证码已绑定')
  })
}
