// Password guessing: wrong passwords of a number (at login and when changing the password) pause
// password login for that number for a while.
import * as logins from './data/logins'
import type { Db } from './db/store'
import { fail } from './plugins/envelope'
import { hashPassword, verifyPassword } from './passwords'

/** Wrong passwords allowed per number within the window before password login pauses. */
export const PASSWORD_TRIES = 5
export const PASSWORD_WINDOW_MS = 15 * 60_000

/** Refuses while the number has too many recent wrong passwords. */
export async function passwordPause(db: Db, mobile: string, now = Date.now()): Promise<void> {
  const failures = await logins.failuresSince(db, mobile, now - PASSWORD_WINDOW_MS)
  if (failures.length < PASSWORD_TRIES) return
  const minutes = Math.max(1, Math.ceil((failures[0] + PASSWORD_WINDOW_MS - now) / 60_000))
  throw fail(`密码错误次数过多，请${minutes}分钟后再试，或使用验证码登录`)
}

// hashed once, so that a number without a password costs the same scrypt as one with
let stand_in: string | undefined

/**
 * Whether the password matches the stored hash. Without a hash (an unknown number, an account
 * without a password) it still hashes once: the answer takes as long either way.
 */
export function passwordMatches(password: string, stored: string | null | undefined): boolean {
  if (stored) return verifyPassword(password, stored)
  stand_in ??= hashPassword('never a password of anyone')
  verifyPassword(password, stand_in)
  return false
}

/**
 * Checks a password of the number under the lockout: refuses while paused, counts a wrong one
 * and clears the count on a right one.
 */
export async function checkPassword(db: Db, mobile: string, password: string, stored: string | null | undefined): Promise<boolean> {
  await passwordPause(db, mobile)
  if (!passwordMatches(password, stored)) {
    await logins.recordFailure(db, mobile, Date.now())
    return false
  }
  await logins.clear(db, mobile)
  return true
}
