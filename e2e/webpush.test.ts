// Web Push: a member who allowed notifications in Chromium switches on a property's opening
// reminder; with the app closed, the property opens and the reminder arrives through a local push
// service (which checks VAPID and decrypts the payload as the browser would, RFC 8291) and is
// shown by the service worker as "楼盘开盘提醒". Chromium here has no push service of its own: the
// page's push manager hands out this journey's subscription, and the decrypted message reaches
// the worker through the browser's own push delivery (DevTools protocol).
import { expect, test, type CDPSession } from '@playwright/test'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import webpush from 'web-push'
import { startService, type ServiceInstance } from './serviceInstance'
import { checkA11y, switchReminderOn, topWindow } from './support'
import { browserKeys, fakePushService, type FakePushService } from '../server/test/fakes/pushService'

test.use({ serviceWorkers: 'allow' })

const READER = '13800138002'
const vapid = webpush.generateVAPIDKeys()
const keys = browserKeys()
let service: ServiceInstance | undefined
let pushService: FakePushService | undefined
/** Hands a decrypted message to the browser's push delivery; set once the worker is known. */
let deliver: ((text: string) => Promise<void>) | undefined
const delivered: string[] = []

test.beforeAll(async () => {
  test.setTimeout(150_000)
  pushService = await fakePushService(vapid.publicKey, (id) => (id === 'chromium' ? keys : undefined), (_id, text) => {
    delivered.push(text)
    void deliver?.(text)
  })
  service = await startService({
    dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'moravel-webpush-')),
    env: {
      MORAVEL_VAPID_PUBLIC_KEY: vapid.publicKey,
      MORAVEL_VAPID_PRIVATE_KEY: vapid.privateKey,
      MORAVEL_VAPID_SUBJECT: 'mailto:ops@moravel.test',
      MORAVEL_WEB_PUSH_HOSTS: pushService.url,
      MORAVEL_PUSH_SEND_MS: '300',
    },
  })
})

test.afterAll(async () => {
  await service?.stop()
  await pushService?.close()
})

/** The worker's registration as the browser's push delivery names it. */
async function workerRegistration(cdp: CDPSession, scope: string): Promise<string> {
  let found = ''
  cdp.on('ServiceWorker.workerRegistrationUpdated', (e: { registrations: Array<{ registrationId: string; scopeURL: string; isDeleted: boolean }> }) => {
    for (const r of e.registrations) if (r.scopeURL === scope && !r.isDeleted) found = r.registrationId
  })
  await cdp.send('ServiceWorker.enable')
  await expect.poll(() => found, { timeout: 20_000 }).not.toBe('')
  return found
}

test('an opening reminder reaches the closed app as a notification "楼盘开盘提醒"', async ({ context }) => {
  test.slow()
  const base = service!.base
  const origin = new URL(base).origin
  await context.grantPermissions(['notifications'], { origin })

  const session = (await (await context.request.post(`${base}dev/session`, { form: { mobile: READER } })).json()) as { data: { userToken: string; id: number } }
  const subscription = { endpoint: pushService!.endpoint('chromium'), p256dh: keys.p256dh, auth: keys.authText }
  await context.addInitScript(
    ([sub, token, uid]) => {
      if (location.pathname.endsWith('robots.txt')) return
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1')
        localStorage.setItem('moravel.yinsi', '1')
        localStorage.setItem('moravel.token', token)
        localStorage.setItem('moravel.uid', String(uid))
      }
      // this browser's subscription at the journey's own push service
      const made = { endpoint: sub.endpoint, expirationTime: null, toJSON: () => ({ endpoint: sub.endpoint, expirationTime: null, keys: { p256dh: sub.p256dh, auth: sub.auth } }), unsubscribe: async () => true }
      PushManager.prototype.subscribe = async function () {
        return made as unknown as PushSubscription
      }
      PushManager.prototype.getSubscription = async function () {
        return null
      }
    },
    [subscription, session.data.userToken, session.data.id] as const,
  )

  const page = await context.newPage()
  // once the worker has installed, which on a busy machine takes a while
  const subscribed = page.waitForResponse((r) => r.url().endsWith('/api/push/webpush/subscribe'), { timeout: 90_000 })
  await page.goto(`${base}#/loupan_details?id=4`)
  expect(((await (await subscribed).json()) as { status: number }).status).toBe(0)

  // "新开盘提醒" on the property's full information
  await topWindow(page).getByRole('button', { name: '更多详细信息' }).tap()
  await switchReminderOn(page)
  await checkA11y(page, 'loupanxinxi with the reminder on')

  // the app is closed: only a blank page of another origin holds the browser's push delivery
  const blank = await context.newPage()
  const cdp = await context.newCDPSession(blank)
  const registrationId = await workerRegistration(cdp, base)
  deliver = async (text) => {
    await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data: text })
  }
  await page.close()

  const opened = await context.request.post(`${base}dev/properties/open`, { form: { properties_id: '4' } })
  expect(((await opened.json()) as { data: { reminded: number } }).data.reminded).toBe(1)
  await expect.poll(() => delivered.length, { timeout: 20_000 }).toBe(1)
  expect(JSON.parse(delivered[0])).toMatchObject({ title: '楼盘开盘提醒', content: expect.stringContaining('已开盘') })
  expect(pushService!.badRequests).toBe(0)

  // what the worker showed, read from a page of the origin that is not the app
  const reader = await context.newPage()
  await reader.goto(`${base}robots.txt`)
  const shown = async () =>
    reader.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration()
      return (await reg?.getNotifications())?.map((n) => ({ title: n.title, body: n.body })) ?? []
    })
  await expect.poll(shown, { timeout: 20_000 }).toEqual([{ title: '楼盘开盘提醒', body: expect.stringContaining('已开盘') }])
})
