// Every paged list of the contract on the large data set (seed/large.ts: 100,000 members,
// 1,000,000 messages, 500,000 reviews, ...): one page answered through the whole service
// (signature, session, parameter checks, repository, mapping) by app.inject, on SQLite and, when
// MORAVEL_BENCH_DATABASE_URL or MORAVEL_TEST_DATABASE_URL names a PostgreSQL server, in a fresh
// database there. The aim is a page in under 20 ms at the 99th percentile.
//
//   MORAVEL_BENCH_LARGE_SQLITE: an SQLite file that already holds the large data (else one is
//   made in a temporary folder and removed afterwards)
//   MORAVEL_BENCH_LARGE_URL: the same for PostgreSQL (a database that holds it)
//   MORAVEL_BENCH_ROUNDS (100): timed pages per list
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { adminQuery } from './pg.ts'
import { listCases } from './lists.ts'
import { signer } from '../app/src/core/common/sign.ts'
import { buildApp } from '../server/src/app.ts'
import { openStore, type Store } from '../server/src/db/store.ts'
import { prepareStore } from '../server/src/plugins/database.ts'
import { loadSettings } from '../server/src/settings.ts'

const PASS = 'benchsignpassphrase'
const ROUNDS = Number(process.env.MORAVEL_BENCH_ROUNDS ?? 100)
const TARGET_MS = 20
const pgUrl = process.env.MORAVEL_BENCH_DATABASE_URL ?? process.env.MORAVEL_TEST_DATABASE_URL ?? ''

async function run(label: string, store: Store): Promise<boolean> {
  const settings = loadSettings({}, { database: ':memory:', signPassphrase: PASS, appDist: '/nonexistent', seed: true, seedLarge: true })
  const t0 = Date.now()
  await prepareStore(store, settings)
  console.log(`paged lists on the large data, ${label} (ready in ${((Date.now() - t0) / 1000).toFixed(1)} s), load average ${os.loadavg()[0].toFixed(1)}`)
  const app = await buildApp(settings, { store })
  const sign = signer(PASS)
  const session = (await app.inject({ method: 'POST', url: '/dev/session', payload: { mobile: '13800138000' } })).json() as { data: { userToken: string } }
  let ok = true
  for (const c of await listCases(store.db)) {
    const form = new URLSearchParams({ ...c.params, version: '1.0.0', ...(c.member ? { userToken: session.data.userToken } : {}) })
    const times: number[] = []
    let rows = 0
    for (let i = 0; i < ROUNDS + 10; i++) {
      const started = process.hrtime.bigint()
      const res = await app.inject({
        method: c.method,
        url: `/api/${c.path}${c.method === 'GET' ? `?${form}` : ''}`,
        headers: { signature: sign.setSign(), ...(c.method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
        payload: c.method === 'POST' ? form.toString() : undefined,
      })
      const ms = Number(process.hrtime.bigint() - started) / 1e6
      const body = res.json() as { status: number; data: unknown }
      if (res.statusCode !== 200 || body.status !== 0) throw new Error(`${c.name}: ${res.body}`)
      const data = body.data as unknown[] | { data: unknown[] }
      rows = Array.isArray(data) ? data.length : data.data.length
      if (i >= 10) times.push(ms)
    }
    times.sort((a, b) => a - b)
    const at = (p: number) => times[Math.min(times.length - 1, Math.floor(times.length * p))]
    const pass = at(0.99) < TARGET_MS
    ok &&= pass
    console.log(`  ${c.name.padEnd(36)} ${String(rows).padStart(2)} rows   p50 ${at(0.5).toFixed(2).padStart(7)} ms   p99 ${at(0.99).toFixed(2).padStart(7)} ms   ${pass ? 'under' : 'OVER'} ${TARGET_MS} ms`)
  }
  await app.close()
  return ok
}

let ok = true
{
  const given = process.env.MORAVEL_BENCH_LARGE_SQLITE
  const dir = given ? null : fs.mkdtempSync(path.join(os.tmpdir(), 'moravel-lists-'))
  const store = openStore({ file: given ?? path.join(dir!, 'large.sqlite') })
  try {
    ok = (await run('SQLite', store)) && ok
  } finally {
    await store.close()
    if (dir) fs.rmSync(dir, { recursive: true, force: true })
  }
}
if (pgUrl || process.env.MORAVEL_BENCH_LARGE_URL) {
  const given = process.env.MORAVEL_BENCH_LARGE_URL
  const name = `moravel_lists_${process.pid}`
  let url = given ?? ''
  if (!given) {
    await adminQuery(pgUrl, `CREATE DATABASE ${name}`)
    const u = new URL(pgUrl)
    u.pathname = `/${name}`
    url = u.toString()
  }
  const store = openStore({ url, poolSize: 4 })
  try {
    ok = (await run('PostgreSQL', store)) && ok
  } finally {
    await store.close().catch(() => undefined)
    if (!given) await adminQuery(pgUrl, `DROP DATABASE ${name} WITH (FORCE)`)
  }
} else {
  console.log('PostgreSQL skipped: no MORAVEL_BENCH_DATABASE_URL')
}
if (!ok) process.exitCode = 1
