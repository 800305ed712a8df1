// Accounts: SMS codes, login by password or code, registration, password recovery and the
// completion of the legal name and ID number. None of these calls needs a session but the last,
// which takes the fresh token of an incomplete login.
import type { FastifyPluginAsync } from 'fastify'
import type { LoginRecord as AppLoginRecord } from '../../../../app/src/records/member'
import * as logins from '../../data/logins'
import * as members from '../../data/members'
import * as sessions from '../../data/sessions'
import { isUniqueViolation, type Db } from '../../db/store'
import { form, mobile, oneOf, optional, secret, text, type Params } from '../../params'
import { fail, ok } from '../../plugins/envelope'
import { hashPassword, verifyPassword } from '../../passwords'
import { PASSWORD_LENGTH_MESSAGE, identityProblem, maskIdNumber, passwordLengthOk } from '../../rules'
import { CODE_TYPES, consumeCode, issueCode, type CodeType } from '../../sms'

/** Wrong passwords allowed per number within the window before password login pauses. */
export const PASSWORD_TRIES = 5
/**
 * 900,000 milliseconds, measured back from the moment of each login try, so failures drop out one
 * by one as they age.
 */
export const PASSWORD_WINDOW_MS = 15 * 60_000

/** The login answer, as the app's login record with every field present. */
export type LoginRecord = Required<AppLoginRecord> & { id: number; is_complete_info: number }

/**
 * Passed on from the shared rules, so importers of this module and the completion route mask in
 * the same way.
 */
export { maskIdNumber }

/**
 * A function, so each form that calls it gets a schema of its own.
 */
const code = () => text('请输入验证码', 20, '验证码错误')

/**
 * Handlers type their body from these forms through Params, so renaming a field here shows up as a
 * type error where it is read.
 */
const VerifyForm = form({ mobile: mobile(), type: oneOf(CODE_TYPES, '验证码类型错误') })
/**
 * The last message is the one the handler gives for a wrong password, so both refusals read alike.
 */
const LoginForm = form({ mobile: mobile(), password: secret('请输入密码', 200, '手机号或密码错误') })
const CodeLoginForm = form({ mobile: mobile(), verify: code() })
const RegisterForm = form({
  nickname: text('请输入您的姓名', 20, '姓名不能超过20个字'),
  mobile: mobile(),
  verify: code(),
  password: secret('请输入密码', 200, PASSWORD_LENGTH_MESSAGE),
})
/**
 * The repeat is optional here because the handler turns a missing one into blank text, which then
 * fails the comparison with the usual mismatch message.
 */
const ForgetForm = form({
  mobile: mobile(),
  verify: code(),
  new_password: secret('请输入新密码', 200, PASSWORD_LENGTH_MESSAGE),
  news_password: optional(200, '两次密码不一致'),
})
/**
 * A missing ID number passes the form and reaches identityProblem as blank text, so that check
 * decides the refusal.
 */
const CompleteForm = form({
  real_name: text('请输入姓名', 30, '姓名不能超过30个字'),
  id_number: optional(40, '身份证号格式错误'),
})

/**
 * The comparison comes first, so two different passwords are reported as different even when their
 * length is wrong too.
 */
function checkNewPassword(password: string, again: string): void {
  if (password !== again) throw fail('两次密码不一致')
  if (!passwordLengthOk(password)) throw fail(PASSWORD_LENGTH_MESSAGE)
}

/** Refuses password login for a number while it has too many recent wrong passwords. */
async function passwordPause(db: Db, mobile: string): Promise<void> {
  const now = Date.now()
  // The wait below is counted from the first entry, so the order in which failuresSince returns
  // the times matters.
  const failures = await logins.failuresSince(db, mobile, now - PASSWORD_WINDOW_MS)
  if (failures.length < PASSWORD_TRIES) return
  // With the first failure 14 minutes 40 seconds old, 20 seconds remain and are rounded up to 1
  // minute.
  const minutes = Math.max(1, Math.ceil((failures[0] + PASSWORD_WINDOW_MS - now) / 60_000))
  throw fail(`密码错误次数过多，请${minutes}分钟后再试，或使用验证码登录`)
}

