// Start-up of Moravel's home screen beside a bare Vue 3 + Vant 4 page (bench/bare/) that draws the
// same first viewport from the same home record, on a slow phone: Chromium with 4x CPU throttling,
// 150 ms latency, 1.6 Mbps down and 750 kbps up. Runs alternate between the two, each in a fresh
// browser context; a run is a first start (empty caches) and a second start in the same context
// (HTTP cache and, for Moravel, its service worker, whose own requests go over the same slow
// network). Prints the medians of the time to the first property card and of the bytes on the wire
// until then, with their ratios.
//
// STARTUP_RUNS=n sets the number of runs of each page (7); STARTUP_LOG=1 prints the requests of
// one first start of Moravel.
import { chromium, devices, type Browser, type BrowserContext } from '@playwright/test'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { precompress } from '../build/precompress.ts'
import { appFiles } from '../server/src/appFiles.ts'
import { freePort, startService, type ServiceInstance } from '../e2e/serviceInstance.ts'

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.STARTUP_RUNS ?? 7)
const CARD = '.property-card'
const SLOW_PHONE = {
  network: { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 },
  cpu: 4,
}

interface Target {
  name: string
  url: string
  /** Runs before the page's own scripts on every start. */
  init?: string
  /** Waits after the first start until the page is ready to start again from what it cached. */
  settle?: (context: BrowserContext) => Promise<void>
}

interface Request {
  url: string
  type: string
  start: number
  end: number
  bytes: number
  cached: boolean
}

interface Start {
  /** Milliseconds from navigation to the first property card on screen. */
  card: number
  /** Bytes received until then, pictures aside. */
  bytes: number
  /** Picture bytes received until then. */
  pictureBytes: number
  requests: Request[]
}

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'moravel-startup-'))
const services: ServiceInstance[] = []

async function buildApps(): Promise<{ app: string; bare: string }> {
  const app = path.join(tmp, 'app')
  const bare = path.join(tmp, 'bare')
  await build({ configFile: path.join(repo, 'vite.config.ts'), logLevel: 'warn', build: { outDir: app, emptyOutDir: true } })
  await build({
    configFile: false,
    root: path.join(repo, 'bench/bare'),
    base: './',
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), precompress()],
    build: { outDir: bare, emptyOutDir: true },
  })
  return { app, bare }
}

/** The development service on a data folder of its own, serving the build in `dist`. */
async function startMoravel(dist: string): Promise<string> {
  const service = await startService({ dataDir: path.join(tmp, 'data'), appDist: dist })
  services.push(service)
  return service.base
}

/** The bare page's own server: its files sent as the service sends Moravel's, and its one answer. */
async function startBare(dist: string): Promise<{ base: string; close: () => Promise<void> }> {
  const server = Fastify()
  await server.register(fastifyStatic, appFiles(dist))
  const port = await freePort()
  await server.listen({ port, host: '127.0.0.1' })
  return { base: `http://127.0.0.1:${port}/`, close: () => server.close() }
}

/**
 * Set on every start: `__firstCard` resolves with the time of the frame that first shows a card.
 * Plain text, so that what the bench's compiler adds to functions never reaches the page.
 */
const WATCH_FIRST_CARD = `
window.__firstCard = new Promise((resolve) => {
  const seen = () => {
    const el = document.querySelector(${JSON.stringify(CARD)})
    if (!el || el.getBoundingClientRect().height === 0) return false
    requestAnimationFrame(() => resolve(performance.now()))
    return true
  }
  const observer = new MutationObserver(() => { if (seen()) observer.disconnect() })
  observer.observe(document, { childList: true, subtree: true })
})`

