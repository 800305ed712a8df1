// Accounts: SMS codes, login by password or code, registration, password recovery and the
// completion of the legal name and ID number. None of these calls needs a session but the last,
// which takes the fresh token of an incomplete login from its parameters.
import type { RouteFile } from './index'
import type { Ctx } from '../context'
import { input, memberOf } from '../context'
import { fail, ok } from '../plugins/envelope'
import type { Input } from '../plugins/input'
import type { MemberRow } from '../plugins/sessions'
import { hashPassword, verifyPassword } from '../passwords'
import { consumeCode, isCodeType, issueCode, type CodeType } from '../sms'
import { identityProblem } from '../../../app/src/core/common/validators'

/** Wrong passwords allowed per number within the window before password login pauses. */
export const PASSWORD_TRIES = 5
/**
 * 15 minutes in milliseconds. The window slides: a failure stops counting 15 minutes after its own
 * time, not at a fixed clock boundary.
 */
export const PASSWORD_WINDOW_MS = 15 * 60_000

/**
 * Eleven digits, the first a 1 and the second from 2 to 9, with nothing before or after.
 */
const MOBILE = /^1[2-9]\d{9}$/

export interface LoginRecord {
  userToken: string
  id: number
  is_complete_info: number
}

/** "110101199003074514" -> "1101**********4514": enough to recognise, never the whole number. */
export function maskIdNumber(id: string): string {
  // With eight characters or fewer, the first four and last four would together show the whole
  // number, so everything is starred.
  if (id.length <= 8) return '*'.repeat(id.length)
  // The length is kept: 18 characters become 4 shown, 10 stars and 4 shown.
  return id.slice(0, 4) + '*'.repeat(id.length - 8) + id.slice(-4)
}

/**
 * Returns the trimmed number, so the member lookup, the SMS code and the failure rows all use the
 * same key.
 */
function mobileOf(inp: Input): string {
  const mobile = (inp.mobile ?? '').trim()
  if (!mobile) throw fail('请输入手机号')
  if (!MOBILE.test(mobile)) throw fail('请输入正确的手机号')
  return mobile
}

function codeOf(inp: Input): string {
  const code = (inp.verify ?? '').trim()
  if (!code) throw fail('请输入验证码')
  return code
}

/**
 * Passwords are compared and measured as typed, without trimming. The first rule broken decides
 * the message: empty, then different, then length.
 */
function checkNewPassword(password: string, again: string): void {
  if (!password) throw fail('请输入密码')
  if (password !== again) throw fail('两次密码不一致')
  if (password.length < 6 || password.length > 20) throw fail('密码长度为6-20位')
}