export const accountRoutes: FastifyPluginAsync = async (app) => {
  // Both are read when the plugin is registered, so the app must already carry them by then.
  const { db, settings } = app
  // Days to milliseconds: 7 days give 604,800,000.
  const lifetime = settings.sessionDays * 24 * 3600_000

  // Checks nothing itself: callers reach it only after verifying a password or consuming a code.
  async function loggedIn(m: members.MemberRow): Promise<LoginRecord> {
    return { userToken: await sessions.open(db, m.id, lifetime), id: m.id, is_complete_info: m.is_complete_info }
  }

  app.post<{ Body: Params<typeof VerifyForm> }>('/verify', { schema: { body: VerifyForm } }, async (req) => {
    const number = req.body.mobile.trim()
    // The cast relies on the form's oneOf(CODE_TYPES), which has to refuse other values before the
    // handler runs.
    const type = req.body.type as CodeType
    const known = (await members.byMobile(db, number)) !== undefined
    // A null entry lets the request through. New registrations and number changes need an unused
    // number, code login and recovery a known one; refusing here means no message is sent in vain.
    const refusal: Record<CodeType, string | null> = {
      '1': known ? '该手机号已注册，请直接登录' : null,
      '2': known ? null : '该手机号未注册',
      '3': known ? null : '该手机号未注册',
      '4': known ? '该手机号已被使用' : null,
    }
    if (refusal[type]) throw fail(refusal[type])
    await issueCode(db, settings, number, type)
    return ok(undefined, '发送成功')
  })

  app.post<{ Body: Params<typeof LoginForm> }>('/login', { schema: { body: LoginForm } }, async (req) => {
    const number = req.body.mobile.trim()
    const { password } = req.body
    // Placed before the lookup and the hash check, so a paused number costs no password
    // verification and adds no further failure.
    await passwordPause(db, number)
    const m = await members.byMobile(db, number)
    if (!m || !m.password_hash || !verifyPassword(password, m.password_hash)) {
      // Awaited before the refusal is thrown, so the failure is stored by the time the member can
      // try again.
      await logins.recordFailure(db, number, Date.now())
      throw fail('手机号或密码错误')
    }
    await logins.clear(db, number)
    return ok(await loggedIn(m), '登录成功')
  })

  app.post<{ Body: Params<typeof CodeLoginForm> }>('/verifyLogin', { schema: { body: CodeLoginForm } }, async (req) => {
    const number = req.body.mobile.trim()
    const m = await members.byMobile(db, number)
    if (!m) throw fail('该手机号未注册')
    // The member is looked up first, so an unregistered number does not use up a code. Type '2'
    // keeps codes sent for other purposes from logging anyone in.
    await consumeCode(db, number, '2', req.body.verify.trim())
    return ok(await loggedIn(m), '登录成功')
  })

  app.post<{ Body: Params<typeof RegisterForm> }>('/register', { schema: { body: RegisterForm } }, async (req) => {
    const nickname = req.body.nickname.trim()
    const number = req.body.mobile.trim()
    const { password } = req.body
    // There is no repeat field in this form, so the same value is given twice and only the length
    // rule can refuse.
    checkNewPassword(password, password)
    if (await members.byMobile(db, number)) throw fail('该手机号已注册，请直接登录')
    // Consumed after the checks that can refuse the form. If the insert below then loses a race,
    // the code is already spent.
    await consumeCode(db, number, '1', req.body.verify.trim())
    try {
      await members.create(db, { mobile: number, nickname, password_hash: hashPassword(password) })
    } catch (e) {
      // two registrations of one number racing each other: the unique index decides
      if (isUniqueViolation(e)) throw fail('该手机号已注册，请直接登录')
      throw e
    }
    return ok(undefined, '注册成功')
  })

  app.post<{ Body: Params<typeof ForgetForm> }>('/password/forget', { schema: { body: ForgetForm } }, async (req) => {
    const number = req.body.mobile.trim()
    const password = req.body.new_password
    // Checked before the lookup and the code, so a mistyped repeat can be corrected with the same
    // code.
    checkNewPassword(password, req.body.news_password ?? '')
    const m = await members.byMobile(db, number)
    if (!m) throw fail('该手机号未注册')
    await consumeCode(db, number, '3', req.body.verify.trim())
    await members.update(db, m.id, { password_hash: hashPassword(password) })
    // Without this, a member who recovered the password during a pause would still be refused at
    // login.
    await logins.clear(db, number)
    return ok(undefined, '修改成功')
  })

  // The handler reads req.member without a check of its own, so it depends on the `member` flag in
  // the route's config having put it there.
  app.post<{ Body: Params<typeof CompleteForm> }>(
    '/complete/info',
    { schema: { body: CompleteForm }, config: { member: true } },
    async (req) => {
      const m = req.member
      const realName = req.body.real_name.trim()
      const idNumber = (req.body.id_number ?? '').trim()
      const problem = identityProblem(idNumber)
      if (problem) throw fail(problem)
      // the legal identity is given once; changing it is a matter for customer service
      if (m.is_complete_info !== 0) throw fail('您已完成实名信息，无需重复提交')
      // Upper case before saving, so "x" and "X" as check character are stored alike; the masked
      // number in the answer is built from the stored form.
      const normal = idNumber.toUpperCase()
      await members.update(db, m.id, { real_name: realName, id_number: normal, is_complete_info: 1 })
      return ok({ real_name: realName, id_number: maskIdNumber(normal), is_complete_info: 1 }, '提交成功')
    },
  )
}
