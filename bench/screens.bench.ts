// The twenty screens a resident uses most, opened as a resident opens them (a tap on the tab,
// the card, the entry), in Chromium at 4x CPU slowdown against the development service with the
// large data set, logged in as the demo member. For each screen it prints the time from the tap
// to the screen's content drawn, the bytes fetched in between and how many of them were files of
// code or styles (each a round trip of its own on a slow link):
//
//   warm: the screen's code already loaded once (the second opening), on this machine's network;
//   cold: the first opening in a fresh browser (nothing cached, no service worker), over a
//         1.6 Mbps / 150 ms link.
//
// "Content drawn" is the last change of the page's DOM (elements or text, not styles) that shows,
// after the tap, once everything the screen fetched (its chunk, its calls) has arrived, to the
// next frame. A picture arriving in its placeholder is not counted, nor a change out of sight.
//   SCREENS_TRACE=1 lists each counted change of the measured tap, and each request meanwhile.
// Then it opens and closes all of them five times over and compares the JS heap (after garbage
// collection) of each round with the first, and lists the built screen chunks over 30 kB gzip.
// The heap is judged without the engine's compiled code: the engine keeps compiling the
// functions that grow hot round after round (machine code, bytecode, feedback), which is no
// state a closed screen left behind. A heap snapshot after each round splits the two.
// Last, on the posts board at 4x CPU, it scrolls as a reader does until 1,000 rows are loaded
// (page after page at the bottom), then flings through them from the top to the end, and prints
// the frames of each: the longest, the 99th percentile and how many took 50 ms or more, and the
// renderer's time meanwhile in script, style, layout and all its tasks.
//
//   SCREENS_LARGE_SQLITE: an SQLite file with the large data (copied; else it is made, ~1 min)
//   SCREENS_ONLY: names of screens to run, comma-separated
//   SCREENS_OPENING_ONLY=1: the warm and cold readings only (no heap rounds, no long list)
import { chromium, devices, type BrowserContext, type CDPSession, type Locator, type Page } from '@playwright/test'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { startService, type ServiceInstance } from '../e2e/serviceInstance.ts'

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 }
const CPU_SLOWDOWN = 4
const WARM_AIM_MS = 300
const COLD_AIM_MS = 1000
const CHUNK_AIM = 30 * 1024
const ROUNDS = 5
const LONG_LIST_ROWS = 1000
const FRAME_AIM_MS = 50

type Start = 'home' | 'sales' | 'services' | 'centre'

interface Screen {
  name: string
  /** The tab the way to it starts from. */
  from: Start
  /** Taps before the measured one (each opens a screen on the way), then the measured tap. */
  way: Array<(page: Page) => Locator>
}

const top = (page: Page) => page.locator('.app-window').last()
const button = (name: string, exact = true) => (page: Page) => top(page).getByRole('button', { name, exact })
const first = (selector: string) => (page: Page) => top(page).locator(selector).first()
const tab = (name: string) => (page: Page) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name })

const SCREENS: Screen[] = [
  { name: '首页 (frame0)', from: 'centre', way: [tab('首页')] },
  { name: '楼盘销售 (frame1)', from: 'home', way: [tab('楼盘销售')] },
  { name: '物业服务 (frame2)', from: 'home', way: [tab('物业服务')] },
  { name: '个人中心 (frame4)', from: 'home', way: [tab('个人中心')] },
  { name: '楼盘详情', from: 'sales', way: [(p) => p.locator('.sales').getByRole('list', { name: '楼盘列表' }).getByRole('listitem').first()] },
  { name: '户型列表', from: 'sales', way: [(p) => p.locator('.sales').getByRole('list', { name: '楼盘列表' }).getByRole('listitem').first(), button('查看全部主力户型')] },
  { name: '置业顾问', from: 'home', way: [(p) => p.locator('.home').getByRole('button', { name: '置业顾问' }).first()] },
  { name: '位置 (map)', from: 'sales', way: [(p) => p.locator('.sales').getByRole('list', { name: '楼盘列表' }).getByRole('listitem').first(), button('查看地图位置')] },
  { name: '便民服务', from: 'services', way: [button('查看详情：便民服务')] },
  { name: '便民服务详情', from: 'services', way: [button('查看详情：便民服务'), first('li .post-tile, li .post-row')] },
  { name: '家政服务', from: 'services', way: [button('查看详情：家政服务')] },
  { name: '商家详情', from: 'services', way: [button('查看详情：家政服务'), first('.merchant-row')] },
  { name: '商品详情', from: 'services', way: [button('查看详情：家政服务'), first('.merchant-row'), first('.goods-row')] },
  { name: '确认订单', from: 'services', way: [button('查看详情：家政服务'), first('.merchant-row'), first('.goods-row'), button('立即购买')] },
  { name: '我的订单', from: 'centre', way: [button('我的订单')] },
  { name: '订单详情', from: 'centre', way: [button('我的订单'), first('.order-card-tap')] },
  { name: '物业报修', from: 'services', way: [button('查看详情：物业报修')] },
  { name: '物业缴费', from: 'services', way: [button('查看详情：物业缴费')] },
  { name: '房贷计算器', from: 'centre', way: [button('房贷计算器')] },
  { name: '我的地址', from: 'centre', way: [button('我的地址')] },
]

