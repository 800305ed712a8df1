// What the account paths hold to: a new password typed twice alike and of the allowed length,
// and which SMS codes a number may ask for (registration and a new number only for unknown
// numbers, login and recovery only for known ones).
import { fail } from '../../plugins/envelope'
import { PASSWORD_LENGTH_MESSAGE, passwordLengthOk } from '../../rules'
import type { CodeType } from '../../sms'

export function checkNewPassword(password: string, again: string): void {
  if (password !== again) throw fail('两次密码不一致')
  if (!passwordLengthOk(password)) throw fail(PASSWORD_LENGTH_MESSAGE)
}

/** Refuses a code of this purpose for a number that is (`known`) or is not registered. */
export function checkCodeFor(type: CodeType, known: boolean): void {
  const refusal: Record<CodeType, string | null> = {
    '1': known ? '该手机号已注册，请直接登录' : null,
    '2': known ? null : '该手机号未注册',
    '3': known ? null : '该手机号未注册',
    '4': known ? '该手机号已被使用' : null,
  }
  const message = refusal[type]
  if (message) throw fail(message)
}