async function startOnce(context: BrowserContext, url: string): Promise<Start> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', SLOW_PHONE.network)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpu })

  const byId = new Map<string, Request>()
  let t0 = 0
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!t0) t0 = e.timestamp
    if (e.request.url.startsWith("data:")) return
    byId.set(e.requestId, { url: e.request.url, type: e.type ?? '', start: e.timestamp, end: 0, bytes: 0, cached: false })
  })
  cdp.on('Network.responseReceived', (e) => {
    const r = byId.get(e.requestId)
    if (r) r.cached = Boolean(e.response.fromDiskCache || e.response.fromServiceWorker || e.response.fromPrefetchCache)
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = byId.get(e.requestId)
    if (!r) return
    r.end = e.timestamp
    r.bytes = e.encodedDataLength
  })

  await page.goto(url, { waitUntil: 'commit' })
  const card = await page.evaluate<number>('window.__firstCard')
  await page.waitForLoadState('load')
  await page.close()

  const requests = [...byId.values()].map((r) => ({
    ...r,
    start: (r.start - t0) * 1000,
    end: r.end ? (r.end - t0) * 1000 : Infinity,
  }))
  const before = requests.filter((r) => r.end <= card)
  const sum = (list: Request[]) => list.reduce((s, r) => s + r.bytes, 0)
  return {
    card,
    bytes: sum(before.filter((r) => r.type !== 'Image')),
    pictureBytes: sum(before.filter((r) => r.type === 'Image')),
    requests,
  }
}

const phone = {
  ...devices['Pixel 7'],
  viewport: { width: 375, height: 812 },
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

/** Bytes of an answer on the wire: what arrived decoded, compressed again as the service compressed it. */
function wireBytes(body: Buffer, encoding: string | undefined): number {
  if (encoding === 'br') return zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } }).length
  if (encoding === 'gzip') return zlib.gzipSync(body).length
  return body.length
}

/**
 * Chromium emulates the slow network for the page's own requests only: what a service worker asks
 * itself would go at the full speed of this machine. Its requests get the same latency and download
 * speed here. Routing turns the HTTP cache off, so this is only for a start that the worker serves.
 */
async function slowWorkerNetwork(context: BrowserContext): Promise<void> {
  const { latency, downloadThroughput } = SLOW_PHONE.network
  await context.route('**/*', async (route) => {
    if (!route.request().serviceWorker()) return route.fallback()
    const due = Date.now() + latency
    try {
      const res = await route.fetch()
      const body = await res.body()
      const headers = { ...res.headers() }
      const bytes = wireBytes(body, headers['content-encoding'])
      delete headers['content-encoding']
      delete headers['content-length']
      await new Promise((r) => setTimeout(r, due + (bytes / downloadThroughput) * 1000 - Date.now()))
      await route.fulfill({ status: res.status(), headers, body })
    } catch {
      await route.abort().catch(() => {})
    }
  })
}

/** Ready for a start that the worker serves, over the same slow network as the page's. */
async function fromWorker(context: BrowserContext, url: string): Promise<void> {
  await workerReady(context, url)
  await slowWorkerNetwork(context)
}

async function run(browser: Browser, target: Target): Promise<{ first: Start; second: Start }> {
  const context = await browser.newContext(phone)
  try {
    if (target.init) await context.addInitScript({ content: target.init })
    await context.addInitScript({ content: WATCH_FIRST_CARD })
    const first = await startOnce(context, target.url)
    await target.settle?.(context)
    const second = await startOnce(context, target.url)
    return { first, second }
  } finally {
    await context.close()
  }
}

/** Moravel after consent: the stored consent flag, as the overlay leaves it. */
const CONSENTED = `localStorage.setItem('moravel.yinsi', '1')`

/**
 * Once the service worker has installed (it registers a few seconds after load) and the page has
 * done what it does then, the next start is served by it.
 */
async function workerReady(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage()
  await page.goto(url)
  const ready = await page.evaluate(`(async () => {
    for (let i = 0; i < 100 && !(await navigator.serviceWorker.getRegistration()); i++) await new Promise((r) => setTimeout(r, 100))
    if (!(await navigator.serviceWorker.getRegistration())) return false
    await navigator.serviceWorker.ready
    // and, once it is ready, the page that runs the worker's copy of the entry script comes and goes
    const ahead = () => document.querySelector('iframe[src*="compile-ahead"]')
    for (let i = 0; i < 20 && !ahead(); i++) await new Promise((r) => setTimeout(r, 100))
    for (let i = 0; i < 100 && ahead(); i++) await new Promise((r) => setTimeout(r, 100))
    return true
  })()`)
  if (!ready) throw new Error('no service worker registered')
  await page.close()
}

