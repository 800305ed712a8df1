/*
 * Pins down the signature header by decrypting it again with a separately written AES-CBC routine
 * and comparing the plain text. Clock and random draw are passed in, so each header is
 * reproducible. The text holds `aesKey`, the MD5 of the passphrase, and `timestamp`, the clock's
 * milliseconds followed by a suffix made from the draw.
 */
import { describe, expect, it } from 'vitest'
import { cbc } from '@noble/ciphers/aes.js'
import { formatParam, md5, signer, stampSuffix } from './sign'

// The service's own check (node:crypto) decrypts these headers in its tests; here the key
// schedule is written out by hand: key = the digest's 32 ASCII bytes, IV = its first 16.
const PASS = 'abcdefghijklmnopqrs'
const enc = new TextEncoder()

function decrypt(header: string, pass = PASS): string {
  const digest = md5(pass)
  const bytes = Uint8Array.from(atob(header), (c) => c.charCodeAt(0))
  return new TextDecoder().decode(cbc(enc.encode(digest), enc.encode(digest.slice(0, 16))).decrypt(bytes))
}

describe('md5 and formatParam', () => {
  it('digests UTF-8 as lower-case hex', () => {
    expect(md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e')
    expect(md5('楼盘')).toBe('143564c2b13bd57272f0840c7fa47271')
  })

  // Keys sort by character code, so capitals come before small letters, and values are joined as
  // they are, without URL encoding.
  it.each([
    [{}, ''],
    [{ timestamp: 1, aesKey: 'k' }, 'aesKey=k&timestamp=1'],
    [{ b: 2, a: 1, B: 3, A: 0 }, 'A=0&B=3&a=1&b=2'],
    [{ q: 'a b&c=d' }, 'q=a b&c=d'],
  ])('formats %j as %s', (record, text) => {
    expect(formatParam(record)).toBe(text)
  })
})

describe('signature header', () => {
  const clock = (now: number, draw: number) => ({ now: () => now, random: () => draw })

  it('encrypts exactly aesKey and timestamp under the digest key, as the service decrypts it', () => {
    // The draw 0.042 gives the suffix 42, appended as text and not added: 1766400000123 becomes
    // 176640000012342.
    const s = signer(PASS, clock(1766400000123, 0.042))
    const header = s.setSign()
    expect(decrypt(header)).toBe(`aesKey=${md5(PASS)}&timestamp=176640000012342`)
  })

  // The draw is scaled by 1000 and rounded, so 0.0005 already gives 1 and 0.9995 gives 1000. With
  // the clock's 13 digits the stamp has 14 to 17.
  it.each([
    [0, '0', 14],
    [0.0004999, '0', 14],
    [0.0005, '1', 14],
    [0.9994999, '999', 16],
    [0.9995, '1000', 17],
  ])('a draw of %d gives the suffix %s and a stamp of %d digits', (draw, suffix, digits) => {
    expect(stampSuffix(draw)).toBe(suffix)
    const stamp = decrypt(signer(PASS, clock(1766400000123, draw)).setSign()).split('timestamp=')[1]
    expect(stamp).toHaveLength(digits)
  })

  // The text is 50 characters plus a stamp of 14 to 17, so 64 to 67 bytes. Padding brings each of
  // these to 80, which Base64 writes as 108 characters with one "=".
  it('is always 108 Base64 characters ending in one "="', () => {
    for (const draw of [0, 0.001, 0.01, 0.5, 0.9995]) {
      const header = signer(PASS, clock(1766400000123, draw)).setSign()
      expect(header).toMatch(/^[A-Za-z0-9+/]{107}=$/)
    }
  })

  it('replaces aesKey and timestamp given by the caller and never carries other parameters twice', () => {
    const s = signer(PASS, clock(1766400000123, 0.5))
    expect(decrypt(s.setSign({ aesKey: 'mine', timestamp: 'old' }))).toBe(decrypt(s.setSign()))
  })

  it('differs between requests a moment apart', () => {
    let t = 1766400000123
    // The draw is fixed and the clock moves 1 ms per reading, so the difference comes from the
    // time alone.
    const s = signer(PASS, { now: () => t++, random: () => 0.3 })
    expect(s.setSign()).not.toBe(s.setSign())
  })
})
