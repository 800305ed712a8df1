// The declared forms of signing in, the staff accounts and the audit trail's filters.
import { MOBILE_PATTERN } from '../../../rules'
import { ROLES } from '../access'
import { body, day, flag, int, matching, maybeText, oneOf, pageQuery, query, secret, text, type Read } from '../fields'

/**
 * Declares what sign-in, the password and code forms, the staff forms and the audit filters
 * accept, each with a type read from its schema. Sign-in requires only login and password, since
 * the code is asked for in a second round.
 */
export const SignIn = body({ login: text('请输入账号或手机号', 64), password: secret('请输入密码', 200), code: maybeText(12, '动态验证码错误') }, ['login', 'password'])
export type SignIn = Read<typeof SignIn>
export const ChangePassword = body({ current: secret('请输入当前密码', 200), password: secret('请输入新密码', 200) })
export type ChangePassword = Read<typeof ChangePassword>
export const Code = body({ code: text('请输入动态验证码', 12) })
export type Code = Read<typeof Code>

/**
 * One letter and 2 to 31 more characters make 3 to 32. Capitals are refused because sign-in lowers
 * the login before its lookup.
 */
const ACCOUNT = matching('^[a-z][a-z0-9_.-]{2,31}$', '账号为3-32位小写字母、数字或 _ . -，以字母开头')
const MOBILE = matching(`^(|${MOBILE_PATTERN})$`, '请输入正确的手机号')

// a merchant's account comes with its store, from the approval of its application
const STAFF_ROLES = ROLES.filter((r) => r !== 'merchant')
export const NewStaff = body({ account: ACCOUNT, name: text('请输入姓名', 30), mobile: MOBILE, role: oneOf(STAFF_ROLES, '请选择角色') })
export type NewStaff = Read<typeof NewStaff>
/**
 * Takes any role, merchant included, so that a store's account can be saved with its own; the
 * route refuses a move into or out of it.
 */
export const StaffChange = body({ name: text('请输入姓名', 30), mobile: MOBILE, role: oneOf(ROLES, '请选择角色'), disabled: flag() })
export type StaffChange = Read<typeof StaffChange>

export const AuditFilters = query({
  staff_id: int('参数错误', 1),
  record_type: maybeText(40, '参数错误'),
  record_id: maybeText(40, '参数错误'),
  action: maybeText(40, '参数错误'),
  from: day(),
  to: day(),
  ...pageQuery,
})
export type AuditFilters = Read<typeof AuditFilters>
