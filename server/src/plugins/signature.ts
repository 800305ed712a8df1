// The `signature` header: AES-256-CBC under the md5 of the shared pass phrase, holding
// "aesKey=<digest>&timestamp=<ms clock><0..1000>". Stale, future and replayed stamps are refused.
import crypto from 'node:crypto'

export type SignatureVerdict = { ok: true } | { ok: false; reason: string }

export interface SignatureChecker {
  /**
   * `request` names what the header came with (method, address, body). A replay resends the
   * whole request; two different requests that drew the same stamp in one millisecond are not
   * one replayed.
   */
  check(header: string | undefined, now?: number, request?: string): SignatureVerdict
}

export function signatureChecker(passphrase: string, windowMs: number): SignatureChecker {
  const digest = crypto.createHash('md5').update(passphrase, 'utf8').digest('hex')
  const key = Buffer.from(digest, 'ascii')
  const iv = Buffer.from(digest.slice(0, 16), 'ascii')
  // header values seen within the window, by the time they may be forgotten
  const seen = new Map<string, number>()

  function forget(now: number): void {
    for (const [value, until] of seen) {
      if (until > now) break
      seen.delete(value)
    }
  }

  function decrypt(header: string): string | null {
    try {
      const decipher = crypto.createDecipheriv('aes-256-cbc', key, iv)
      return Buffer.concat([decipher.update(Buffer.from(header, 'base64')), decipher.final()]).toString('utf8')
    } catch {
      return null
    }
  }

  return {
    check(header, now = Date.now(), request = '') {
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
      forget(now)
      const key = crypto.createHash('sha256').update(header).update('\n').update(request).digest('base64')
      if (seen.has(key)) return { ok: false, reason: '重复的请求' }
      seen.set(key, now + 2 * windowMs)
      return { ok: true }
    },
  }
}
