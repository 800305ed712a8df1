// Opening reminders through the push providers, against a fake of the phone push provider's REST
// API and a fake push service that checks VAPID and decrypts as a browser does: sent once per
// member and opening from whichever instance, retried a bounded number of times, subscriptions
// held by the member's session.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import webpush from 'web-push'
import { buildApp } from '../src/app'
import { prepareStore } from '../src/plugins/database'
import { openProperty } from '../src/openings'
import * as reminders from '../src/data/reminders'
import { MAX_ATTEMPTS, retryAfter } from '../src/pushing'
import type { Settings } from '../src/settings'
import { call, sessionFor, sharedStores, testSettings } from './support'
import { fakeJPush, type FakeJPush } from './fakes/jpush'
import { browserKeys, fakePushService, type BrowserKeys, type FakePushService } from './fakes/pushService'

/**
 * Made anew for each run. The private half goes into the app's settings, the public half also to
 * the fake push service, which checks signatures with it.
 */
const vapid = webpush.generateVAPIDKeys()
/**
 * Filled by `subscribe` and read by the fake push service through the callback given in
 * `beforeAll`, so keys added later are found too.
 */
const browsers = new Map<string, BrowserKeys>()
let jp: FakeJPush
let ps: FakePushService
let drop: () => Promise<void>
let apps: FastifyInstance[]
let app: FastifyInstance

/**
 * A function, since the addresses and secrets of the fakes exist only once `beforeAll` has started
 * them. Listing `ps.url` among the hosts lets the fake's endpoints be accepted as a push service.
 */
function settings(): Partial<Settings> {
  return {
    push: { appKey: jp.appKey, channel: 'developer-default' },
    phonePush: { kind: 'jpush', masterSecret: jp.masterSecret, baseUrl: jp.url, apnsProduction: false },
    webPush: { publicKey: vapid.publicKey, privateKey: vapid.privateKey, subject: 'mailto:ops@moravel.test', hosts: [ps.url] },
    pushSendMs: 0,
  }
}

beforeAll(async () => {
  jp = await fakeJPush()
  ps = await fakePushService(vapid.publicKey, (id) => browsers.get(id))
  // two instances on one store, as two service processes would be
  const shared = await sharedStores(2)
  drop = shared.drop
  const s = testSettings(settings())
  // Prepared once, through the first store and before either app is built, because both instances
  // work on the same data.
  await prepareStore(shared.stores[0], s)
  apps = await Promise.all(shared.stores.map((store) => buildApp(s, { store })))
  app = apps[0]
})
afterAll(async () => {
  // Apps go first, then the store they use, then the fakes they send to.
  for (const a of apps) await a.close()
  await drop()
  await jp.close()
  await ps.close()
})
beforeEach(() => {
  // Planned failures can be left over, as after the retry test, and would hit the next test's
  // deliveries. What was already received is not cleared, so tests compare with an earlier count
  // or use a browser id of their own.
  jp.plan = []
  ps.answers.clear()
})

let nextProperty = 1
/** A property the member asked to be reminded of, opened: its id. */
async function opening(memberIds: number[]): Promise<number> {
  const id = nextProperty++
  // `toggle` switches a reminder on or off, so the property id has to be new for this to mean
  // "on". It also has to come before the opening, which picks the members to tell.
  for (const m of memberIds) await reminders.toggle(app.db, m, id)
  await openProperty(app.db, id)
  return id
}

async function subscribe(token: string, id: string, a: FastifyInstance = app) {
  // A browser keeps its keys when it subscribes again, even under another member, so the fake can
  // still decrypt what is sent to that endpoint.
  const keys = browsers.get(id) ?? browserKeys()
  browsers.set(id, keys)
  return call(a, 'push/webpush/subscribe', { userToken: token, endpoint: ps.endpoint(id), p256dh: keys.p256dh, auth: keys.authText })
}

/**
 * A browser that received nothing yields an empty list, so tests can compare with `[]` directly.
 */
const sentTo = (id: string) => (ps.received.get(id) ?? []).map((t) => JSON.parse(t) as { title: string; content: string })

