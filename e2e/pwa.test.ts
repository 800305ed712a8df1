// The installable app: its manifest, and the service worker that keeps the app's own files so that
// it starts without the service. Runs a service instance of its own, which the journey stops.
import { expect, test, type Page, type Request } from '@playwright/test'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { startService, type ServiceInstance } from './serviceInstance'
import { checkA11y, toast, toastGone } from './support'

test.use({ serviceWorkers: 'allow' })

let service: ServiceInstance | undefined

test.beforeAll(async () => {
  // a first start of the service writes its demo data: on a busy machine that takes a while
  test.setTimeout(150_000)
  service = await startService({ dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'moravel-pwa-')) })
})

test.afterAll(async () => {
  await service?.stop()
})

/** The consent flag as the service worker reads it (IndexedDB), or null. */
function storedConsent(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('moravel')
        // looking must not create the database
        open.onupgradeneeded = () => open.transaction?.abort()
        open.onerror = () => resolve(null)
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('flags')) return resolve(null)
          const get = db.transaction('flags').objectStore('flags').get('moravel.yinsi')
          get.onsuccess = () => resolve(get.result ?? null)
        }
      }),
  )
}

/** Waits until the service worker has installed and took this page over (after a reload). */
async function workerInCharge(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(async () => Boolean(await navigator.serviceWorker.getRegistration())), { timeout: 20_000 }).toBe(true)
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await page.reload()
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true)
}

test('the manifest makes the app installable, and the service worker starts it without the service', async ({ page }) => {
  test.slow()
  const base = service!.base
  await page.addInitScript(() => localStorage.setItem('moravel.yinsi', '1'))
  await page.goto(base)
  await expect(page.getByRole('heading', { name: '热销楼盘' })).toBeVisible()

  // the manifest, as a phone reads it to install the app
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  const manifestUrl = new URL(href!, base).href
  const manifest = await (await page.request.get(manifestUrl)).json()
  expect(manifest).toMatchObject({ name: 'Moravel', display: 'standalone', start_url: './', theme_color: '#1c6df2', lang: 'zh-CN' })
  for (const size of ['192x192', '512x512']) {
    const icon = manifest.icons.find((i: { sizes: string; purpose?: string }) => i.sizes === size && i.purpose !== 'maskable')
    const res = await page.request.get(new URL(icon.src, manifestUrl).href)
    expect([res.status(), res.headers()['content-type']]).toEqual([200, 'image/png'])
  }
  expect(manifest.icons.some((i: { purpose?: string }) => i.purpose === 'maskable')).toBe(true)

  // people may zoom, and search engines find their rules
  expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(/maximum-scale|user-scalable/)
  const robots = await page.request.get(`${base}robots.txt`)
  expect([robots.status(), await robots.text()]).toEqual([200, expect.stringContaining('User-agent: *')])

  // once the worker is ready, a page out of sight runs the worker's copy of the entry script and
  // goes; it starts nothing: no service call, neither of its own nor by the worker for it
  const fromAhead: string[] = []
  const calls: string[] = []
  const watchAhead = (r: Request) => {
    const { pathname } = new URL(r.url())
    if (pathname.startsWith('/api/')) calls.push(pathname)
    if (!r.serviceWorker() && r.frame().url().includes('compile-ahead'))
      void r.response().then((res) => fromAhead.push(`${pathname}${res?.fromServiceWorker() ? ' (worker)' : ''}`))
  }
  page.context().on('request', watchAhead)
  const ahead = page.locator('iframe[src*="compile-ahead"]')
  await expect(ahead).toHaveCount(1, { timeout: 20_000 })
  await expect(ahead).toHaveCount(0, { timeout: 10_000 })
  page.context().off('request', watchAhead)
  expect(fromAhead).toContainEqual(expect.stringMatching(/^\/assets\/index-.+\.js \(worker\)$/))
  expect(calls).toEqual([])

  await workerInCharge(page)

  // what the worker keeps: the app's own files, never an answer of the service or its pictures
  const kept = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(req.url)
    return urls.map((u) => new URL(u).pathname)
  })
  expect(kept).toContain('/index.html')
  expect(kept.some((u) => /^\/assets\/jisuanqi-.+\.js$/.test(u))).toBe(true)
  expect(kept.filter((u) => /^\/(api|files|demo|dev)\/|config\.json/.test(u))).toEqual([])

  // the consent is where the worker reads it too
  expect(await storedConsent(page)).toBe('1')

  // a start from the worker: the worker asks config.json and the home record the moment the start
  // begins, and the page's own requests get those answers; the service is asked each once
  const seen: Promise<string>[] = []
  const watch = (r: Request) => {
    const { pathname } = new URL(r.url())
    if (pathname !== '/config.json' && pathname !== '/api/index/init') return
    seen.push(r.response().then((res) => `${r.serviceWorker() ? 'worker' : res?.fromServiceWorker() ? 'page, from the worker' : 'page'}: ${pathname}`))
  }
  page.context().on('request', watch)
  await page.reload()
  await expect(page.getByRole('heading', { name: '热销楼盘' })).toBeVisible()
  await expect(page.locator('.property-card').first()).toBeVisible()
  page.context().off('request', watch)
  const asked = await Promise.all(seen)
  expect(asked.filter((a) => a.startsWith('worker')).sort()).toEqual(['worker: /api/index/init', 'worker: /config.json'])
  expect(asked).toContain('page, from the worker: /api/index/init')
  expect(asked.filter((a) => a.startsWith('page:'))).toEqual([])

  await service!.stop()
  await page.reload()
  await expect(page.locator('.tab-bar')).toBeVisible()
  await expect(page.getByRole('searchbox', { name: '请输入楼盘名称' })).toBeVisible()
  await expect(toast(page, '请检查网络设置')).toBeVisible()
  await toastGone(page)
  await checkA11y(page, 'home screen without the service')
})

test('a first start asks nothing of the service before "同意", and the home record right after', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/api/')) asked.push(url.pathname)
  })
  // the journeys' own service: the one of this file is stopped by the journey above
  await page.goto('/')
  const agree = page.getByRole('button', { name: '同意' })
  await expect(agree).toBeVisible()
  await page.waitForTimeout(500)
  expect(asked).toEqual([])
  expect(await storedConsent(page)).toBeNull()
  await agree.tap()
  await expect(page.getByRole('heading', { name: '热销楼盘' })).toBeVisible()
  expect(asked).toContain('/api/index/init')
  // "同意" is stored where the service worker reads it as well, at once
  await expect.poll(() => storedConsent(page), { timeout: 1000 }).toBe('1')
})

test('with the app installed, the shared pages and the surroundings map still come from the service', async ({ page }) => {
  test.slow()
  const base = service!.base
  await page.addInitScript(() => localStorage.setItem('moravel.yinsi', '1'))
  await page.goto(base)
  await expect(page.getByRole('heading', { name: '热销楼盘' })).toBeVisible()
  await workerInCharge(page)
  for (const [url, shown] of [
    ['share/loupanxinxi.html?id=1', '打开App查看楼盘详情'],
    ['share/bianminfuwu.html?id=1', '在应用中打开'],
    ['share/shangjiaDetails.html?id=1', '在应用中打开'],
    ['share/shangpinDetails.html?id=1', '在应用中打开'],
    ['properties/map?properties_id=1&classify_id=1', '周边'],
  ] as const) {
    const res = await page.goto(base + url)
    expect(res?.fromServiceWorker(), url).toBe(false)
    await expect(page.getByText(shown).first(), url).toBeVisible()
    await checkA11y(page, url)
  }
})