/**
 * In the page: the tap's time and the last answer to a call or change of the DOM that draws content.
 * Not counted: changes where nobody sees them (a tab or window behind the top one, a ticker left
 * running on a tab underneath) and a picture's arrival in its placeholder's box (pictures load
 * lazily, after the content, over their own time; the placeholder holds their place meanwhile).
 * With SCREENS_TRACE=1 each counted change is kept with what it touched.
 */
const WATCH = `
(() => {
  const b = (window.__bench = { tap: 0, last: 0, log: [] })
  const trace = ${process.env.SCREENS_TRACE === '1'}
  const tapped = () => { b.tap = performance.now(); b.last = b.tap; b.log = [] }
  document.addEventListener('touchstart', tapped, true)
  document.addEventListener('pointerdown', tapped, true)
  const f = window.fetch.bind(window)
  window.fetch = (...args) => f(...args).finally(() => { b.last = Math.max(b.last, performance.now()) })
  const picture = (n) => n.nodeType === Node.COMMENT_NODE || (n.nodeType === Node.ELEMENT_NODE && n.classList.contains('lazy-image-placeholder'))
  const seen = (r) => {
    const el = r.target.nodeType === Node.ELEMENT_NODE ? r.target : r.target.parentElement
    if (!el || !el.isConnected || !el.checkVisibility()) return false
    // a window under the top one is covered by it (and inert): its carousels turn unseen
    if (el.closest('[inert]')) return false
    if (r.type === 'childList' && [...r.addedNodes, ...r.removedNodes].every(picture)) return false
    return true
  }
  const name = (n) => n.nodeType === Node.ELEMENT_NODE ? n.tagName.toLowerCase() + (n.className && typeof n.className === 'string' ? '.' + n.className.trim().split(/\\s+/).join('.') : '') : n.nodeName
  const watch = () => new MutationObserver((records) => {
    const counted = records.filter(seen)
    if (!counted.length) return
    b.last = performance.now()
    if (trace && b.tap) for (const r of counted.slice(0, 3)) b.log.push(Math.round(b.last - b.tap) + 'ms ' + r.type + ' ' + name(r.target) + ' +' + [...r.addedNodes].map(name).join(',') + ' -' + [...r.removedNodes].map(name).join(','))
  }).observe(document.documentElement, { childList: true, subtree: true, characterData: true })
  if (document.documentElement) watch(); else addEventListener('DOMContentLoaded', watch)
})()`

interface Reading {
  ms: number
  bytes: number
  /** Scripts and stylesheets fetched. */
  files: number
}

/** What a page fetches: the bytes that arrived since `reset`, and the requests still under way. */
interface Network {
  reset(): void
  bytes(): number
  /** Scripts and stylesheets fetched since `reset`. */
  files(): number
  /** Requests for code, styles, documents and calls not yet answered (pictures and streams aside). */
  pending(): number
  /** Milliseconds since the last of those was answered. */
  quiet(): number
  /** With SCREENS_TRACE=1: each request answered since `reset`, with its times from then and its size. */
  log(): string[]
}

