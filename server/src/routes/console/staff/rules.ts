// What staff accounts hold to: the password rule, one-time passwords, the second factor's codes,
// the step an account must take before the console opens, and the pause after wrong passwords.
import { authenticator } from 'otplib'
import crypto from 'node:crypto'
import * as staff from '../../../data/staff'
import type { Db } from '../../../db/store'
import { PASSWORD_TRIES, PASSWORD_WINDOW_MS } from '../../../lockout'
import { hashPassword } from '../../../passwords'
import { fail } from '../../../plugins/envelope'
import { isRole, needsSecondFactor } from '../access'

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

/** A TOTP code's time step when it is right now (within a step either side), else null. */
export function totpStep(secret: string, code: string, now = Date.now()): number | null {
  const delta = authenticator.checkDelta(code.replace(/\s/g, ''), secret)
  return delta === null ? null : Math.floor(now / 30_000) + delta
}

/** What a signed-in account must do before anything else, if anything. */
export function pendingStep(s: staff.StaffRow): 'password' | 'second-factor' | null {
  if (s.must_change_password) return 'password'
  if (isRole(s.role) && needsSecondFactor(s.role) && !s.totp_secret) return 'second-factor'
  return null
}

// an unknown account costs the same scrypt as a known one, so timing tells nobody which exist
export const NOBODY = hashPassword(crypto.randomBytes(16).toString('hex'))

/** Refuses a sign-in while the login has had too many wrong passwords lately. */
export async function signInPause(db: Db, login: string): Promise<void> {
  const now = Date.now()
  const failures = await staff.failuresSince(db, login, now - PASSWORD_WINDOW_MS)
  if (failures.length < PASSWORD_TRIES) return
  const minutes = Math.max(1, Math.ceil((failures[0] + PASSWORD_WINDOW_MS - now) / 60_000))
  throw fail(`密码错误次数过多，请${minutes}分钟后再试`)
}
