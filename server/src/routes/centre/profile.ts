// Profile changes of the signed-in member: nickname, phone number (with an SMS code sent to the
// new number) and password.
import type { FastifyPluginAsync } from 'fastify'
import * as members from '../../data/members'
import type { Params } from '../../params'
import { fail, ok } from '../../plugins/envelope'
import * as sessions from '../../data/sessions'
import { checkPassword } from '../../lockout'
import { hashPassword } from '../../passwords'
import { PASSWORD_CHANGED, tokenOf } from '../../plugins/session'
import { PASSWORD_LENGTH_MESSAGE, passwordLengthOk } from '../../rules'
import { consumeCode } from '../../sms'
import { MobileForm, NicknameForm, PasswordForm } from './schemas'


export const profileRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  const member = { member: true } as const

  app.post<{ Body: Params<typeof NicknameForm> }>('/update/nickname', { schema: { body: NicknameForm }, config: member }, async (req) => {
    const { nickname } = req.body
    // Spreading counts code points, where `length` counts UTF-16 units: 20 emoji of two units each
    // pass, though their length is 40. The form itself allows up to 2000, so the limit of 20 is
    // enforced here.
    if ([...nickname].length > 20) throw fail('昵称最多20个字')
    await members.update(db, req.member.id, { nickname })
    return ok(undefined, '修改成功')
  })

  app.post<{ Body: Params<typeof MobileForm> }>('/update/mobile', { schema: { body: MobileForm }, config: member }, async (req) => {
    const m = req.member
    const mobile = req.body.mobile
    if (mobile === m.mobile) throw fail('新手机号不能与当前手机号相同')
    // The member's own id goes along with the number, so that the question is about other
    // accounts.
    if (await members.mobileTaken(db, mobile, m.id)) throw fail('该手机号已被使用')
    // The code is checked against the new number, not the current one, and under type '4', the
    // type issued only for numbers without an account. It is consumed after the two refusals
    // above, so a number turned down there does not use up a code.
    await consumeCode(db, mobile, '4', req.body.verify)
    await members.update(db, m.id, { mobile })
    return ok(undefined, '修改成功')
  })

  app.post<{ Body: Params<typeof PasswordForm> }>('/password/update', { schema: { body: PasswordForm }, config: member }, async (req) => {
    const m = req.member
    const { password: old, new_password: next, news_password: again } = req.body
    // Both checks of the new password run before the old one is tried, so a typing slip in the new
    // password is not counted as a failed attempt towards the lockout.
    if (next !== again) throw fail('两次输入的密码不一致')
    if (!passwordLengthOk(next)) throw fail(PASSWORD_LENGTH_MESSAGE)
    // a wrong old password counts towards the login lockout of the member's number
    if (!(await checkPassword(db, req.ip, m.mobile ?? '', old, m.password_hash))) throw fail('原密码错误')
    await members.update(db, m.id, { password_hash: hashPassword(next) })
    // Sessions are ended only after the new hash is stored, so a failed update leaves them as they
    // were. The request's own token is passed as well, which password recovery, having no session,
    // does not do.
    await sessions.endAllFor(db, m.id, PASSWORD_CHANGED, tokenOf(req))
    return ok(undefined, '修改成功')
  })
}
