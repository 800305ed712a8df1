import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import crypto from 'node:crypto'
import { signatureChecker } from '../src/plugins/signature'
import { sessions as makeSessions } from '../src/plugins/sessions'
import { openDb } from '../src/plugins/db'
import { signer } from '../../app/src/core/common/sign'
import { TEST_PASSPHRASE, call, sessionFor, testApp } from './support'

const NOW = 1766400000000

function headerAt(at: number, draw = 0.5, pass = TEST_PASSPHRASE): string {
  return signer(pass, { now: () => at, random: () => draw }).setSign()
}

describe('signature check', () => {
  const checker = () => signatureChecker(TEST_PASSPHRASE, 5 * 60_000)

  it.each([
    ['fresh', NOW, true],
    ['4 minutes old', NOW - 4 * 60_000, true],
    ['6 minutes old', NOW - 6 * 60_000, false],
    ['6 minutes ahead', NOW + 6 * 60_000, false],
  ])('a %s stamp passes: %s', (_label, at, passes) => {
    expect(checker().check(headerAt(at), NOW).ok).toBe(passes)
  })

  it('refuses a request seen before, and accepts a new draw in the same millisecond', () => {
    const c = checker()
    expect(c.check(headerAt(NOW, 0.1), NOW, 'GET /api/index/init').ok).toBe(true)
    expect(c.check(headerAt(NOW, 0.1), NOW + 10, 'GET /api/index/init')).toEqual({ ok: false, reason: '重复的请求' })
    expect(c.check(headerAt(NOW, 0.2), NOW, 'GET /api/index/init').ok).toBe(true)
  })

  it('lets two different requests that drew the same stamp through', () => {
    const c = checker()
    expect(c.check(headerAt(NOW, 0.3), NOW, 'GET /api/index/init').ok).toBe(true)
    expect(c.check(headerAt(NOW, 0.3), NOW, 'GET /api/news/reading/status').ok).toBe(true)
  })

  it.each([
    ['missing', undefined],
    ['garbage', 'not base64 at all!'],
    ['base64 of nothing useful', Buffer.from('hello world 12345').toString('base64')],
    ['another pass phrase', headerAt(NOW, 0.5, 'someotherpassphrase')],
    ['an overlong value', 'A'.repeat(400)],
  ])('refuses a %s header', (_label, header) => {
    expect(checker().check(header, NOW).ok).toBe(false)
  })

  it('refuses a stamp that is not clock + draw', () => {
    const digest = crypto.createHash('md5').update(TEST_PASSPHRASE).digest('hex')
    const bad = signer(TEST_PASSPHRASE).aesEncrypt(`aesKey=${digest}&timestamp=abc`)
    expect(checker().check(bad, NOW).ok).toBe(false)
  })
})

describe('the service edge', () => {
  let app: FastifyInstance
  beforeAll(async () => (app = await testApp()))
  afterAll(() => app.close())

  it('refuses a replayed request with 401', async () => {
    const headers = { signature: signer(TEST_PASSPHRASE).setSign() }
    const first = await app.inject({ method: 'GET', url: '/api/no/such/path?version=1.0.0', headers })
    const again = await app.inject({ method: 'GET', url: '/api/no/such/path?version=1.0.0', headers })
    expect(first.statusCode).toBe(404)
    expect(again.statusCode).toBe(401)
    expect(again.json()).toEqual({ status: 401, message: '重复的请求' })
  })

  it('answers an unsigned /api/ call with 401 and a reason', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/member/init' })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ status: 401, message: '缺少请求签名' })
  })

  it('answers an unknown signed path with an envelope, not a crash', async () => {
    const ret = await call(app, 'no/such/path', {}, 'GET')
    expect(ret.httpStatus).toBe(404)
    expect(ret.status).toBe(1)
  })

  it('serves config.json from its settings, without service secrets', async () => {
    const cfg = (await app.inject({ url: '/config.json' })).json() as Record<string, unknown>
    expect(cfg.signPassphrase).toBe(TEST_PASSPHRASE)
    expect(JSON.stringify(cfg)).not.toContain('appSecret')
  })
})

describe('sessions', () => {
  it('stores only the SHA-256 of a 256-bit token', () => {
    const db = openDb(':memory:')
    db.prepare("INSERT INTO members (mobile) VALUES ('13800000000')").run()
    const s = makeSessions(db, 30)
    const token = s.create(1)
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    const stored = db.prepare('SELECT token_hash FROM sessions').pluck().all()
    expect(stored).toEqual([crypto.createHash('sha256').update(token).digest('hex')])
    expect(s.member(token).id).toBe(1)
  })

  it.each([
    ['unknown', (_s: ReturnType<typeof makeSessions>, _t: string) => 'nope', -999],
    ['expired', (s: ReturnType<typeof makeSessions>, t: string) => (s.expire(t), t), -999],
    ['ended by the service', (s: ReturnType<typeof makeSessions>, t: string) => (s.end(t, '账号已在其他设备登录'), t), -666],
  ])('an %s token answers %d', (_label, spoil, status) => {
    const db = openDb(':memory:')
    db.prepare("INSERT INTO members (mobile) VALUES ('13800000000')").run()
    const s = makeSessions(db, 30)
    const token = spoil(s, s.create(1))
    expect(() => s.member(token)).toThrow(expect.objectContaining({ status }))
  })

  it('lapses after its lifetime', () => {
    const db = openDb(':memory:')
    db.prepare("INSERT INTO members (mobile) VALUES ('13800000000')").run()
    let now = NOW
    const s = makeSessions(db, 1, () => now)
    const token = s.create(1)
    now += 24 * 3600_000 + 1
    expect(() => s.member(token)).toThrow(expect.objectContaining({ status: -999 }))
  })

  it('opens a development session for a demo member', async () => {
    const app = await testApp()
    const { token, uid } = await sessionFor(app)
    expect(app.ctx.sessions.member(token).id).toBe(uid)
    await app.close()
  })
})
