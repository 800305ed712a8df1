// The declared parameters of the account paths: SMS codes, logins, registration, recovery and
// the completion of the legal name and ID number.
import { asTyped, form, mobile, oneOf, optional, secret, text } from '../../params'
import { PASSWORD_LENGTH_MESSAGE } from '../../rules'
import { CODE_TYPES } from '../../sms'

const code = () => text('请输入验证码', 20, '验证码错误')

export const VerifyForm = form({ mobile: mobile(), type: oneOf(CODE_TYPES, '验证码类型错误') })
export const LoginForm = form({ mobile: mobile(), password: secret('请输入密码', 200, '手机号或密码错误') })
export const CodeLoginForm = form({ mobile: mobile(), verify: code() })
export const RegisterForm = form({
  nickname: text('请输入您的姓名', 20, '姓名不能超过20个字'),
  mobile: mobile(),
  verify: code(),
  password: secret('请输入密码', 200, PASSWORD_LENGTH_MESSAGE),
})
export const ForgetForm = form({
  mobile: mobile(),
  verify: code(),
  new_password: secret('请输入新密码', 200, PASSWORD_LENGTH_MESSAGE),
  // compared with the new password as typed
  news_password: asTyped(optional(200, '两次密码不一致')),
})
export const CompleteForm = form({
  real_name: text('请输入姓名', 30, '姓名不能超过30个字'),
  id_number: optional(40, '身份证号格式错误'),
})
