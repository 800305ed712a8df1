// The sales list with 1,000 properties in the store: one page of "properties/list" for each
// kind of filter and both orders, answered through the whole service (signature, parameter
// checks, repository, mapping) by app.inject, on SQLite and, when MORAVEL_BENCH_DATABASE_URL or
// MORAVEL_TEST_DATABASE_URL names a PostgreSQL server, in a fresh schema there. The target is a
// page in under 20 ms.
import crypto from 'node:crypto'
import { adminQuery } from './pg.ts'
import { signer } from '../app/src/core/common/sign.ts'
import { buildApp } from '../server/src/app.ts'
import { openStore, type Store } from '../server/src/db/store.ts'
import { prepareStore } from '../server/src/plugins/database.ts'
import { loadSettings } from '../server/src/settings.ts'

const PASS = 'benchsignpassphrase'
const PROPERTIES = 1000
const ROUNDS = 200
const TARGET_MS = 20
const pgUrl = process.env.MORAVEL_BENCH_DATABASE_URL ?? process.env.MORAVEL_TEST_DATABASE_URL ?? ''

const QUERIES: Array<[string, Record<string, string>]> = [
  ['all, ascending', {}],
  ['all, descending, page 40', { order: '1', page: '40' }],
  ['one region', { region_id: '3' }],
  ['one price band', { price_id: '3' }],
  ['one house type', { house_type_id: '5' }],
  ['name search', { keywords: '湾' }],
  ['every filter and the text', { region_id: '2', price_id: '4', house_type_id: '3', keywords: '府', order: '1' }],
]


/** Fills the store up to 1,000 properties, each with two floor plans of its own. */
async function fill(store: Store): Promise<void> {
  const { db } = store
  // The count goes through Number because a PostgreSQL driver may hand back a bigint count as a
  // string. Rows already in the store count towards the 1,000; if there are more, the negative
  // length below gives an empty array and nothing is inserted.
  const have = Number((await db.selectFrom('properties').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n)
  const words = ['湾', '府', '园', '苑', '城', '里', '台', '居']
  // Values follow from the index, so equal starting counts give equal rows. For i = 40 the region
  // is 1, the sale status 1 and the price 6000 + 29320 % 24000 = 11320; every 17th row, from i =
  // 0, has price 0.
  const rows = Array.from({ length: PROPERTIES - have }, (_, i) => ({
    name: `测试${words[i % words.length]}${i}号`,
    region_id: (i % 5) + 1,
    sale_status: i % 3,
    average_price: i % 17 === 0 ? 0 : 6000 + ((i * 733) % 24000),
    labels: JSON.stringify(['测试']),
    cover_img_square: `/demo/square/${(i % 20) + 1}.svg`,
    sort: 1000 + i,
  }))
  // Batches of 200 keep the bound parameters of one statement low: 1,400 for the properties, 1,600
  // for their 400 floor plans.
  for (let i = 0; i < rows.length; i += 200) {
    const ids = await db.insertInto('properties').values(rows.slice(i, i + 200)).returning('id').execute()
    // The returned ids tie the plans to their properties. The step of 2 modulo 5 gives a
    // property's two plans different categories: k = 4 gets 5 and 2.
    await db
      .insertInto('floor_plans')
      .values(ids.flatMap(({ id }, k) => [0, 1].map((s) => ({ property_id: id, category_id: ((k + s * 2) % 5) + 1, house_type: '三室两厅', sort: s }))))
      .execute()
  }
}

async function run(label: string, store: Store): Promise<boolean> {
  const settings = loadSettings({}, { database: ':memory:', signPassphrase: PASS, appDist: '/nonexistent', mode: 'production', seed: true })
  await prepareStore(store, settings)
  await fill(store)
  const app = await buildApp(settings, { store })
  const sign = signer(PASS)
  let ok = true
  console.log(`sales list, ${PROPERTIES} properties, ${label}`)
  for (const [name, params] of QUERIES) {
    // The spread comes last so that a case's filters replace the defaults; URLSearchParams also
    // percent-encodes the Chinese keywords.
    const query = new URLSearchParams({ page: '1', limit: '10', region_id: '0', price_id: '0', house_type_id: '0', keywords: '', order: '0', version: '1.0.0', ...params })
    const times: number[] = []
    // The first 20 answers warm up the service and are checked but not timed, which leaves 200
    // samples.
    for (let i = 0; i < ROUNDS + 20; i++) {
      const t0 = process.hrtime.bigint()
      const res = await app.inject({ method: 'GET', url: `/api/properties/list?${query}`, headers: { signature: sign.setSign() } })
      const ms = Number(process.hrtime.bigint() - t0) / 1e6
      // An HTTP 200 can still carry a failure in its body, so both statuses must be right; one bad
      // answer ends the benchmark.
      if (res.statusCode !== 200 || (res.json() as { status: number }).status !== 0) throw new Error(`${name}: ${res.body}`)
      if (i >= 20) times.push(ms)
    }
    // Without the comparator, numbers would sort as text. Of 200 samples, p50 is index 100 and p95
    // index 190.
    times.sort((a, b) => a - b)
    const p50 = times[Math.floor(times.length / 2)]
    const p95 = times[Math.floor(times.length * 0.95)]
    const pass = p95 < TARGET_MS
    // One slow query makes the result false for good, yet the remaining queries still run.
    ok &&= pass
    console.log(`  ${name.padEnd(28)} p50 ${p50.toFixed(2).padStart(6)} ms   p95 ${p95.toFixed(2).padStart(6)} ms   ${pass ? 'under' : 'OVER'} ${TARGET_MS} ms`)
  }
  await app.close()
  return ok
}

let ok = await run('SQLite in memory', openStore({ file: ':memory:' }))
if (pgUrl) {
  // Hex digits after a letter prefix form a valid identifier without quotes.
  const schema = `bench_${crypto.randomBytes(5).toString('hex')}`
  await adminQuery(pgUrl, `CREATE SCHEMA ${schema}`)
  const store = openStore({ url: pgUrl, schema, poolSize: 4 })
  try {
    // run stands first so that a missed target on SQLite does not short-circuit the PostgreSQL
    // run.
    ok = (await run('PostgreSQL', store)) && ok
  } finally {
    // A failed close is swallowed so that the schema is still dropped.
    await store.close().catch(() => undefined)
    await adminQuery(pgUrl, `DROP SCHEMA ${schema} CASCADE`)
  }
}
if (!ok) process.exitCode = 1
