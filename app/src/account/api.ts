// The service paths of the account screens: SMS codes, login, registration, completion,
// recovery and the profile changes.
import type { Reply } from '@/core/common/ask'
import type { ScreenKit } from '@/core/page/kit'
import type { LoginRecord } from '@/records/member'

/** "1" registration, "2" login by code, "3" password recovery, "4" change of phone number. */
export type SmsCodeType = '1' | '2' | '3' | '4'
/** Recovery codes name the role whose password is recovered; the app only ever sends 2. */
const RECOVERY_ROLE = '2'

export function sendCode(kit: ScreenKit, mobile: string, type: SmsCodeType, reply: Reply<unknown>): void {
  const params: Record<string, string> = { mobile, type }
  if (type === '3') params.role_id = RECOVERY_ROLE
  kit.ask({ path: 'verify', params, busy: true }, reply)
}

export function loginByCode(kit: ScreenKit, mobile: string, verify: string, reply: Reply<LoginRecord>): void {
  kit.ask({ path: 'verifyLogin', params: { mobile, verify }, busy: true }, reply)
}

export function loginByPassword(kit: ScreenKit, mobile: string, password: string, reply: Reply<LoginRecord>): void {
  kit.ask({ path: 'login', params: { mobile, password }, busy: true }, reply)
}

export interface Registration {
  nickname: string
  verify: string
  password: string
  mobile: string
}

/** Registers without busy indicator; the user is not logged in by it. */
export function register(kit: ScreenKit, r: Registration, reply: Reply<unknown>): void {
  kit.ask({ path: 'register', params: { ...r } }, reply)
}

/** Sends the legal name and ID number with the fresh session of the login, not a stored one. */
export function completeInfo(kit: ScreenKit, userToken: string, realName: string, idNumber: string, reply: Reply<unknown>): void {
  kit.ask({ path: 'complete/info', params: { userToken, real_name: realName, id_number: idNumber } }, reply)
}

export interface Recovery {
  mobile: string
  verify: string
  new_password: string
  news_password: string
}

export function forgetPassword(kit: ScreenKit, r: Recovery, reply: Reply<unknown>): void {
  kit.ask({ path: 'password/forget', params: { ...r }, busy: true }, reply)
}

export function updateMobile(kit: ScreenKit, mobile: string, verify: string, reply: Reply<unknown>): void {
  kit.ask({ path: 'update/mobile', params: { mobile, verify }, session: true, busy: true }, reply)
}

export function updateNickname(kit: ScreenKit, nickname: string, reply: Reply<unknown>): void {
  kit.ask({ path: 'update/nickname', params: { nickname }, session: true, busy: true }, reply)
}

export interface PasswordChange {
  password: string
  new_password: string
  news_password: string
}

export function updatePassword(kit: ScreenKit, change: PasswordChange, reply: Reply<unknown>): void {
  kit.ask({ path: 'password/update', params: { ...change }, session: true, busy: true }, reply)
}
