// The service's resident memory over a long run of mixed calls: 50 signed clients for 10
// minutes, each with a session of its own, going round the home record, the member record, the
// collection toggle, paged lists at random pages (messages, orders, posts, reviews, properties,
// merchants near a point) and a property's details, on the large data set. The resident memory
// of the service process is read every 10 s; the figure after the first minute (caches and
// compiled code settled) is the start, and the run passes when the end stays within 10 % of it.
//
//   MORAVEL_BENCH_SECONDS (600), MORAVEL_BENCH_CONNECTIONS (50)
//   MORAVEL_BENCH_LARGE_SQLITE: an SQLite file that holds the large data (else the service
//   makes it at start, which takes a minute)
//   MORAVEL_BENCH_DATABASE_URL: PostgreSQL instead (a database that holds the large data)
import autocannon from 'autocannon'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { PASS, demoSession, signer, startService } from './serviceKit.ts'

const root = path.resolve(process.env.MORAVEL_BENCH_ROOT ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..'))
const SECONDS = Number(process.env.MORAVEL_BENCH_SECONDS ?? 600)
const CONNECTIONS = Number(process.env.MORAVEL_BENCH_CONNECTIONS ?? 50)
const WARM_UP_S = Math.min(60, Math.floor(SECONDS / 5))
const given = process.env.MORAVEL_BENCH_LARGE_SQLITE
const pgUrl = process.env.MORAVEL_BENCH_LARGE_URL ?? ''

const MB = 1024 * 1024
const env: Record<string, string> = { MORAVEL_SEED_LARGE: '1', MORAVEL_SESSIONS_PER_MEMBER: String(CONNECTIONS + 10) }
if (pgUrl) env.MORAVEL_DATABASE_URL = pgUrl
else if (given) env.MORAVEL_DATABASE = path.resolve(given)
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'moravel-memory-'))
const service = await startService(root, env, 'memory', dataDir)
const sign = signer(PASS)
const tokens = await Promise.all(Array.from({ length: CONNECTIONS }, () => demoSession(service.base)))

const page = () => 1 + Math.floor(Math.random() * 30)
/** The calls each client goes round, with fresh random pages each time round. */
function calls(token: string): Array<() => { method: 'GET' | 'POST'; path: string; body?: string }> {
  const get = (p: string, q: Record<string, string | number> = {}) => () => ({
    method: 'GET' as const,
    path: `/api/${p}?${new URLSearchParams({ version: '1.0.0', userToken: token, ...Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)])) })}`,
  })
  const post = (p: string, q: () => Record<string, string | number>) => () => ({
    method: 'POST' as const,
    path: `/api/${p}`,
    body: new URLSearchParams({ version: '1.0.0', userToken: token, ...Object.fromEntries(Object.entries(q()).map(([k, v]) => [k, String(v)])) }).toString(),
  })
  return [
    () => ({ method: 'GET', path: '/api/index/init?version=1.0.0' }),
    get('member/init'),
    post('add/collection', () => ({ type: 2, id: 1 + Math.floor(Math.random() * 300) })),
    () => get('news/list', { page: page(), limit: 10 })(),
    post('order/list', () => ({ tabIndex: ['0', '1', '2', '4', '8'][Math.floor(Math.random() * 5)], page: page(), limit: 10 })),
    () => get('second/hand/list', { type: 1 + Math.floor(Math.random() * 5), order: Math.floor(Math.random() * 3), page: page(), limit: 10 })(),
    () => get('goods/evaluate/list', { goods_id: 1 + Math.floor(Math.random() * 2000), page: 1, limit: 10 })(),
    () => get('properties/list', { region_id: Math.floor(Math.random() * 6), price_id: 0, house_type_id: 0, keywords: '', order: 0, page: page(), limit: 10 })(),
    () => get('housekeeping/service/list', { longitude: (119.9 + Math.random() * 0.5).toFixed(4), latitude: (30.05 + Math.random() * 0.45).toFixed(4), distance: 1, page: 1, limit: 10 })(),
    () => get('properties/details', { properties_id: 1 + Math.floor(Math.random() * 300) })(),
  ]
}

const samples: Array<{ s: number; rss: number }> = []
const started = Date.now()
const sampler = setInterval(() => samples.push({ s: Math.round((Date.now() - started) / 1000), rss: service.residentBytes() }), 10_000)
samples.push({ s: 0, rss: service.residentBytes() })
let failures = 0
let next = 0
const result = await new Promise<autocannon.Result>((resolve, reject) => {
  autocannon(
    {
      url: service.base,
      connections: CONNECTIONS,
      duration: SECONDS,
      requests: [{ method: 'GET', path: '/api/index/init?version=1.0.0' }],
      setupClient(c) {
        const round = calls(tokens[next++ % tokens.length])
        let i = 0
        c.setRequests(
          Array.from({ length: round.length }, () => ({
            setupRequest: (req: autocannon.Request) => {
              const call = round[i++ % round.length]()
              return { ...req, ...call, headers: { ...req.headers, signature: sign.setSign(), ...(call.body ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) } }
            },
            onResponse: (status: number, body: string) => {
              try {
                if (status !== 200 || Number((JSON.parse(body) as { status: unknown }).status) !== 0) failures++
              } catch {
                failures++
              }
            },
          })),
        )
      },
    },
    (err, res) => (err ? reject(err) : resolve(res)),
  )
})
clearInterval(sampler)
samples.push({ s: Math.round((Date.now() - started) / 1000), rss: service.residentBytes() })
await service.stop()
fs.rmSync(dataDir, { recursive: true, force: true })

const after = samples.find((x) => x.s >= WARM_UP_S) ?? samples[0]
const end = samples[samples.length - 1]
const peak = Math.max(...samples.map((x) => x.rss))
const growth = end.rss / after.rss - 1
console.log(`service memory, ${CONNECTIONS} clients of mixed calls for ${SECONDS} s on ${pgUrl ? 'PostgreSQL' : 'SQLite'}, load average ${os.loadavg()[0].toFixed(1)}`)
console.log(`  ${result.requests.total} requests, ${(result.requests.total / SECONDS).toFixed(0)} req/s, failures ${failures + result.errors + result.timeouts}`)
console.log(`  resident: ${(samples[0].rss / MB).toFixed(0)} MB at start, ${(after.rss / MB).toFixed(0)} MB after ${after.s} s, ${(end.rss / MB).toFixed(0)} MB at the end (${end.s} s), peak ${(peak / MB).toFixed(0)} MB`)
console.log(`  by minute: ${samples.filter((x) => x.s % 60 < 10).map((x) => `${(x.rss / MB).toFixed(0)}`).join(' ')} MB`)
const flat = growth <= 0.1
console.log(`  end against the figure after warm-up: ${(growth * 100).toFixed(1)} %  ${flat ? 'flat (within 10 %)' : 'GROWS'}`)
if (!flat) process.exitCode = 1
