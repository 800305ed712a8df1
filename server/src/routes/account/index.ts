// Accounts: SMS codes, login by password or code, registration, password recovery and the
// completion of the legal name and ID number. None of these calls needs a session but the last,
// which takes the fresh token of an incomplete login.
import type { FastifyPluginAsync } from 'fastify'
import * as logins from '../../data/logins'
import * as members from '../../data/members'
import * as sessions from '../../data/sessions'
import { isUniqueViolation } from '../../db/store'
import type { Params } from '../../params'
import { fail, mustFind, ok } from '../../plugins/envelope'
import { checkPassword } from '../../lockout'
import { hashPassword } from '../../passwords'
import { ACCOUNT_DISABLED, PASSWORD_CHANGED, sessionRules, tokenOf } from '../../plugins/session'
import { loginRecord, type LoginRecord } from '../../records/account'
import { identityProblem, maskIdNumber } from '../../rules'
import { consumeCode, issueCode } from '../../sms'
import { smsSender } from '../../providers/sms'
import { checkCodeFor, checkNewPassword } from './rules'
import { CodeLoginForm, CompleteForm, ForgetForm, LoginForm, RegisterForm, VerifyForm } from './schemas'

export const accountRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app
  const opening = sessionRules(settings)
  const sms = smsSender(settings, db, app.log)

  /** A session for a member who proved who they are; a disabled account is told so, and gets none. */
  async function loggedIn(m: members.MemberRow): Promise<LoginRecord> {
    if (m.disabled_at) throw fail(ACCOUNT_DISABLED)
    return loginRecord(await sessions.open(db, m.id, opening), m)
  }

  app.post<{ Body: Params<typeof VerifyForm> }>('/verify', { schema: { body: VerifyForm } }, async (req) => {
    const { mobile: number, type } = req.body
    const known = (await members.byMobile(db, number)) !== undefined
    checkCodeFor(type, known)
    await issueCode(db, sms, number, type)
    return ok(undefined, '发送成功')
  })

  app.post<{ Body: Params<typeof LoginForm> }>('/login', { schema: { body: LoginForm } }, async (req) => {
    const number = req.body.mobile
    const { password } = req.body
    const m = await members.byMobile(db, number)
    if (!(await checkPassword(db, req.ip, number, password, m?.password_hash)) || !m) throw fail('手机号或密码错误')
    return ok(await loggedIn(m), '登录成功')
  })

  app.post<{ Body: Params<typeof CodeLoginForm> }>('/verifyLogin', { schema: { body: CodeLoginForm } }, async (req) => {
    const number = req.body.mobile
    const m = await mustFind(members.byMobile(db, number), '该手机号未注册')
    await consumeCode(db, number, '2', req.body.verify)
    return ok(await loggedIn(m), '登录成功')
  })

  // "退出登录": the token stops working here before the app forgets it; an unknown or lapsed
  // token has nothing left to end, which is success as well
  app.post('/logout', async (req) => {
    const token = tokenOf(req)
    if (token) await sessions.remove(db, token)
    return ok(undefined, '退出成功')
  })

  app.post<{ Body: Params<typeof RegisterForm> }>('/register', { schema: { body: RegisterForm } }, async (req) => {
    const { nickname } = req.body
    const number = req.body.mobile
    const { password } = req.body
    checkNewPassword(password, password)
    if (await members.byMobile(db, number)) throw fail('该手机号已注册，请直接登录')
    await consumeCode(db, number, '1', req.body.verify)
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
    const number = req.body.mobile
    const password = req.body.new_password
    checkNewPassword(password, req.body.news_password)
    const m = await mustFind(members.byMobile(db, number), '该手机号未注册')
    await consumeCode(db, number, '3', req.body.verify)
    await members.update(db, m.id, { password_hash: hashPassword(password) })
    await logins.clear(db, number)
    await sessions.endAllFor(db, m.id, PASSWORD_CHANGED)
    return ok(undefined, '修改成功')
  })

  app.post<{ Body: Params<typeof CompleteForm> }>(
    '/complete/info',
    { schema: { body: CompleteForm }, config: { member: true } },
    async (req) => {
      const m = req.member
      const { real_name: realName, id_number: idNumber } = req.body
      const problem = identityProblem(idNumber)
      if (problem) throw fail(problem)
      // the legal identity is given once; changing it is a matter for customer service
      if (m.is_complete_info !== 0) throw fail('您已完成实名信息，无需重复提交')
      const normal = idNumber.toUpperCase()
      // one resident, one account
      if (await members.idNumberTaken(db, normal, m.id)) throw fail('该身份证号已被其他账号使用')
      await members.update(db, m.id, { real_name: realName, id_number: normal, is_complete_info: 1 })
      return ok({ real_name: realName, id_number: maskIdNumber(normal), is_complete_info: 1 }, '提交成功')
    },
  )
}
