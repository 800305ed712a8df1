// Password guessing: wrong passwords of a number (at login and when changing the password) pause
// password login for that number for a while, and wrong passwords from one client pause it for
// that client, whichever numbers it tries (one password sprayed over many numbers). Both counts
// live in the store, so every instance sees them.
import * as counters from './data/counters'
import * as logins from './data/logins'
import type { Db } from './db/store'
import { fail } from './plugins/envelope'
import { hashPassword, verifyPassword } from './passwords'

/** Wrong passwords allowed per number within the window before password login pauses. */
export const PASSWORD_TRIES = 5
export const PASSWORD_WINDOW_MS = 15 * 60_000
/** Wrong passwords allowed per client (address) within its window, over all numbers. */
export const CLIENT_PASSWORD_TRIES = 20

const pause = (untilMs: number, now: number) =>
  fail(`密码错误次数过多，请${Math.max(1, Math.ceil((untilMs - now) / 60_000))}分钟后再试，或使用验证码登录`)
const clientCounter = (client: string) => `password:${client}`

/** Refuses while the number has too many recent wrong passwords. */
export async function passwordPause(db: Db, mobile: string, now = Date.now()): Promise<void> {
  const failures = await logins.failuresSince(db, mobile, now - PASSWORD_WINDOW_MS)
  if (failures.length < PASSWORD_TRIES) return
  throw pause(failures[0] + PASSWORD_WINDOW_MS, now)
}

/** Refuses while the client has too many recent wrong passwords. */
async function clientPause(db: Db, client: string, now: number): Promise<void> {
  const { hits } = await counters.read(db, clientCounter(client), PASSWORD_WINDOW_MS, now)
  // the count spans this window and the one before: the pause lasts at least to this one's end
  if (hits >= CLIENT_PASSWORD_TRIES) throw pause(now - (now % PASSWORD_WINDOW_MS) + PASSWORD_WINDOW_MS, now)
}

// hashed once at start, so that a number without a password costs the same scrypt as one with
const STAND_IN = hashPassword('never a password of anyone')

/**
 * Whether the password matches the stored hash. Without a hash (an unknown number, an account
 * without a password) it still hashes once: the answer takes as long either way.
 */
export function passwordMatches(password: string, stored: string | null | undefined): boolean {
  if (stored) return verifyPassword(password, stored)
  verifyPassword(password, STAND_IN)
  return false
}

/**
 * Checks a password of the number, tried by `client`, under the lockout: refuses while either is
 * paused, counts a wrong one for both and clears the number's count on a right one.
 */
export async function checkPassword(db: Db, client: string, mobile: string, password: string, stored: string | null | undefined): Promise<boolean> {
  const now = Date.now()
  await clientPause(db, client, now)
  await passwordPause(db, mobile, now)
  if (!passwordMatches(password, stored)) {
    await logins.recordFailure(db, mobile, now)
    await counters.add(db, clientCounter(client), PASSWORD_WINDOW_MS, {}, now)
    return false
  }
  await logins.clear(db, mobile)
  return true
}
