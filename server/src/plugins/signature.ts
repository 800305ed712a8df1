// The `signature` header: AES-256-CBC under the md5 of the shared pass phrase, holding
// "aesKey=<digest>&timestamp=<ms clock><0..1000>". Stale and future stamps are refused, and so
// is a repeat of a request that could do harm when repeated: a POST, or any request carrying a
// session. Two phones that send the same anonymous read with the same stamp both get it.
import fp from 'fastify-plugin'
import crypto from 'node:crypto'
import { flatParams } from './envelope'
import { forgetLapsed, remember } from '../data/replays'

/** A good header gives the clock of its stamp (ms). */
export type SignatureVerdict = { ok: true; at: number } | { ok: false; reason: string }

export interface SignatureChecker {
  /** Whether the header is ours and its stamp fresh; repeats are the replay memory's matter. */
  check(header: string | undefined, now?: number): SignatureVerdict
}

export const REPLAYED = '重复的请求'

export function signatureChecker(passphrase: string, windowMs: number): SignatureChecker {
  const digest = crypto.createHash('md5').update(passphrase, 'utf8').digest('hex')
  const key = Buffer.from(digest, 'ascii')
  const iv = Buffer.from(digest.slice(0, 16), 'ascii')

  function decrypt(header: string): string | null {
    try {
      const decipher = crypto.createDecipheriv('aes-256-cbc', key, iv)
      return Buffer.concat([decipher.update(Buffer.from(header, 'base64')), decipher.final()]).toString('utf8')
    } catch {
      return null
    }
  }

  return {
    check(header, now = Date.now()) {
      if (!header) return { ok: false, reason: '缺少请求签名' }
      if (header.length > 256 || !/^[A-Za-z0-9+/]+={0,2}$/.test(header)) return { ok: false, reason: '请求签名无效' }
      const plain = decrypt(header)
      if (plain === null) return { ok: false, reason: '请求签名无效' }
      const fields = new URLSearchParams(plain)
      const aesKey = fields.get('aesKey') ?? ''
      const stamp = fields.get('timestamp') ?? ''
      if (aesKey.length !== digest.length || !crypto.timingSafeEqual(Buffer.from(aesKey), Buffer.from(digest))) {
        return { ok: false, reason: '请求签名无效' }
      }
      // the stamp is the 13-digit millisecond clock followed by a random 0..1000
      const m = /^(\d{13})\d{1,4}$/.exec(stamp)
      if (!m) return { ok: false, reason: '请求签名无效' }
      const at = Number(m[1])
      if (Math.abs(now - at) > windowMs) return { ok: false, reason: '请求已过期，请检查手机时间' }
      return { ok: true, at }
    },
  }
}

/**
 * What a replay would resend: the header with the whole request it came with, after the clock
 * of the header's stamp (`at`), which orders the replay memory by time.
 */
export function replayDigest(header: string, method: string, url: string, body: unknown, at: number): string {
  const hash = crypto
    .createHash('sha256')
    .update(`${header}\n${method} ${url}\n${body === undefined ? '' : JSON.stringify(body)}`)
    .digest('base64')
  return `${at}:${hash}`
}

export interface SignatureOptions {
  passphrase: string
  windowMs: number
  /** Paths under /api/ that carry no signature (the multipart picture upload). */
  unsigned: ReadonlySet<string>
}

/**
 * How often an instance sweeps lapsed digests out of the replay memory: often, so that each
 * sweep deletes few rows (a request waits for it).
 */
const SWEEP_EVERY_MS = 5_000

export const signature = fp<SignatureOptions>(
  async (app, opts) => {
    const checker = signatureChecker(opts.passphrase, opts.windowMs)
    let nextSweep = 0
    // after the body is read (a replay is told by the whole request) and before the parameter
    // checks, so that an unsigned request learns that first
    app.addHook('preValidation', async (req, reply) => {
      const path = req.url.split('?')[0]
      if (!path.startsWith('/api/') || opts.unsigned.has(path)) return
      const raw = req.headers.signature
      const header = Array.isArray(raw) ? raw[0] : raw
      const now = Date.now()
      const verdict = checker.check(header, now)
      if (!verdict.ok) return reply.code(401).send({ status: 401, message: verdict.reason })
      const repeatable = req.method !== 'POST' && !flatParams(req).userToken
      if (repeatable) return
      if (now >= nextSweep) {
        nextSweep = now + SWEEP_EVERY_MS
        await forgetLapsed(app.db, now)
      }
      // a stamp passes for windowMs either side of the clock, so it is remembered that long twice
      const mark = { digest: replayDigest(header!, req.method, req.url, req.body, verdict.at), until: now + 2 * opts.windowMs }
      if (req.routeOptions.config.member && flatParams(req).userToken) {
        // the session lookup that follows makes the mark in its own round trip
        req.replayMark = mark
        return
      }
      const fresh = await remember(app.db, mark.digest, mark.until)
      if (!fresh) return reply.code(401).send({ status: 401, message: REPLAYED })
    })
  },
  { name: 'signature', dependencies: ['database'] },
)