describe('opening reminders', () => {
  it('reach the phone by alias and the browser, titled "楼盘开盘提醒", once though both instances run', async () => {
    const { token, uid } = await sessionFor(app)
    expect(await subscribe(token, 'browser-a')).toMatchObject({ status: 0 })
    const before = jp.pushes.length
    await opening([uid])
    // Both instances look for work at the same moment, which is where a delivery could be sent
    // twice. The second round shows that nothing was left to send again.
    await Promise.all([apps[0].pushing.run(), apps[1].pushing.run()])
    await Promise.all([apps[0].pushing.run(), apps[1].pushing.run()])
    const phone = jp.pushes.slice(before)
    // `toEqual` on the whole list checks the number of pushes as well as their content: one push,
    // addressed by the member id as text.
    expect(phone).toEqual([{ alias: [String(uid)], title: '楼盘开盘提醒', iosTitle: '楼盘开盘提醒', alert: expect.stringContaining('已开盘') }])
    expect(sentTo('browser-a')).toEqual([{ title: '楼盘开盘提醒', content: phone[0].alert, id: expect.any(Number) }])
    expect(ps.badRequests).toBe(0)
  })

  it('a property opened again sends nothing more', async () => {
    const { uid } = await sessionFor(app, '13800138002')
    const id = await opening([uid])
    await app.pushing.run()
    const before = jp.pushes.length
    await openProperty(app.db, id)
    await app.pushing.run()
    expect(jp.pushes.length).toBe(before)
  })

  it('a member who switched pushes off is told nothing, also later', async () => {
    const { token, uid } = await sessionFor(app, '13800138001')
    expect(await call(app, 'v1/is_push', { userToken: token, is_push: '0' })).toMatchObject({ status: 0 })
    const before = jp.pushes.length
    const id = await opening([uid])
    await app.pushing.run()
    expect(jp.pushes.length).toBe(before)
    await call(app, 'v1/is_push', { userToken: token, is_push: '1' })
    // Switching pushes on again does not bring back the missed reminder: the property is already
    // open, so opening it once more tells nobody.
    expect((await openProperty(app.db, id))?.told).toEqual([])
  })

  it(`a failed delivery is tried again later, ${MAX_ATTEMPTS} times at most`, async () => {
    const { uid } = await sessionFor(app, '13800138002')
    // More failures than there are attempts, so the plan cannot run out and let a delivery
    // succeed.
    jp.plan = Array(10).fill(503)
    await opening([uid])
    let now = Date.now()
    await app.pushing.run(now)
    // The newest phone delivery is the one this opening created. It is a function because the row
    // is read again after each step.
    const row = () => app.db.selectFrom('push_deliveries').selectAll().where('channel', '=', 'jpush').orderBy('id', 'desc').executeTakeFirstOrThrow()
    expect(await row()).toMatchObject({ attempts: 1, done_at: null, failed_at: null })
    // not before its time
    await app.pushing.run(now + 1000)
    expect((await row()).attempts).toBe(1)
    // Runs go on past the limit on purpose. If the maximum were 5, this loop would add 6 runs to
    // the first, 7 in all, of which 5 may send. The time moves just past each retry delay, so a
    // delivery still open would be due.
    for (let n = 1; n < MAX_ATTEMPTS + 2; n++) {
      now += retryAfter(n) + 1
      await app.pushing.run(now)
    }
    expect(await row()).toMatchObject({ attempts: MAX_ATTEMPTS, failed_at: expect.any(Number), last_error: expect.stringContaining('503') })
    // Counts from the fake's side: the answers used up must equal the attempts, so no request went
    // out after the delivery was given up.
    expect(jp.plan).toHaveLength(10 - MAX_ATTEMPTS)
  })

  it('a failure then a success delivers once', async () => {
    const { uid } = await sessionFor(app, '13800138002')
    jp.plan = [500]
    const before = jp.pushes.length
    await opening([uid])
    const now = Date.now()
    await app.pushing.run(now)
    await app.pushing.run(now + retryAfter(1) + 1)
    // Past the second delay as well: a delivery still open would be sent again here and raise the
    // count to two.
    await app.pushing.run(now + retryAfter(2) + 10)
    expect(jp.pushes.length).toBe(before + 1)
  })

  it('a subscription the push service answers gone is removed and not tried again', async () => {
    const { token, uid } = await sessionFor(app, '13800138002')
    await subscribe(token, 'browser-gone')
    // 410 is HTTP "Gone", which for a push endpoint means the subscription will not come back.
    ps.answers.set('browser-gone', [410])
    await opening([uid])
    await app.pushing.run()
    expect(await app.db.selectFrom('web_push_subscriptions').select('id').where('endpoint', '=', ps.endpoint('browser-gone')).execute()).toEqual([])
    const failed = await app.db.selectFrom('push_deliveries').select(['failed_at', 'attempts']).where('channel', '=', 'webpush').orderBy('id', 'desc').executeTakeFirstOrThrow()
    // The delivery row stays, marked as failed after a single attempt, although a failure such as
    // 503 would have been tried again.
    expect(failed).toMatchObject({ failed_at: expect.any(Number), attempts: 1 })
  })
})

