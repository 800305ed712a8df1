// Secrets the service must read back (the staff's second-factor keys) are kept sealed with
// AES-256-GCM under a key derived from a setting, so that a copy of the database alone gives
// nobody a working second factor.
import crypto from 'node:crypto'

function keyOf(passphrase: string): Buffer {
  return crypto.createHash('sha256').update(`moravel-seal:${passphrase}`, 'utf8').digest()
}

/** "v1.<iv>.<tag>.<ciphertext>", each part base64url. */
export function seal(passphrase: string, plain: string): string {
  const iv = crypto.randomBytes(12)
  const cipher = crypto.createCipheriv('aes-256-gcm', keyOf(passphrase), iv)
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()])
  return ['v1', iv, cipher.getAuthTag(), body].map((p) => (typeof p === 'string' ? p : p.toString('base64url'))).join('.')
}

/** The sealed text, or null when it was sealed under another key or tampered with. */
export function unseal(passphrase: string, sealed: string): string | null {
  const [v, iv, tag, body] = sealed.split('.')
  if (v !== 'v1' || !iv || !tag || body === undefined) return null
  try {
    const decipher = crypto.createDecipheriv('aes-256-gcm', keyOf(passphrase), Buffer.from(iv, 'base64url'))
    decipher.setAuthTag(Buffer.from(tag, 'base64url'))
    return Buffer.concat([decipher.update(Buffer.from(body, 'base64url')), decipher.final()]).toString('utf8')
  } catch {
    return null
  }
}
