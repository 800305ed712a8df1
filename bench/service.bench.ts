// The service under load: 200 concurrent signed clients for 20 s on the home record
// "index/init" and on a member call "news/reading/status" (a session of its own per client),
// against SQLite and, when MORAVEL_BENCH_DATABASE_URL or MORAVEL_TEST_DATABASE_URL names a
// PostgreSQL server, against a fresh database there. The service runs as `npm start` would, in
// a process of its own; every request carries a fresh signature, as the app's do.
//
//   MORAVEL_BENCH_SECONDS (20), MORAVEL_BENCH_CONNECTIONS (200): the load, sent by
//   MORAVEL_BENCH_CLIENTS (4) load processes
//   MORAVEL_BENCH_ROUTES: the calls to load, comma-separated (both by default)
//   MORAVEL_BENCH_WORKERS: service processes (MORAVEL_WORKERS); default: one, then four
//   MORAVEL_BENCH_PROFILE=1: CPU profiles of the service (one per thread) in <tmp>/moravel-profiles/
//   MORAVEL_BENCH_ROOT: another checkout whose service to start (figures before a change)
import autocannon from 'autocannon'
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { adminQuery } from './pg.ts'
import crypto from 'node:crypto'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(process.env.MORAVEL_BENCH_ROOT ?? path.join(here, '..'))
const SECONDS = Number(process.env.MORAVEL_BENCH_SECONDS ?? 20)
const CONNECTIONS = Number(process.env.MORAVEL_BENCH_CONNECTIONS ?? 200)
const PASS = 'benchsignpassphrase'
const pgUrl = process.env.MORAVEL_BENCH_DATABASE_URL ?? process.env.MORAVEL_TEST_DATABASE_URL ?? ''
const workerCounts = process.env.MORAVEL_BENCH_WORKERS ? [Number(process.env.MORAVEL_BENCH_WORKERS)] : [1, 4]
const ROUTES = (process.env.MORAVEL_BENCH_ROUTES ?? 'index/init,news/reading/status').split(',') as Route[]
const CLIENT_PROCESSES = Math.max(1, Number(process.env.MORAVEL_BENCH_CLIENTS ?? 4))

/**
 * The app's signature, made with node:crypto so that the load client spends little time on it
 * (the app's own signer, in plain JavaScript, would make the client the bottleneck).
 */
function signer(passphrase: string): { setSign(): string } {
  const digest = crypto.createHash('md5').update(passphrase).digest('hex')
  const key = Buffer.from(digest, 'ascii')
  const iv = Buffer.from(digest.slice(0, 16), 'ascii')
  return {
    setSign() {
      const stamp = `${Date.now()}${Math.round(Math.random() * 1000)}`
      const c = crypto.createCipheriv('aes-256-cbc', key, iv)
      return Buffer.concat([c.update(`aesKey=${digest}&timestamp=${stamp}`, 'utf8'), c.final()]).toString('base64')
    },
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port
      s.close(() => resolve(port))
    })
    s.on('error', reject)
  })
}


interface Service {
  base: string
  /** CPU seconds the service's processes have used so far (Linux; 0 elsewhere). */
  cpuSeconds(): number
  stop(): Promise<void>
}

/** utime + stime of a process and its children that still run, from /proc. */
function cpuOfTree(pid: number): number {
  const ticks = 100 // USER_HZ on Linux
  const one = (p: number): number => {
    try {
      const fields = fs.readFileSync(`/proc/${p}/stat`, 'utf8').split(') ')[1].split(' ')
      return (Number(fields[11]) + Number(fields[12])) / ticks
    } catch {
      return 0
    }
  }
  let total = one(pid)
  try {
    for (const task of fs.readdirSync(`/proc/${pid}/task`)) {
      const kids = fs.readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim()
      for (const kid of kids ? kids.split(' ') : []) total += cpuOfTree(Number(kid))
    }
  } catch {
    // not Linux, or gone
  }
  return total
}

async function startService(env: Record<string, string>, label: string): Promise<Service> {
  const port = await freePort()
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'moravel-bench-'))
  const args = ['--import', 'tsx', 'server/src/server.ts']
  if (process.env.MORAVEL_BENCH_PROFILE === '1') {
    const dir = path.join(os.tmpdir(), 'moravel-profiles', label)
    console.log(`CPU profile of the service: ${dir}`)
    args.unshift('--cpu-prof', `--cpu-prof-dir=${dir}`)
  }
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: root,
    env: {
      ...process.env,
      ...env,
      PORT: String(port),
      HOST: '127.0.0.1',
      MORAVEL_DATA_DIR: dataDir,
      MORAVEL_SIGN_PASSPHRASE: PASS,
      MORAVEL_APP_DIST: '/nonexistent',
      MORAVEL_LOG: '0',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const base = `http://127.0.0.1:${port}`
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${base}/config.json`)).ok) break
    } catch {
      // not listening yet
    }
    if (i > 300 || child.exitCode !== null) throw new Error(`the service (${label}) did not start`)
    await new Promise((r) => setTimeout(r, 100))
  }
  return {
    base,
    cpuSeconds: () => cpuOfTree(child.pid!),
    async stop() {
      const exited = new Promise((r) => child.once('exit', r))
      child.kill('SIGTERM')
      await exited
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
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

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

type Route = 'index/init' | 'news/reading/status'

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
    for (let i = 0; i < connections; i++) {
      const res = await fetch(`${base}/dev/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'mobile=13800138000',
      })
      tokens.push(((await res.json()) as { data: { userToken: string } }).data.userToken)
    }
  }
  let failures = 0
  let nextClient = 0
  const times: number[] = []
  const request = (pathWithQuery: string): autocannon.Request => ({
    method: 'GET',
    path: pathWithQuery,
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
          if (tokens.length) c.setRequests([request(`/api/${route}?version=1.0.0&userToken=${tokens[nextClient++ % tokens.length]}`)])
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

function line(store: string, workers: number, route: string, f: Figures): string {
  const ms = (v: number) => `${v.toFixed(1)} ms`.padStart(9)
  const cpu = f.cpuUs === undefined ? '' : `  service CPU ${f.cpuUs.toFixed(0)} µs/req`
  return `${store.padEnd(10)} ${String(workers).padStart(2)} × ${route.padEnd(22)} ${f.rps.toFixed(0).padStart(7)} req/s  p50 ${ms(f.p50)}  p95 ${ms(f.p95)}  p99 ${ms(f.p99)}  errors ${f.errors} of ${f.requests}${cpu}`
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
          console.log(line(store.name, workers, route, f))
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
