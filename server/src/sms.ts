// SMS codes for registration (1), login (2), password recovery (3) and a change of phone number
// (4). Codes are random, bound to a number and a purpose, valid for 5 minutes, used once, void
// after 5 wrong tries, and limited to one per number and purpose a minute and ten per number a
// day. The SMS sender the settings pick sends it (in development it lands in the outbox, which the
// developer reads at /dev/sms); a code the provider refused to send is not kept and does not
// count. The codes table keeps only a salted digest.
import crypto from 'node:crypto'
import type { Db } from './db/store'
import * as codes from './data/codes'
import { fail } from './plugins/envelope'
import { SmsRefused, type SmsSender } from './providers/sms/port'

export type CodeType = '1' | '2' | '3' | '4'
export const CODE_TYPES: readonly CodeType[] = ['1', '2', '3', '4']

export const CODE_LIFETIME_MS = 5 * 60_000
export const RESEND_AFTER_MS = 60_000
export const DAILY_LIMIT = 10
export const MAX_TRIES = 5
export const SEND_FAILED = '验证码发送失败，请稍后再试'

export type { OutboxEntry } from './data/codes'

export function isCodeType(v: string | undefined): v is CodeType {
  return (CODE_TYPES as readonly string[]).includes(v ?? '')
}

function digest(salt: string, code: string): string {
  return crypto.createHash('sha256').update(`${salt}:${code}`, 'utf8').digest('hex')
}

function startOfToday(now: number): number {
  const d = new Date(now)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/**
 * Makes a new code for the number and purpose, voiding any earlier one of the same purpose, and
 * sends it, or throws the refusal when the limits are reached or the provider would not send it.
 */
export async function issueCode(db: Db, sender: SmsSender, mobile: string, type: CodeType): Promise<void> {
  const now = Date.now()
  const last = await codes.lastSentAt(db, mobile, type)
  if (last !== undefined && now - last < RESEND_AFTER_MS) {
    const wait = Math.ceil((RESEND_AFTER_MS - (now - last)) / 1000)
    throw fail(`验证码发送过于频繁，请${wait}秒后再试`)
  }
  if ((await codes.sentSince(db, mobile, startOfToday(now))) >= DAILY_LIMIT) throw fail('今日获取验证码次数已达上限，请明天再试')

  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')
  const salt = crypto.randomBytes(16).toString('hex')
  try {
    await sender.send({ mobile, type, code })
  } catch (e) {
    if (e instanceof SmsRefused) throw fail(SEND_FAILED)
    throw e
  }
  await codes.replace(db, { mobile, type, salt, code_hash: digest(salt, code), created_at: now, expires_at: now + CODE_LIFETIME_MS })
}

/**
 * Uses up the live code of the number and purpose when `code` matches it; otherwise counts the
 * wrong try and throws the refusal. Call it outside a transaction of your own: a refusal thrown
 * through one would roll the counted try back.
 */
export async function consumeCode(db: Db, mobile: string, type: CodeType, code: string): Promise<void> {
  const now = Date.now()
  const row = await codes.live(db, mobile, type, now)
  if (!row || row.attempts >= MAX_TRIES) throw fail('验证码已失效，请重新获取')
  const expected = Buffer.from(row.code_hash, 'hex')
  const actual = Buffer.from(digest(row.salt, code.trim()), 'hex')
  if (!crypto.timingSafeEqual(expected, actual)) {
    await codes.countWrongTry(db, row.id)
    if (row.attempts + 1 >= MAX_TRIES) throw fail('验证码错误次数过多，请重新获取')
    throw fail('验证码错误')
  }
  // two instances given the same code at once: only one of them uses it
  if (!(await codes.use(db, row.id, now))) throw fail('验证码已失效，请重新获取')
}
