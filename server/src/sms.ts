// SMS codes for registration (1), login (2), password recovery (3) and a change of phone number
// (4). Codes are random, bound to a number and a purpose, valid for 5 minutes, used once, void
// after 5 wrong tries, and limited to one per number and purpose a minute and ten per number a
// day. No SMS gateway is wired in: in development mode a code lands in the outbox instead, which
// the developer reads at /dev/sms; the database keeps only a salted digest.
import crypto from 'node:crypto'
import type { Ctx } from './context'
import type { Db } from './plugins/db'
import { fail } from './plugins/envelope'

export type CodeType = '1' | '2' | '3' | '4'
export const CODE_TYPES: readonly CodeType[] = ['1', '2', '3', '4']

export const CODE_LIFETIME_MS = 5 * 60_000
export const RESEND_AFTER_MS = 60_000
export const DAILY_LIMIT = 10
export const MAX_TRIES = 5

export interface OutboxEntry {
  mobile: string
  type: CodeType
  code: string
  sent_at: string
}

const OUTBOX_SIZE = 200
const outboxes = new WeakMap<Db, OutboxEntry[]>()

/** The development outbox of a database, newest first. */
export function outbox(ctx: Ctx): OutboxEntry[] {
  let box = outboxes.get(ctx.db)
  if (!box) {
    box = []
    outboxes.set(ctx.db, box)
  }
  return box
}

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

function stamp(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Makes a new code for the number and purpose, voiding any earlier one of the same purpose, and
 * hands it to the outbox (development) — or throws the refusal when the limits are reached.
 */
export function issueCode(ctx: Ctx, mobile: string, type: CodeType): void {
  const { db } = ctx
  const now = Date.now()
  const last = db
    .prepare<[string, string], { created_at: number }>(
      'SELECT created_at FROM sms_codes WHERE mobile = ? AND type = ? ORDER BY created_at DESC LIMIT 1',
    )
    .get(mobile, type)
  if (last && now - last.created_at < RESEND_AFTER_MS) {
    const wait = Math.ceil((RESEND_AFTER_MS - (now - last.created_at)) / 1000)
    throw fail(`验证码发送过于频繁，请${wait}秒后再试`)
  }
  const today = db
    .prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND created_at >= ?')
    .get(mobile, startOfToday(now))
  if ((today?.n ?? 0) >= DAILY_LIMIT) throw fail('今日获取验证码次数已达上限，请明天再试')

  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')
  const salt = crypto.randomBytes(16).toString('hex')
  db.transaction(() => {
    db.prepare('UPDATE sms_codes SET used_at = ? WHERE mobile = ? AND type = ? AND used_at IS NULL').run(now, mobile, type)
    db.prepare(
      'INSERT INTO sms_codes (mobile, type, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(mobile, type, salt, digest(salt, code), now, now + CODE_LIFETIME_MS)
  })()
  if (ctx.settings.mode === 'development') {
    const box = outbox(ctx)
    box.unshift({ mobile, type, code, sent_at: stamp(now) })
    box.length = Math.min(box.length, OUTBOX_SIZE)
  }
}

/**
 * Uses up the live code of the number and purpose when `code` matches it; otherwise counts the
 * wrong try and throws the refusal. Call it outside a transaction of your own: a refusal thrown
 * through one would roll the counted try back.
 */
export function consumeCode(ctx: Ctx, mobile: string, type: CodeType, code: string): void {
  const { db } = ctx
  const now = Date.now()
  const row = db
    .prepare<[string, string, number], { id: number; salt: string; code_hash: string; attempts: number }>(
      `SELECT id, salt, code_hash, attempts FROM sms_codes
        WHERE mobile = ? AND type = ? AND used_at IS NULL AND expires_at > ?
        ORDER BY created_at DESC LIMIT 1`,
    )
    .get(mobile, type, now)
  if (!row || row.attempts >= MAX_TRIES) throw fail('验证码已失效，请重新获取')
  const expected = Buffer.from(row.code_hash, 'hex')
  const actual = Buffer.from(digest(row.salt, code.trim()), 'hex')
  if (!crypto.timingSafeEqual(expected, actual)) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id)
    if (row.attempts + 1 >= MAX_TRIES) throw fail('验证码错误次数过多，请重新获取')
    throw fail('验证码错误')
  }
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id)
}
