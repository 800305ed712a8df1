// The installable app: its manifest, and the service worker that keeps the app's own files so that
// it starts without the service. Runs a service instance of its own, which the journey stops.
import { expect, test, type Page } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { checkA11y } from './support'

test.use({ serviceWorkers: 'allow' })

let service: ChildProcess | undefined
let base = ''

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer()
    s.on('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo
      s.close(() => resolve(port))
    })
  })
}

test.beforeAll(async () => {
  const port = await freePort()
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'moravel-pwa-'))
  service = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/src/server.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', MORAVEL_DATA_DIR: dataDir, MORAVEL_ENV: 'development' },
    stdio: 'ignore',
  })
  base = `http://127.0.0.1:${port}/`
  await expect
    .poll(async () => (await fetch(`${base}config.json`).catch(() => undefined))?.status, { timeout: 30_000 })
    .toBe(200)
})

test.afterAll(() => {
  service?.kill('SIGTERM')
})

async function stopService(): Promise<void> {
  const child = service
  service = undefined
  if (!child || child.exitCode !== null) return
  const exited = new Promise((r) => child.once('exit', r))
  child.kill('SIGTERM')
  await exited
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

  await stopService()
  await page.reload()
  await expect(page.locator('.tab-bar')).toBeVisible()
  await expect(page.getByRole('searchbox', { name: '请输入楼盘名称' })).toBeVisible()
  await expect(page.locator('.van-toast').filter({ hasText: '请检查网络设置' })).toBeVisible()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await checkA11y(page, 'home screen without the service')
})