// a picture has its placeholder meanwhile; the push stream never ends
const UNAWAITED = new Set(['Image', 'Media', 'EventSource', 'WebSocket', 'Ping', 'Manifest'])

function network(cdp: CDPSession): Network {
  let total = 0
  let files = 0
  let last = Date.now()
  const open = new Set<string>()
  const code = new Set<string>()
  const trace = process.env.SCREENS_TRACE === '1'
  let since = Date.now()
  const asked = new Map<string, { what: string; at: number }>()
  const lines: string[] = []
  const done = (id: string) => {
    if (open.delete(id)) last = Date.now()
  }
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!UNAWAITED.has(e.type ?? '')) open.add(e.requestId)
    if (e.type === 'Script' || e.type === 'Stylesheet') code.add(e.requestId)
    if (trace) asked.set(e.requestId, { what: `${e.type} ${e.request.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 60)}`, at: Date.now() })
  })
  cdp.on('Network.loadingFinished', (e) => {
    total += e.encodedDataLength
    if (code.delete(e.requestId)) files++
    const r = asked.get(e.requestId)
    if (r) lines.push(`${r.at - since}→${Date.now() - since}ms ${(e.encodedDataLength / 1024).toFixed(1)} kB ${r.what}`)
    done(e.requestId)
  })
  cdp.on('Network.loadingFailed', (e) => done(e.requestId))
  const reset = () => {
    total = files = 0
    since = Date.now()
    lines.length = 0
  }
  return { reset, bytes: () => total, files: () => files, pending: () => open.size, quiet: () => Date.now() - last, log: () => lines }
}

/**
 * Waits until the page has fetched what it asked for (a screen's chunk is a script, not a call,
 * and counts too) and neither the network nor the drawn content has changed for `ms`.
 */
async function settled(page: Page, net: Network, ms: number): Promise<void> {
  const until = Date.now() + 60_000
  for (;;) {
    await page.waitForTimeout(100)
    const quiet = await page.evaluate<number>('performance.now() - window.__bench.last')
    if (net.pending() === 0 && net.quiet() > ms && quiet > ms) return
    if (Date.now() > until) throw new Error('the screen did not settle within 60 s')
  }
}

/** Taps and waits until the content is drawn: everything fetched and the page quiet for 400 ms. */
async function measuredTap(page: Page, net: Network, target: Locator): Promise<number> {
  await target.scrollIntoViewIfNeeded()
  await target.tap({ timeout: 15_000 })
  await settled(page, net, 400)
  if (process.env.SCREENS_TRACE === '1') console.log([...(await page.evaluate<string[]>('window.__bench.log')), ...net.log()].map((l) => `      ${l}`).join('\n'))
  return page.evaluate<number>(`new Promise((r) => requestAnimationFrame(() => r(window.__bench.last - window.__bench.tap)))`)
}

async function goTo(page: Page, from: Start): Promise<void> {
  const names: Record<Start, string> = { home: '首页', sales: '楼盘销售', services: '物业服务', centre: '个人中心' }
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: names[from] }).tap()
  await page.waitForTimeout(300)
}

/** Back to the tabs: the system back key until only the root window is left. */
async function closeAll(page: Page): Promise<void> {
  for (let i = 0; i < 6 && (await page.locator('.app-window').count()) > 1; i++) {
    await page.goBack()
    await page.waitForTimeout(250)
  }
}

/** Opens the screen along its way; gives the reading of the last tap. */
async function open(page: Page, s: Screen, net: Network): Promise<Reading> {
  await goTo(page, s.from)
  for (const step of s.way.slice(0, -1)) {
    await step(page).tap({ timeout: 15_000 })
    await settled(page, net, 300)
  }
  net.reset()
  const ms = await measuredTap(page, net, s.way[s.way.length - 1](page))
  return { ms, bytes: net.bytes(), files: net.files() }
}

interface Heap {
  /** V8's used heap, compiled code included. */
  used: number
  /** The self sizes of the snapshot's JavaScript objects, strings, arrays and closures. */
  objects: number
}