describe('Web Push subscriptions', () => {
  it('logout ends the session\'s subscription; the same browser under another member\'s session moves to them', async () => {
    const a = await sessionFor(app, '13800138000')
    const b = await sessionFor(app, '13800138002')
    await subscribe(a.token, 'browser-shared')
    const holder = () => app.db.selectFrom('web_push_subscriptions').select('member_id').where('endpoint', '=', ps.endpoint('browser-shared')).execute()
    expect(await holder()).toEqual([{ member_id: a.uid }])
    await subscribe(b.token, 'browser-shared')
    // Exactly one row: the endpoint changes hands and is not stored a second time, or the first
    // member's reminders would still reach this browser.
    expect(await holder()).toEqual([{ member_id: b.uid }])
    // the reminder of a's property reaches a's phone only
    await opening([a.uid])
    await app.pushing.run()
    expect(sentTo('browser-shared')).toEqual([])
    expect(await call(app, 'logout', { userToken: b.token })).toMatchObject({ status: 0 })
    expect(await holder()).toEqual([])
  })

  // Rows are functions of fresh browser keys, so what a row does not spoil on purpose is valid.
  // The last two swap the key texts: a P-256 point takes 65 bytes and an auth secret 16, so either
  // one is the wrong size in the other's place.
  it.each<[string, (keys: BrowserKeys) => Record<string, string>]>([
    ['an address that is not a push service', (k) => ({ endpoint: 'http://169.254.169.254/latest/meta-data', p256dh: k.p256dh, auth: k.authText })],
    ['a push service over plain http', (k) => ({ endpoint: 'http://fcm.googleapis.com/fcm/send/x', p256dh: k.p256dh, auth: k.authText })],
    ['a host that only ends like one', (k) => ({ endpoint: 'https://evilpush.apple.com.attacker.cn/x', p256dh: k.p256dh, auth: k.authText })],
    ['a key that is not a P-256 point', (k) => ({ endpoint: ps.endpoint('x'), p256dh: k.authText, auth: k.authText })],
    ['an auth secret of the wrong size', (k) => ({ endpoint: ps.endpoint('x'), p256dh: k.p256dh, auth: k.p256dh })],
  ])('refuses %s', async (_, params) => {
    const { token } = await sessionFor(app)
    expect(await call(app, 'push/webpush/subscribe', { userToken: token, ...params(browserKeys()) })).toMatchObject({ status: 1, message: '推送订阅无效' })
  })

  it('the app learns the public key only, and only with Web Push on', async () => {
    const config = (await app.inject({ method: 'GET', url: '/config.json' })).json() as { webPush: { publicKey: string } }
    expect(config.webPush).toEqual({ publicKey: vapid.publicKey })
    // Searches the whole configuration as text, so the private key would be noticed under any
    // other field too.
    expect(JSON.stringify(config)).not.toContain(vapid.privateKey)
    expect(testSettings().webPush.publicKey).toBe('')
  })
})

describe('push settings', () => {
  it('development pushes over its own stream; production needs JPush, and VAPID keys in pairs', async () => {
    const { loadSettings, productionProblems } = await import('../src/settings')
    expect(testSettings().phonePush.kind).toBe('stream')
    // Takes the first word of each reported problem, the variable's name, and keeps the push and
    // VAPID ones, so other settings missing in production do not disturb the comparison.
    const names = (env: Record<string, string>) => productionProblems(loadSettings({ MORAVEL_ENV: 'production', ...env })).map((p) => p.split(' ')[0]).filter((n) => /^MORAVEL_(PUSH|VAPID)/.test(n))
    expect(names({})).toEqual(['MORAVEL_PUSH_MASTER_SECRET', 'MORAVEL_PUSH_APP_KEY'])
    // Choosing the stream is itself the problem in production, so `MORAVEL_PUSH` is named in place
    // of the master secret, and the app key is still asked for.
    expect(names({ MORAVEL_PUSH: 'stream' })).toEqual(['MORAVEL_PUSH', 'MORAVEL_PUSH_APP_KEY'])
    // With one VAPID key set, the missing half is named; with neither set, as in the first case,
    // Web Push is not demanded at all.
    expect(names({ MORAVEL_PUSH_MASTER_SECRET: 's', MORAVEL_PUSH_APP_KEY: 'k', MORAVEL_VAPID_PUBLIC_KEY: vapid.publicKey })).toEqual(['MORAVEL_VAPID_PRIVATE_KEY'])
  })
})
