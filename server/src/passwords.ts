// Passwords as slow salted hashes: scrypt from node:crypto, "scrypt$N$r$p$salt$hash".
import crypto from 'node:crypto'

/**
 * These apply to new hashes only, since verifyPassword reads its costs from the stored text.
 * scrypt needs about 128 * N * R bytes, 16 MiB here, and Node's default maxmem is 32 MiB.
 */
const N = 16384
const R = 8
const P = 1
const LEN = 32

export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16)
  const hash = crypto.scryptSync(password, salt, LEN, { N, r: R, p: P })
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${hash.toString('base64')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [, n, r, p, salt, hash] = parts
  const expected = Buffer.from(hash, 'base64')
  // Deriving expected.length bytes keeps both buffers equally long; timingSafeEqual throws
  // otherwise.
  const actual = crypto.scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  })
  return crypto.timingSafeEqual(actual, expected)
}