/** The heap after garbage collection, and the part of it that is not compiled code. */
async function heapNow(cdp: CDPSession): Promise<Heap> {
  await cdp.send('HeapProfiler.collectGarbage')
  const used = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snapshot = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }
  const { node_fields: fields, node_types: [types] } = snapshot.snapshot.meta
  const width = fields.length
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  // 'native' is the renderer's own memory, 'code' the compiled code, 'synthetic' the roots
  const skip = new Set(['native', 'code', 'synthetic'].map((t) => types.indexOf(t)))
  let objects = 0
  for (let i = 0; i < snapshot.nodes.length; i += width) if (!skip.has(snapshot.nodes[i + typeAt])) objects += snapshot.nodes[i + sizeAt]
  return { used, objects }
}

interface Frames {
  rows: number
  frames: number[]
  /** Each frame of 50 ms or more: its time, the rows then in the list, and (from the top) how far down. */
  long: string[]
  /** The renderer's time in script, style, layout and all its tasks meanwhile. */
  spent?: string
}

/**
 * In the page: scrolls the top window's content frame `px` a frame until its longest list holds
 * `rows` rows (waiting at the bottom while the next page comes) and its end is reached, and gives
 * the time between frames meanwhile. From the top first when `fromTop`.
 */
const SCROLL = `async ({ rows: want, px, fromTop }) => {
  const win = [...document.querySelectorAll('.app-window')].pop()
  const frame = [...win.querySelectorAll('.screen-frame')].pop()
  // a list that draws only the rows near the view gives its whole size on each row
  const size = (u) => Number(u.lastElementChild?.getAttribute('aria-setsize')) || u.children.length
  const rows = () => Math.max(0, ...[...frame.querySelectorAll('ul')].map(size))
  if (fromTop) frame.scrollTop = 0
  const next = () => new Promise((r) => requestAnimationFrame(r))
  await next()
  const frames = []
  const long = []
  let last = await next()
  const until = performance.now() + 300000
  for (;;) {
    const atEnd = frame.scrollHeight - frame.scrollTop - frame.clientHeight < 1
    if ((atEnd && rows() >= want) || performance.now() > until) break
    frame.scrollTop += px
    const t = await next()
    frames.push(t - last)
    if (t - last >= ${FRAME_AIM_MS}) long.push(Math.round(t - last) + '@' + rows() + (fromTop ? ':' + Math.round(frame.scrollTop / frame.scrollHeight * 100) + '%' : ''))
    last = t
  }
  return { rows: rows(), frames, long }
}`

function frameLine(what: string, f: Frames): { line: string; pass: boolean } {
  const sorted = [...f.frames].sort((a, b) => a - b)
  const longest = sorted[sorted.length - 1] ?? NaN
  const p99 = sorted[Math.floor(sorted.length * 0.99)] ?? NaN
  const over = sorted.filter((ms) => ms >= FRAME_AIM_MS).length
  const pass = f.rows >= LONG_LIST_ROWS && over === 0
  const line = `    ${what.padEnd(28)} ${String(f.rows).padStart(5)} rows, ${String(f.frames.length).padStart(5)} frames: longest ${longest.toFixed(0)} ms, p99 ${p99.toFixed(0)} ms, ${over} at ${FRAME_AIM_MS} ms or more  ${pass ? 'within' : 'OVER'}`
  return { line, pass }
}

async function phone(context: BrowserContext, slow: boolean): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  if (slow) await cdp.send('Network.emulateNetworkConditions', SLOW_LINK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { page, cdp }
}

async function loggedIn(context: BrowserContext, base: string): Promise<void> {
  const res = await context.request.post(`${base}dev/session`, { form: { mobile: '13800138000' } })
  const { data } = (await res.json()) as { data: { userToken: string; id: number } }
  await context.addInitScript(`localStorage.setItem('moravel.yinsi', '1'); localStorage.setItem('moravel.token', ${JSON.stringify(data.userToken)}); localStorage.setItem('moravel.uid', '${data.id}')`)
  await context.addInitScript(WATCH)
}

async function startApp(page: Page, base: string): Promise<void> {
  await page.goto(base)
  await page.locator('.tab-bar').waitFor()
  await page.waitForTimeout(1000)
}

