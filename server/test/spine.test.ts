/*
 * Follows a request from its signature header to the member behind its token, first in single
 * functions, then through a running app, then in the session store. headerAt() fixes both clock
 * and draw of a stamp, so a test decides whether two requests share one. The edge tests share one
 * app and its table of replay marks, so each test keeps to draws of its own. The session tests
 * start from a new store each time and pass the time in as an argument, so that days go by without
 * waiting.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import crypto from 'node:crypto'
import { signatureChecker } from '../src/plugins/signature'
import { memberOfToken } from '../src/plugins/session'
import * as sessions from '../src/data/sessions'
import { earlierForm } from '../src/data/replays'
import type { Store } from '../src/db/store'
import { prepareStore } from '../src/plugins/database'
import { MAX_ID, fitsId, idValue } from '../src/params'
import { signer } from '../../app/src/core/common/sign'
import { TEST_PASSPHRASE, call, freshStore, sessionFor, testApp, testSettings, uniqueStamps } from './support'

/**
 * A fixed clock, handed to both the signer and the check, so the age of a stamp is exact.
 */
const NOW = 1766400000000

/**
 * The draw is the random part of the stamp: a different one makes a different request within the
 * same millisecond, and reusing the returned header makes a repeat.
 */
function headerAt(at: number, draw = 0.5, pass = TEST_PASSPHRASE): string {
  return signer(pass, { now: () => at, random: () => draw }).setSign()
}

describe('signature check', () => {
  // The window is five minutes to either side, so a stamp 4 minutes old passes, while 6 minutes
  // off fails whether it is behind or ahead.
  const checker = () => signatureChecker(TEST_PASSPHRASE, 5 * 60_000)

  it.each([
    ['fresh', NOW, true],
    ['4 minutes old', NOW - 4 * 60_000, true],
    ['6 minutes old', NOW - 6 * 60_000, false],
    ['6 minutes ahead', NOW + 6 * 60_000, false],
  ])('a %s stamp passes: %s', (_label, at, passes) => {
    expect(checker().check(headerAt(at), NOW).ok).toBe(passes)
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
    // Pass phrase digest and encryption are right here and only the timestamp is not a number, so
    // the refusal must come from reading the stamp.
    const digest = crypto.createHash('md5').update(TEST_PASSPHRASE).digest('hex')
    const bad = signer(TEST_PASSPHRASE).aesEncrypt(`aesKey=${digest}&timestamp=abc`)
    expect(checker().check(bad, NOW).ok).toBe(false)
  })
})

describe('the test client stamps', () => {
  it('never repeat, however many requests share a millisecond, and each passes the check', () => {
    // The clock stands still at NOW, so whatever sets the 2500 headers apart has to come from
    // uniqueStamps.
    const frozen = signer(TEST_PASSPHRASE, uniqueStamps(() => NOW))
    const headers = Array.from({ length: 2500 }, () => frozen.setSign())
    expect(new Set(headers).size).toBe(headers.length)
    const checker = signatureChecker(TEST_PASSPHRASE, 5 * 60_000)
    // Whatever uniqueStamps changes to keep the stamps apart must stay within the five minutes
    // around NOW.
    expect(headers.every((h) => checker.check(h, NOW).ok)).toBe(true)
  })
})

// In-memory SQLite takes any number, so an id past the columns' range would only find nothing
// there; PostgreSQL fails the statement. The range is therefore checked before any query.
describe('ids', () => {
  // The range includes both ends, 0 and MAX_ID; negative numbers and fractions are refused along
  // with those too large.
  it.each([
    [0, true],
    [MAX_ID, true],
    [MAX_ID + 1, false],
    [2 ** 53, false],
    [-1, false],
    [1.5, false],
  ])('%d fits an id column: %s', (n, fits) => {
    expect(fitsId(n)).toBe(fits)
  })

  // Blanks around the digits are allowed, but '12a' is refused whole and not cut to 12 as parseInt
  // would do. Nine digits are read and 1000000000 gives null.
  it.each([
    [' 999999999 ', 999999999],
    ['1000000000', null],
    ['12a', null],
    ['', null],
  ])('the id text %j reads as %j', (text, value) => {
    expect(idValue(text)).toBe(value)
  })
})

