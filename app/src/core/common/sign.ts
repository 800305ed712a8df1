// The `signature` header that every service call carries: AES-256-CBC of
// "aesKey=<md5 of the pass phrase>&timestamp=<ms clock><0..1000>", Base64.
import { md5 as md5Bytes } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { cbc } from '@noble/ciphers/aes.js'

export function md5(text: string): string {
  return bytesToHex(md5Bytes(utf8ToBytes(text)))
}

/** Names in plain code-unit order, `name=value` joined by "&", values unescaped. */
export function formatParam(record: Record<string, unknown>): string {
  return Object.keys(record)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => `${name}=${String(record[name])}`)
    .join('&')
}

function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

/** The random suffix of a stamp: a uniform draw in [0, 1000) rounded to the nearest whole number. */
export function stampSuffix(draw: number): string {
  return String(Math.round(draw * 1000))
}

export interface SignClock {
  now: () => number
  random: () => number
}

const systemClock: SignClock = { now: () => Date.now(), random: () => Math.random() }

export interface Signer {
  /** md5 of the pass phrase, 32 lower-case hex characters. */
  readonly digest: string
  aesEncrypt(text: string): string
  setSign(record?: Record<string, unknown>): string
}

export function signer(passphrase: string, clock: SignClock = systemClock): Signer {
  const digest = md5(passphrase)
  const key = utf8ToBytes(digest)
  const iv = utf8ToBytes(digest.slice(0, 16))

  function aesEncrypt(text: string): string {
    // a cipher object encrypts once: one per message
    return toBase64(cbc(key, iv).encrypt(utf8ToBytes(text)))
  }

  function setSign(record: Record<string, unknown> = {}): string {
    const signed: Record<string, unknown> = { ...record }
    signed.aesKey = digest
    signed.timestamp = String(clock.now()) + stampSuffix(clock.random())
    return aesEncrypt(formatParam(signed))
  }

  return { digest, aesEncrypt, setSign }
}
