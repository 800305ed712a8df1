// A browser's side of Web Push for the tests: a subscription's keys made here (a P-256 key pair
// and a 16-byte auth secret), and a push service on 127.0.0.1 that takes the service's requests,
// checks their VAPID signature (an ES256 JWT for this origin, with the key the app subscribed
// with), and decrypts the payload as the browser does (RFC 8291, aes128gcm content coding).
import crypto from 'node:crypto'
import { fakeServer } from './http'

export interface BrowserKeys {
  ecdh: crypto.ECDH
  auth: Buffer
  /** What the browser hands the app: base64url of the public key and the auth secret. */
  p256dh: string
  authText: string
}

export function browserKeys(): BrowserKeys {
  const ecdh = crypto.createECDH('prime256v1')
  ecdh.generateKeys()
  const auth = crypto.randomBytes(16)
  return { ecdh, auth, p256dh: ecdh.getPublicKey().toString('base64url'), authText: auth.toString('base64url') }
}

const hmac = (key: Buffer, data: Buffer) => crypto.createHmac('sha256', key).update(data).digest()

/** RFC 8291 / RFC 8188: the plaintext of one aes128gcm message for the browser holding `keys`. */
export function decrypt(body: Buffer, keys: BrowserKeys): string {
  const salt = body.subarray(0, 16)
  const rs = body.readUInt32BE(16)
  const idLen = body[20]
  const senderPublic = body.subarray(21, 21 + idLen)
  const records = body.subarray(21 + idLen)
  if (records.length > rs) throw new Error('more than one record')
  const shared = keys.ecdh.computeSecret(senderPublic)
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), keys.ecdh.getPublicKey(), senderPublic])
  const ikm = hmac(hmac(keys.auth, shared), Buffer.concat([keyInfo, Buffer.from([1])]))
  const prk = hmac(salt, ikm)
  const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01', 'binary')).subarray(0, 16)
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01', 'binary')).subarray(0, 12)
  const decipher = crypto.createDecipheriv('aes-128-gcm', cek, nonce)
  decipher.setAuthTag(records.subarray(records.length - 16))
  const padded = Buffer.concat([decipher.update(records.subarray(0, records.length - 16)), decipher.final()])
  // the last record ends with the delimiter 2, then padding zeros
  const end = padded.lastIndexOf(2)
  if (end < 0) throw new Error('no padding delimiter')
  return padded.subarray(0, end).toString('utf8')
}

/** Whether the request carries a VAPID JWT for `audience`, signed with `publicKey` (base64url). */
export function vapidSigned(authorization: string, audience: string, publicKey: string): boolean {
  const m = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(authorization)
  if (!m || m[2] !== publicKey) return false
  const [head, claims, signature] = m[1].split('.')
  const claim = JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) as { aud?: string; exp?: number; sub?: string }
  if (claim.aud !== audience || !claim.exp || claim.exp * 1000 < Date.now() || !claim.sub) return false
  const point = Buffer.from(publicKey, 'base64url')
  const key = crypto.createPublicKey({ key: { kty: 'EC', crv: 'P-256', x: point.subarray(1, 33).toString('base64url'), y: point.subarray(33).toString('base64url') }, format: 'jwk' })
  return crypto.verify('sha256', Buffer.from(`${head}.${claims}`), { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url'))
}

export interface FakePushService {
  url: string
  /** The subscription's address for a browser. */
  endpoint(id: string): string
  /** Messages taken, decrypted, per subscription id. */
  received: Map<string, string[]>
  /** Answers for the next requests to a subscription (e.g. 410: the browser dropped it). */
  answers: Map<string, number[]>
  badRequests: number
  close(): Promise<void>
}

export async function fakePushService(vapidPublicKey: string, keysOf: (id: string) => BrowserKeys | undefined, onMessage?: (id: string, text: string) => void): Promise<FakePushService> {
  const fake: FakePushService = { url: '', endpoint: (id) => `${fake.url}/push/${id}`, received: new Map(), answers: new Map(), badRequests: 0, close: async () => {} }
  const server = await fakeServer((req) => {
    const id = /^\/push\/([\w-]+)$/.exec(req.url.pathname)?.[1] ?? ''
    const keys = keysOf(id)
    const planned = fake.answers.get(id)?.shift()
    if (planned) return { status: planned }
    const ok = keys && req.headers['content-encoding'] === 'aes128gcm' && Number(req.headers.ttl) > 0 && vapidSigned(String(req.headers.authorization ?? ''), fake.url, vapidPublicKey)
    if (!ok) {
      fake.badRequests++
      return { status: 401 }
    }
    const text = decrypt(req.raw, keys)
    fake.received.set(id, [...(fake.received.get(id) ?? []), text])
    onMessage?.(id, text)
    return { status: 201 }
  })
  fake.url = server.url
  fake.close = server.close
  return fake
}