function chunkSizes(dist: string): Array<{ file: string; gzip: number }> {
  const dir = path.join(dist, 'assets')
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ file: f, gzip: zlib.gzipSync(fs.readFileSync(path.join(dir, f))).length }))
    .sort((a, b) => b.gzip - a.gzip)
}

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'moravel-screens-'))
let service: ServiceInstance | null = null
try {
  const dist = path.join(tmp, 'dist')
  await build({ configFile: path.join(repo, 'vite.config.ts'), logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } })
  const dataDir = path.join(tmp, 'data')
  fs.mkdirSync(dataDir)
  if (process.env.SCREENS_LARGE_SQLITE) fs.copyFileSync(process.env.SCREENS_LARGE_SQLITE, path.join(dataDir, 'moravel.sqlite'))
  process.env.MORAVEL_SEED_LARGE = '1'
  service = await startService({ dataDir, appDist: dist, timeoutMs: 300_000 })
  const base = service.base
  const only = process.env.SCREENS_ONLY?.split(',')
  const openingOnly = process.env.SCREENS_OPENING_ONLY === '1'
  const screens = only ? SCREENS.filter((s) => only.some((o) => s.name.includes(o))) : SCREENS

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc'],
  })
  // the merchant screens list the merchants near the phone: a place among the large data's merchants
  const options = {
    ...devices['Pixel 7'],
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block' as const,
    bypassCSP: true,
    geolocation: { latitude: 31.826, longitude: 117.198 },
    permissions: ['geolocation'],
  }
  console.log(`screens on a slow phone (${CPU_SLOWDOWN}x CPU), large data, load average ${os.loadavg()[0].toFixed(1)}`)
  console.log(`  ${'screen'.padEnd(22)} ${'warm'.padStart(8)} ${'bytes'.padStart(9)}   ${'cold'.padStart(8)} ${'bytes'.padStart(9)} ${'files'.padStart(5)}`)
  let ok = true
  const reached: Screen[] = []
  for (const s of screens) {
    // cold: a fresh browser over the slow link; warm: the second opening on the plain network
    const coldContext = await browser.newContext(options)
    await loggedIn(coldContext, base)
    const cold = await phone(coldContext, true)
    await startApp(cold.page, base)
    const coldReading = await open(cold.page, s, network(cold.cdp)).catch((e: Error) => ({ ms: NaN, bytes: 0, files: 0, error: e.message.split('\n')[0] }))
    await coldContext.close()

    const warmContext = await browser.newContext(options)
    await loggedIn(warmContext, base)
    const warm = await phone(warmContext, false)
    await startApp(warm.page, base)
    const bytes = network(warm.cdp)
    let warmReading: Reading & { error?: string } = { ms: NaN, bytes: 0, files: 0 }
    try {
      await open(warm.page, s, bytes)
      await closeAll(warm.page)
      warmReading = await open(warm.page, s, bytes)
    } catch (e) {
      warmReading = { ms: NaN, bytes: 0, files: 0, error: (e as Error).message.split('\n')[0] }
    }
    await warmContext.close()
    if (!warmReading.error) reached.push(s)
    const pass = warmReading.ms < WARM_AIM_MS && coldReading.ms < COLD_AIM_MS
    ok &&= pass
    const kb = (b: number) => `${(b / 1024).toFixed(1)} kB`.padStart(9)
    const t = (v: number) => (Number.isNaN(v) ? '—' : `${Math.round(v)} ms`).padStart(8)
    const why = 'error' in coldReading ? `  (${coldReading.error})` : warmReading.error ? `  (${warmReading.error})` : ''
    console.log(`  ${s.name.padEnd(22)} ${t(warmReading.ms)} ${kb(warmReading.bytes)}   ${t(coldReading.ms)} ${kb(coldReading.bytes)} ${String(coldReading.files).padStart(5)}   ${pass ? 'within' : 'OVER'} ${WARM_AIM_MS} / ${COLD_AIM_MS} ms${why}`)
  }

  // the heap after each round of opening and closing every screen, against the first round
  if (!openingOnly) {
    const context = await browser.newContext(options)
    await loggedIn(context, base)
    const { page, cdp } = await phone(context, false)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await startApp(page, base)
    await cdp.send('HeapProfiler.enable')
    const heaps: Heap[] = []
    const noBytes = network(cdp)
    for (let round = 0; round < ROUNDS; round++) {
      // the screens its way reached above
      for (const s of reached) {
        await open(page, s, noBytes).catch(() => undefined)
        await closeAll(page)
      }
      await goTo(page, 'home')
      await page.waitForTimeout(500)
      heaps.push(await heapNow(cdp))
    }
    await context.close()
    const mb = (b: number) => (b / 1024 / 1024).toFixed(2)
    const above = (pick: (h: Heap) => number) => Math.max(...heaps.slice(1).map((h) => pick(h) / pick(heaps[0]) - 1))
    const grown = above((h) => h.objects)
    console.log(`  JS heap after each of ${ROUNDS} rounds of the ${reached.length} screens reached:`)
    console.log(`    used (with compiled code): ${heaps.map((h) => mb(h.used)).join(', ')} MB; most above the first: ${(above((h) => h.used) * 100).toFixed(1)} %`)
    console.log(`    objects (without code):    ${heaps.map((h) => mb(h.objects)).join(', ')} MB; most above the first: ${(grown * 100).toFixed(1)} %  ${grown <= 0.1 ? 'within 10 %' : 'OVER 10 %'}`)
    ok &&= grown <= 0.1
  }

  // a long list: the posts board scrolled to its 1,000th row, then flung through from the top
  if (!openingOnly) {
    const listContext = await browser.newContext(options)
    await loggedIn(listContext, base)
    const { page: listPage, cdp: listCdp } = await phone(listContext, false)
    await startApp(listPage, base)
    const board = SCREENS.find((s) => s.name === '便民服务')!
    await open(listPage, board, network(listCdp))
    const scroll = (arg: { rows: number; px: number; fromTop: boolean }) => listPage.evaluate<Frames>(`(${SCROLL})(${JSON.stringify(arg)})`)
    // the renderer's own time in each part: less swayed than frames by a machine shared with others
    await listCdp.send('Performance.enable')
    const work = async () => {
      const { metrics } = (await listCdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }
      return Object.fromEntries(metrics.map((m) => [m.name, m.value]))
    }
    const spent = (a: Record<string, number>, b: Record<string, number>) =>
      ['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration', 'TaskDuration'].map((k) => `${k.replace('Duration', '').toLowerCase()} ${((b[k] - a[k]) * 1000).toFixed(0)} ms`).join(', ')
    const start = await work()
    const loading = await scroll({ rows: LONG_LIST_ROWS, px: 120, fromTop: false })
    const loaded = await work()
    const fling = await scroll({ rows: 0, px: 240, fromTop: true })
    const flung = await work()
    await listContext.close()
    loading.spent = spent(start, loaded)
    fling.spent = spent(loaded, flung)
    console.log(`  posts board at ${CPU_SLOWDOWN}x CPU, frames under ${FRAME_AIM_MS} ms:`)
    for (const [what, f] of [['scrolled to the 1,000th row', loading], ['flung from the top to the end', { ...fling, rows: loading.rows }]] as const) {
      const { line, pass } = frameLine(what, f)
      console.log(line)
      console.log(`      renderer: ${f.spent}`)
      if (f.long.length) console.log(`      ms@rows: ${f.long.join(' ')}`)
      ok &&= pass
    }
  }

  await browser.close()

  const chunks = chunkSizes(dist)
  const over = chunks.filter((c) => c.gzip > CHUNK_AIM)
  console.log(`  chunks over 30 kB gzip: ${over.length ? over.map((c) => `${c.file} ${(c.gzip / 1024).toFixed(1)} kB`).join(', ') : 'none'}`)
  console.log(`  largest chunks: ${chunks.slice(0, 6).map((c) => `${c.file} ${(c.gzip / 1024).toFixed(1)} kB`).join(', ')}`)
  if (!ok) process.exitCode = 1
} finally {
  await service?.stop()
  fs.rmSync(tmp, { recursive: true, force: true })
}