export const accountRoutes: RouteFile = (app, ctx) => {
  const { db } = ctx
  // Cancelled accounts are left out, so the routes below treat their numbers as unregistered.
  const byMobile = db.prepare<[string], MemberRow>('SELECT * FROM members WHERE mobile = ? AND cancelled_at IS NULL')

  // Opens a new session on each call, so it must come after the password or the code has been
  // accepted.
  function loggedIn(m: MemberRow): LoginRecord {
    return { userToken: ctx.sessions.create(m.id), id: m.id, is_complete_info: m.is_complete_info }
  }

  app.post('/verify', async (req) => {
    const inp = input(req)
    const mobile = mobileOf(inp)
    const type = inp.type
    if (!isCodeType(type)) throw fail('验证码类型错误')
    const known = byMobile.get(mobile) !== undefined
    // Types 1 and 4 need a number nobody uses, types 2 and 3 a registered one. The type is bound
    // to its later use: register consumes '1', code login '2' and password recovery '3'.
    const refusal: Record<CodeType, string | null> = {
      '1': known ? '该手机号已注册，请直接登录' : null,
      '2': known ? null : '该手机号未注册',
      '3': known ? null : '该手机号未注册',
      '4': known ? '该手机号已被使用' : null,
    }
    if (refusal[type]) throw fail(refusal[type])
    issueCode(ctx, mobile, type)
    return ok(undefined, '发送成功')
  })

  app.post('/login', async (req) => {
    const inp = input(req)
    const mobile = mobileOf(inp)
    const password = inp.password ?? ''
    if (!password) throw fail('请输入密码')
    // Runs before the password is looked at: during a pause even the right password is refused,
    // and since no failure is recorded then, repeated tries do not prolong it.
    passwordPause(ctx, mobile)
    const m = byMobile.get(mobile)
    // An unknown number, an account without a password and a wrong password share one message and
    // one failure row, so this answer does not tell them apart.
    if (!m || !m.password_hash || !verifyPassword(password, m.password_hash)) {
      db.prepare('INSERT INTO login_failures (mobile, failed_at) VALUES (?, ?)').run(mobile, Date.now())
      throw fail('手机号或密码错误')
    }
    // A successful login resets the count, so earlier mistakes do not add to later ones.
    db.prepare('DELETE FROM login_failures WHERE mobile = ?').run(mobile)
    return ok(loggedIn(m), '登录成功')
  })

  app.post('/verifyLogin', async (req) => {
    const inp = input(req)
    const mobile = mobileOf(inp)
    const code = codeOf(inp)
    const m = byMobile.get(mobile)
    if (!m) throw fail('该手机号未注册')
    // Comes after the lookup, so a code is not used up for a number that cannot log in.
    consumeCode(ctx, mobile, '2', code)
    return ok(loggedIn(m), '登录成功')
  })

  app.post('/register', async (req) => {
    const inp = input(req)
    const nickname = (inp.nickname ?? '').trim()
    if (!nickname) throw fail('请输入您的姓名')
    if (nickname.length > 20) throw fail('姓名不能超过20个字')
    const mobile = mobileOf(inp)
    const code = codeOf(inp)
    const password = inp.password ?? ''
    // Registration has no repeat field; passing the password twice satisfies the comparison and
    // leaves the empty and length checks.
    checkNewPassword(password, password)
    if (byMobile.get(mobile)) throw fail('该手机号已注册，请直接登录')
    // Consumed last among the checks, so a refused form leaves the code usable for another try.
    consumeCode(ctx, mobile, '1', code)
    try {
      db.prepare('INSERT INTO members (mobile, nickname, password_hash) VALUES (?, ?, ?)').run(mobile, nickname, hashPassword(password))
    } catch (e) {
      // two registrations of one number racing each other: the unique index decides
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw fail('该手机号已注册，请直接登录')
      throw e
    }
    return ok(undefined, '注册成功')
  })

  app.post('/password/forget', async (req) => {
    const inp = input(req)
    const mobile = mobileOf(inp)
    const code = codeOf(inp)
    const password = inp.new_password ?? ''
    if (!password) throw fail('请输入新密码')
    checkNewPassword(password, inp.news_password ?? '')
    const m = byMobile.get(mobile)
    if (!m) throw fail('该手机号未注册')
    consumeCode(ctx, mobile, '3', code)
    db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hashPassword(password), m.id)
    // Lifts a running pause, so the new password works at once.
    db.prepare('DELETE FROM login_failures WHERE mobile = ?').run(mobile)
    return ok(undefined, '修改成功')
  })

  app.post('/complete/info', async (req) => {
    const inp = input(req)
    const m = memberOf(ctx, inp)
    const realName = (inp.real_name ?? '').trim()
    if (!realName) throw fail('请输入姓名')
    if (realName.length > 30) throw fail('姓名不能超过30个字')
    const idNumber = (inp.id_number ?? '').trim()
    const problem = identityProblem(idNumber)
    if (problem) throw fail(problem)
    // the legal identity is given once; changing it is a matter for customer service
    if (m.is_complete_info !== 0) throw fail('您已完成实名信息，无需重复提交')
    // The check character may be typed as "x"; upper case gives one stored spelling, and the
    // masked answer is made from the same text.
    const normal = idNumber.toUpperCase()
    db.prepare('UPDATE members SET real_name = ?, id_number = ?, is_complete_info = 1 WHERE id = ?').run(realName, normal, m.id)
    return ok({ real_name: realName, id_number: maskIdNumber(normal), is_complete_info: 1 }, '提交成功')
  })
}

/** Refuses password login for a number while it has too many recent wrong passwords. */
function passwordPause(ctx: Ctx, mobile: string): void {
  // Read once, so the query's window and the minutes in the message are based on the same moment.
  const now = Date.now()
  const rows = ctx.db
    .prepare<[string, number], { failed_at: number }>(
      'SELECT failed_at FROM login_failures WHERE mobile = ? AND failed_at > ? ORDER BY failed_at DESC',
    )
    .all(mobile, now - PASSWORD_WINDOW_MS)
  if (rows.length < PASSWORD_TRIES) return
  // Counted from the newest failure, which the query puts first: if it was 2 minutes ago, 13 are
  // named. Rounding up and the minimum of 1 avoid telling the member to wait 0 minutes.
  const minutes = Math.max(1, Math.ceil((rows[0].failed_at + PASSWORD_WINDOW_MS - now) / 60_000))
  throw fail(`密码错误次数过多，请${minutes}分钟后再试，或使用验证码登录`)
}