describe('the service edge', () => {
  let app: FastifyInstance
  beforeAll(async () => (app = await testApp()))
  afterAll(() => app.close())

  // Sends a request with exactly the given header, which call() would stamp itself. `extra` goes
  // into the form body of a POST only; for a GET the caller must put the parameters into the url.
  const at = (method: 'GET' | 'POST', url: string, signature: string, extra: Record<string, string> = {}) =>
    app.inject({
      method,
      url,
      headers: { signature, ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
      payload: method === 'POST' ? new URLSearchParams({ version: '1.0.0', ...extra }).toString() : undefined,
    })

  it('refuses a replayed POST with 401, and a new draw in the same millisecond passes', async () => {
    const header = headerAt(Date.now(), 0.1)
    // 404 means the signature was accepted and only the path is unknown, so replays can be tested
    // without a route that changes data.
    expect((await at('POST', '/api/no/such/path', header)).statusCode).toBe(404)
    const again = await at('POST', '/api/no/such/path', header)
    expect(again.statusCode).toBe(401)
    expect(again.json()).toEqual({ status: 401, message: '重复的请求' })
    expect((await at('POST', '/api/no/such/path', headerAt(Date.now(), 0.2))).statusCode).toBe(404)
  })

  // the session lookup makes the replay mark of a call with a token: each kind of session route
  it.each([
    ['a read of a member route', 'GET', 'news/reading/status', {}, 0],
    ['a write of a member route', 'POST', 'add/collection', { type: '2', id: '1' }, 0],
    ['a read that takes a member if there is one', 'GET', 'properties/details', { properties_id: '1' }, 0],
    ['a call whose session has lapsed', 'GET', 'news/reading/status', { lapsed: '1' }, -999],
  ] as const)('refuses the repeat of %s', async (_case, method, path, params, first) => {
    const { token } = await sessionFor(app)
    // The session lapses before the first call, which therefore answers -999. The repeat must
    // still get 401, so a refused session leaves its mark too.
    if ('lapsed' in params) await app.inject({ method: 'POST', url: '/dev/session/expire', payload: { token } })
    const header = headerAt(Date.now(), 0.4)
    const form = { ...params, userToken: token }
    // A GET carries the form in its query, since at() ignores `extra` there; a POST gets the same
    // form as its body.
    const url = `/api/${path}${method === 'GET' ? `?${new URLSearchParams({ version: '1.0.0', ...form })}` : ''}`
    expect((await at(method, url, header, form)).json()).toMatchObject({ status: first })
    const again = await at(method, url, header, form)
    expect([again.statusCode, again.json()]).toEqual([401, { status: 401, message: '重复的请求' }])
  })

  // marks lead with their stamp's clock now; those an earlier version left have no clock
  it.each([
    ['a POST', 'POST', 'no/such/path', false],
    ['a member call', 'GET', 'news/reading/status', true],
  ] as const)('refuses the repeat of %s answered before the marks led with their stamps', async (_case, method, path, member) => {
    // The clock value is kept because the mark is looked up by it below; one second back is well
    // within the five minutes.
    const stamp = Date.now() - 1000
    const header = headerAt(stamp, 0.45)
    const form: Record<string, string> = member ? { userToken: (await sessionFor(app)).token } : {}
    const url = `/api/${path}${method === 'GET' ? `?${new URLSearchParams({ version: '1.0.0', ...form })}` : ''}`
    const first = await at(method, url, header, form)
    // The two cases answer differently, the POST with 404, so all that matters is that the first
    // request is not taken for a repeat.
    expect(first.statusCode).not.toBe(401)
    const marks = await app.db.selectFrom('signature_replays').select('digest').where('digest', 'like', `${stamp}:%`).execute()
    // Exactly one mark must match, or the rewrite below might change the wrong row and the repeat
    // be refused for another reason.
    expect(marks).toHaveLength(1)
    // Turns the stored mark into the form without a clock. The repeat is then refused only if the
    // lookup also tries that form.
    await app.db.updateTable('signature_replays').set({ digest: earlierForm(marks[0].digest) }).where('digest', '=', marks[0].digest).execute()
    const again = await at(method, url, header, form)
    expect([again.statusCode, again.json()]).toEqual([401, { status: 401, message: '重复的请求' }])
  })

  it('of requests sent at once, refuses only the copies', async () => {
    const header = headerAt(Date.now(), 0.8)
    const sent = [at('POST', '/api/no/such/path', header), at('POST', '/api/no/such/path', header)]
    for (let i = 0; i < 20; i++) sent.push(at('POST', '/api/no/such/path', headerAt(Date.now(), 0.81 + i / 1000)))
    const codes = (await Promise.all(sent)).map((r) => r.statusCode)
    // Either of the two copies may be marked first, so their codes are sorted; Promise.all keeps
    // the order of sending, so the first two results are theirs.
    expect(codes.slice(0, 2).sort()).toEqual([401, 404])
    expect(codes.slice(2)).toEqual(Array(20).fill(404))
  })

  it('answers the same anonymous read twice: two phones may draw the same stamp', async () => {
    const header = headerAt(Date.now(), 0.3)
    // Unlike a POST or a call with a token, an anonymous GET is answered again under the same
    // header.
    for (let i = 0; i < 2; i++) expect((await at('GET', '/api/index/init?version=1.0.0', header)).json()).toMatchObject({ status: 0 })
  })

  it('lets two different POSTs that drew the same stamp through', async () => {
    const header = headerAt(Date.now(), 0.6)
    // Header and path are the same and only the body differs, so the mark has to cover the body as
    // well as the stamp.
    expect((await at('POST', '/api/no/such/path', header, { a: '1' })).statusCode).toBe(404)
    expect((await at('POST', '/api/no/such/path', header, { a: '2' })).statusCode).toBe(404)
  })

  it('forgets answered requests once their stamps have lapsed', async () => {
    await at('POST', '/api/no/such/path', headerAt(Date.now(), 0.7))
    const left = await app.db.selectFrom('signature_replays').select('expires_at').execute()
    expect(left.length).toBeGreaterThan(0)
    // A stamp may be up to five minutes ahead and stays valid for five minutes after its own time,
    // so ten minutes from now is the latest a mark can be needed.
    for (const r of left) expect(r.expires_at).toBeLessThanOrEqual(Date.now() + 2 * 5 * 60_000)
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
    // Searches the whole text, so that a nested key would be found too.
    expect(JSON.stringify(cfg)).not.toContain('appSecret')
    // the calculator's rates of today, with their publication dates
    expect(cfg.loanRates).toEqual({ lpr1y: '3.00', lpr5y: '3.50', lprDate: '2025-05-20', fund5y: '2.10', fundOver5y: '2.60', fundDate: '2025-05-08' })
  })
})

describe('sessions', () => {
  let store: Store
  let member: number
  // The tests read the sessions table without a filter, so they rely on a new store for each.
  // Without the seed, the member inserted here is the one they work with.
  beforeEach(async () => {
    store = await freshStore()
    await prepareStore(store, testSettings({ seed: false }))
    member = (await store.db.insertInto('members').values({ mobile: '13800000000' }).returning('id').executeTakeFirstOrThrow()).id
  })
  afterEach(() => store.close())
  const DAY = 24 * 3600_000
  const RULES = { lifetimeMs: DAY, perMember: 5 }

  it('stores only the SHA-256 of a 256-bit token', async () => {
    const token = await sessions.open(store.db, member, RULES)
    // 64 hex digits are 32 bytes, which is 256 bits.
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    const stored = (await store.db.selectFrom('sessions').select('token_hash').execute()).map((r) => r.token_hash)
    expect(stored).toEqual([crypto.createHash('sha256').update(token).digest('hex')])
    expect((await memberOfToken(store.db, token)).id).toBe(member)
  })

  // Each function gets the store and a live token and returns the token to present: the first two
  // return another one, the last two spoil the session and return the same. Only a session the
  // service ended answers -666; the rest answer -999.
  it.each([
    ['missing', async () => '', -999],
    ['unknown', async () => 'nope', -999],
    ['expired', async (db: Store['db'], t: string) => (await sessions.expire(db, t), t), -999],
    ['ended by the service', async (db: Store['db'], t: string) => (await sessions.end(db, t, '账号已在其他设备登录'), t), -666],
  ])('an %s token is refused', async (_label, spoil, status) => {
    const token = await spoil(store.db, await sessions.open(store.db, member, RULES))
    await expect(memberOfToken(store.db, token)).rejects.toMatchObject({ status })
  })

  it('lapses after its lifetime', async () => {
    const token = await sessions.open(store.db, member, RULES, NOW)
    // Opened at NOW with a lifetime of one day, the session is good one millisecond before the day
    // is over and refused one after.
    expect((await memberOfToken(store.db, token, NOW + DAY - 1)).id).toBe(member)
    await expect(memberOfToken(store.db, token, NOW + DAY + 1)).rejects.toMatchObject({ status: -999 })
  })

  it('lapses after a time without use, each use written at most once per touch interval', async () => {
    // A lifetime of 30 days is far beyond the times used below, so only the idle limit can end
    // this session.
    const rules = { lifetimeMs: 30 * DAY, perMember: 5 }
    const token = await sessions.open(store.db, member, rules, NOW)
    const usedAt = async () => Number((await store.db.selectFrom('sessions').select('used_at').executeTakeFirstOrThrow()).used_at)
    const IDLE = 2 * DAY
    // One millisecond short of the touch interval the token is accepted, but used_at stays at NOW,
    // which saves a write.
    await memberOfToken(store.db, token, NOW + sessions.SESSION_TOUCH_MS - 1, IDLE)
    expect(await usedAt()).toBe(NOW)
    await memberOfToken(store.db, token, NOW + DAY, IDLE)
    expect(await usedAt()).toBe(NOW + DAY)
    // The last recorded use is NOW + DAY, so this is one millisecond short of two idle days. It is
    // recorded in turn, which moves the limit to NOW + 5 * DAY - 1, and the next call is past
    // that.
    expect((await memberOfToken(store.db, token, NOW + 3 * DAY - 1, IDLE)).id).toBe(member)
    await expect(memberOfToken(store.db, token, NOW + 5 * DAY + 1, IDLE)).rejects.toMatchObject({ status: -999 })
  })

  it('keeps a bounded number per member: the oldest go', async () => {
    const rules = { lifetimeMs: DAY, perMember: 3 }
    const tokens: string[] = []
    // Each session is opened a millisecond after the one before, so their ages differ. With room
    // for three, the fourth pushes out the first and the fifth the second.
    for (let i = 0; i < 5; i++) tokens.push(await sessions.open(store.db, member, rules, NOW + i))
    // Turns a refusal into false, so that one lapsed token does not reject the whole Promise.all.
    const live = await Promise.all(tokens.map((t) => memberOfToken(store.db, t, NOW + 10).then(() => true, () => false)))
    expect(live).toEqual([false, false, true, true, true])
    // The sessions pushed out are deleted, not just refused, so the table does not grow with each
    // login.
    expect((await store.db.selectFrom('sessions').select('token_hash').execute()).length).toBe(3)
  })

  it('opens a development session for a demo member', async () => {
    const app = await testApp()
    const { token, uid } = await sessionFor(app)
    // Looks the token up in the app's own database, not in the store opened before each test,
    // which does not know it.
    expect((await memberOfToken(app.db, token)).id).toBe(uid)
    await app.close()
  })
})
