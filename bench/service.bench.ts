// The service under load: 200 concurrent signed clients for 20 s on the home record
// "index/init", on the member's own record "member/init" and on the write a member makes most,
// the collection toggle "add/collection" (a session of its own per client), against SQLite and,
// when MORAVEL_BENCH_DATABASE_URL or MORAVEL_TEST_DATABASE_URL names a PostgreSQL server,
// against a fresh database there. The service runs as `npm start` would, in a process of its
// own; every request carries a fresh signature, as the app's do. Each figure is printed beside
// the one of the previous run on this machine (kept in node_modules/.cache/moravel/).
//
//   MORAVEL_BENCH_SECONDS (20), MORAVEL_BENCH_CONNECTIONS (200): the load, sent by
//   MORAVEL_BENCH_CLIENTS (4) load processes
//   MORAVEL_BENCH_ROUTES: the calls to load, comma-separated (the three above by default; also
//   "news/reading/status")
//   MORAVEL_BENCH_WORKERS: service processes (MORAVEL_WORKERS); default: one, then four
//   MORAVEL_BENCH_PROFILE=1: CPU profiles of the service (one per thread) in <tmp>/moravel-profiles/
//   MORAVEL_BENCH_STORES: "sqlite", "postgres" or both (default), comma-separated
//   MORAVEL_BENCH_ROOT: another checkout whose service to start (figures before a change)
import autocannon from 'autocannon'
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { adminQuery } from './pg.ts'
import { PASS, demoSession, percentile, signer, startService as startAt, type Service } from './serviceKit.ts'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(process.env.MORAVEL_BENCH_ROOT ?? path.join(here, '..'))
const SECONDS = Number(process.env.MORAVEL_BENCH_SECONDS ?? 20)
const CONNECTIONS = Number(process.env.MORAVEL_BENCH_CONNECTIONS ?? 200)
const pgUrl = process.env.MORAVEL_BENCH_DATABASE_URL ?? process.env.MORAVEL_TEST_DATABASE_URL ?? ''
const workerCounts = process.env.MORAVEL_BENCH_WORKERS ? [Number(process.env.MORAVEL_BENCH_WORKERS)] : [1, 4]
const ROUTES = (process.env.MORAVEL_BENCH_ROUTES ?? 'index/init,member/init,add/collection').split(',') as Route[]
const CLIENT_PROCESSES = Math.max(1, Number(process.env.MORAVEL_BENCH_CLIENTS ?? 4))

function startService(env: Record<string, string>, label: string): Promise<Service> {
  // every client holds a session of the demo member
  return startAt(root, { ...env, MORAVEL_SESSIONS_PER_MEMBER: String(CONNECTIONS + 10) }, label)
}

interface Figures {
  rps: number
  p50: number
  p95: number
  p99: number
  errors: number
  requests: number
  /** Service CPU time per answered request. */
  cpuUs?: number
}


type Route = 'index/init' | 'member/init' | 'news/reading/status' | 'add/collection'

/** The properties the collection toggles go to, one per client in turn (the demo data has more). */
const COLLECTED = 12

interface ClientResult {
  times: number[]
  failures: number
  requests: number
}

/** One load client: `connections` of the clients, each with a session of its own for member calls. */
async function client(base: string, route: Route, connections: number): Promise<ClientResult> {
  const sign = signer(PASS)
  const tokens: string[] = []
  if (route !== 'index/init') {
    for (let i = 0; i < connections; i++) tokens.push(await demoSession(base))
  }
  let failures = 0
  let nextClient = 0
  const times: number[] = []
  const request = (pathWithQuery: string, body?: string): autocannon.Request => ({
    method: body === undefined ? 'GET' : 'POST',
    path: pathWithQuery,
    ...(body === undefined ? {} : { body, headers: { 'content-type': 'application/x-www-form-urlencoded' } }),
    setupRequest: (req) => ({ ...req, headers: { ...req.headers, signature: sign.setSign() } }),
    onResponse: (status: number, body: string) => {
      try {
        if (status !== 200 || Number((JSON.parse(body) as { status: unknown }).status) !== 0) failures++
      } catch {
        failures++
      }
    },
  })
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon(
      {
        url: base,
        connections,
        duration: SECONDS,
        requests: [request(`/api/${route}?version=1.0.0`)],
        setupClient(c) {
          if (!tokens.length) return
          const n = nextClient++
          const token = tokens[n % tokens.length]
          // the toggle adds and removes one property of the client's own, in turn
          if (route === 'add/collection') c.setRequests([request(`/api/${route}`, `type=2&id=${(n % COLLECTED) + 1}&version=1.0.0&userToken=${token}`)])
          else c.setRequests([request(`/api/${route}?version=1.0.0&userToken=${token}`)])
        },
      },
      (err, res) => (err ? reject(err) : resolve(res)),
    )
    instance.on('response', (_c, _status, _bytes, ms) => times.push(Math.round(ms * 10) / 10))
  })
  return { times, failures: failures + result.errors + result.timeouts, requests: result.requests.total }
}

/**
 * The load: CLIENT_PROCESSES processes share the connections, so that the client side never
 * runs short of a core; their latencies are merged.
 */