/** The home record as the service answers it, for the bare page to draw the same cards. */
async function captureAnswer(browser: Browser, base: string, into: string): Promise<void> {
  const context = await browser.newContext(phone)
  await context.addInitScript({ content: CONSENTED })
  const page = await context.newPage()
  const answer = page.waitForResponse((r) => r.url().includes('/api/index/init'))
  await page.goto(base)
  fs.writeFileSync(path.join(into, 'answer.json'), await (await answer).text())
  await page.locator(CARD).first().waitFor()
  await context.close()
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const kib = (b: number): string => `${(b / 1024).toFixed(1)} KiB`
const ms = (t: number): string => `${Math.round(t)} ms`

function printLog(what: string, start: Start): void {
  console.log(`\n  requests of one ${what} (ms from navigation):`)
  for (const r of [...start.requests].sort((a, b) => a.start - b.start).filter((r) => r.start <= start.card)) {
    const name = (new URL(r.url).pathname.replace(/^\//, '') || 'index.html') + (r.cached ? ' (cached)' : '')
    console.log(`    ${ms(r.start).padStart(8)} ${ms(r.end).padStart(8)}  ${kib(r.bytes).padStart(10)}  ${r.type.padEnd(10)} ${name}`)
  }
  console.log(`    first card at ${ms(start.card)}`)
}

async function main(): Promise<void> {
  const dist = await buildApps()
  const service = await startMoravel(dist.app)
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  await captureAnswer(browser, service, dist.bare)
  const bareServer = await startBare(dist.bare)
  try {
    const targets: Target[] = [
      { name: 'bare page', url: bareServer.base },
      { name: 'Moravel', url: service, init: CONSENTED, settle: (c) => fromWorker(c, service) },
    ]
    const results = new Map<string, { first: Start; second: Start }[]>(targets.map((t) => [t.name, []]))
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 === 0 ? targets : [...targets].reverse()
      for (const t of order) results.get(t.name)!.push(await run(browser, t))
    }

    console.log(`start-up on a slow phone (4x CPU, 150 ms, 1.6 Mbps), medians of ${RUNS} runs each`)
    console.log('  bytes: what arrived until the first card, pictures aside (pictures in brackets)')
    const rows = targets.map((t) => {
      const list = results.get(t.name)!
      const f = (pick: (r: { first: Start; second: Start }) => number) => median(list.map(pick))
      return {
        name: t.name,
        first: f((r) => r.first.card),
        bytes: f((r) => r.first.bytes),
        pictures: f((r) => r.first.pictureBytes),
        second: f((r) => r.second.card),
        secondBytes: f((r) => r.second.bytes),
      }
    })
    for (const r of rows) {
      console.log(
        `  ${r.name.padEnd(10)} first start ${ms(r.first).padStart(8)} ${kib(r.bytes).padStart(10)} (${kib(r.pictures)})` +
          `   second start ${ms(r.second).padStart(8)} ${kib(r.secondBytes).padStart(10)}   second/first ${(r.second / r.first).toFixed(2)}`,
      )
    }
    const [bare, ours] = rows
    console.log(`  Moravel/bare: first start time ${(ours.first / bare.first).toFixed(2)}, bytes ${(ours.bytes / bare.bytes).toFixed(2)}; second start time ${(ours.second / bare.second).toFixed(2)}`)
    if (process.env.STARTUP_LOG === '1') {
      for (const t of targets) {
        const [one] = results.get(t.name)!
        printLog(`first start of the ${t.name}`, one.first)
        printLog(`second start of the ${t.name}`, one.second)
      }
    }
  } finally {
    await browser.close()
    await bareServer.close()
  }
}

try {
  await main()
} finally {
  for (const s of services) await s.stop()
  fs.rmSync(tmp, { recursive: true, force: true })
}