async function load(base: string, route: Route): Promise<Figures> {
  const share = Array.from({ length: CLIENT_PROCESSES }, (_, i) => Math.floor(CONNECTIONS / CLIENT_PROCESSES) + (i < CONNECTIONS % CLIENT_PROCESSES ? 1 : 0))
  const results = await Promise.all(
    share.map(
      (connections) =>
        new Promise<ClientResult>((resolve, reject) => {
          const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
            env: { ...process.env, MORAVEL_BENCH_CLIENT: JSON.stringify({ base, route, connections }) },
            stdio: ['ignore', 'pipe', 'inherit'],
          })
          let out = ''
          child.stdout!.on('data', (d: Buffer) => (out += d.toString()))
          child.on('exit', (code) => (code === 0 ? resolve(JSON.parse(out) as ClientResult) : reject(new Error(`load client ended with ${code}`))))
        }),
    ),
  )
  const times = results.flatMap((r) => r.times).sort((a, b) => a - b)
  const requests = results.reduce((n, r) => n + r.requests, 0)
  return {
    rps: requests / SECONDS,
    p50: percentile(times, 50),
    p95: percentile(times, 95),
    p99: percentile(times, 99),
    errors: results.reduce((n, r) => n + r.failures, 0),
    requests,
  }
}

const LAST = path.join(root, 'node_modules', '.cache', 'moravel', 'service-bench.json')

function previousFigures(): Record<string, Figures> {
  try {
    return JSON.parse(fs.readFileSync(LAST, 'utf8')) as Record<string, Figures>
  } catch {
    return {}
  }
}

function keepFigures(all: Record<string, Figures>): void {
  fs.mkdirSync(path.dirname(LAST), { recursive: true })
  fs.writeFileSync(LAST, JSON.stringify(all, null, 1))
}

function line(store: string, workers: number, route: string, f: Figures, before?: Figures): string {
  const ms = (v: number) => `${v.toFixed(1)} ms`.padStart(9)
  const was = (v: number | undefined, unit: string) => (before && v !== undefined ? ` (was ${v.toFixed(unit === 'ms' ? 1 : 0)})` : '')
  const cpu = f.cpuUs === undefined ? '' : `  service CPU ${f.cpuUs.toFixed(0)} µs/req${was(before?.cpuUs, 'µs')}`
  return (
    `${store.padEnd(10)} ${String(workers).padStart(2)} × ${route.padEnd(20)} ${f.rps.toFixed(0).padStart(6)} req/s${was(before?.rps, 'req')}` +
    `  p50 ${ms(f.p50)}${was(before?.p50, 'ms')}  p99 ${ms(f.p99)}${was(before?.p99, 'ms')}  errors ${f.errors} of ${f.requests}${cpu}`
  )
}

async function main(): Promise<void> {
  const stores: Array<{ name: string; env: () => Promise<{ env: Record<string, string>; drop(): Promise<void> }> }> = [
    { name: 'sqlite', env: async () => ({ env: {}, drop: async () => undefined }) },
  ]
  if (pgUrl) {
    stores.push({
      name: 'postgres',
      env: async () => {
        const db = `moravel_bench_${process.pid}_${Date.now()}`
        await adminQuery(pgUrl, `CREATE DATABASE ${db}`)
        const url = new URL(pgUrl)
        url.pathname = `/${db}`
        return { env: { MORAVEL_DATABASE_URL: url.toString() }, drop: () => adminQuery(pgUrl, `DROP DATABASE ${db} WITH (FORCE)`) }
      },
    })
  }

  const previous = previousFigures()
  const figures = { ...previous }
  const wanted = (process.env.MORAVEL_BENCH_STORES ?? 'sqlite,postgres').split(',')
  for (let i = stores.length - 1; i >= 0; i--) if (!wanted.includes(stores[i].name)) stores.splice(i, 1)
  console.log(`service load: ${CONNECTIONS} clients, ${SECONDS} s per run, ${os.cpus().length} cores, load average ${os.loadavg()[0].toFixed(1)}${pgUrl ? '' : ' (PostgreSQL skipped: no MORAVEL_BENCH_DATABASE_URL)'}`)
  for (const store of stores) {
    for (const workers of workerCounts) {
      const { env, drop } = await store.env()
      const service = await startService({ ...env, MORAVEL_WORKERS: String(workers) }, `${store.name}-${workers}`)
      try {
        for (const route of ROUTES) {
          const before = service.cpuSeconds()
          const f = await load(service.base, route)
          f.cpuUs = ((service.cpuSeconds() - before) * 1e6) / Math.max(1, f.requests)
          const key = `${store.name} ${workers} ${route}`
          console.log(line(store.name, workers, route, f, previous[key]))
          figures[key] = f
          keepFigures(figures)
        }
      } finally {
        await service.stop()
        await drop()
      }
    }
  }
}

const asClient = process.env.MORAVEL_BENCH_CLIENT
if (asClient) {
  const { base, route, connections } = JSON.parse(asClient) as { base: string; route: Route; connections: number }
  process.stdout.write(JSON.stringify(await client(base, route, connections)))
} else {
  await main()
}
