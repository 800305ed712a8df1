// The large data set at a twentieth of its size: it leaves a store the service goes on working
// with, and on PostgreSQL every paged list of the contract reaches the growing tables through
// its index (read from EXPLAIN with sequential scans priced out, so that a list whose index is
// gone, or whose query no longer fits it, shows up as a sequential scan or another index).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { CompiledQuery, sql, type KyselyPlugin, type RootOperationNode } from 'kysely'
import { LARGE_TABLES, listCases, type ListCase } from '../../bench/lists'
import { buildApp } from '../src/app'
import type { Store } from '../src/db/store'
import { prepareStore } from '../src/plugins/database'
import { scaled, seedLarge } from '../src/seed/large'
import { call, freshStore, sessionFor, testSettings, testStore } from './support'

/** Every SELECT the service runs while `capturing` is on, as the store would run it. */
function recorder(store: Store) {
  // One array and one flag serve the plugin and during alike, so two overlapping calls of during
  // would mix their queries. Callers await each one before starting the next.
  const seen: CompiledQuery[] = []
  let capturing = false
  const plugin: KyselyPlugin = {
    transformQuery({ node, queryId }) {
      // Kysely passes each query tree through here before it runs. The tree is compiled by the
      // plain store.db, which lacks this plugin, to get the SQL text and parameters, and then goes
      // on unchanged. Inserts, updates and deletes are left out.
      if (capturing && (node.kind === 'SelectQueryNode' || node.kind === 'RawNode')) seen.push(store.db.getExecutor().compileQuery(node as RootOperationNode, queryId))
      return node
    },
    transformResult: async ({ result }) => result,
  }
  // The app is built on this wrapped copy. Queries the tests send through the plain store, such as
  // EXPLAIN, do not pass the plugin and are not recorded.
  return {
    store: { ...store, db: store.db.withPlugin(plugin) },
    // Clears what the last call left, records while work runs and switches off again even if work
    // throws. The caller gets a copy, because the next call empties the shared array.
    async during(work: () => Promise<unknown>): Promise<CompiledQuery[]> {
      seen.length = 0
      capturing = true
      try {
        await work()
      } finally {
        capturing = false
      }
      return [...seen]
    },
  }
}

/**
 * The parts of PostgreSQL's JSON plan that the test reads. They are optional because a Sort or
 * Limit names neither table nor index.
 */
interface PlanNode {
  'Node Type': string
  'Relation Name'?: string
  'Index Name'?: string
  Plans?: PlanNode[]
}

/**
 * Walks the plan depth first and gathers the nodes that touch a table or an index into one array
 * passed down the recursion. For a Limit over a Bitmap Heap Scan over a Bitmap Index Scan it
 * returns the last two: the heap scan names the table, the index scan only the index.
 */
function scans(node: PlanNode, out: PlanNode[] = []): PlanNode[] {
  if (node['Relation Name'] || node['Index Name']) out.push(node)
  for (const child of node.Plans ?? []) scans(child, out)
  return out
}

describe('the large data set, scaled down', () => {
  let store: Store
  let app: FastifyInstance
  let rec: ReturnType<typeof recorder>
  let token: string
  let cases: ListCase[]

  beforeAll(async () => {
    store = await freshStore()
    const settings = testSettings()
    await prepareStore(store, settings)
    await store.db.transaction().execute((trx) => seedLarge(trx, scaled(0.05), settings.demoPassword))
    // Gives the planner statistics on the rows just written. It has to come after the seeding, or
    // plans would rest on the tables as they were before.
    await sql`ANALYZE`.execute(store.db)
    rec = recorder(store)
    // Gets the recording store, while everything else here keeps using the plain one on the same
    // database.
    app = await buildApp(settings, { store: rec.store })
    token = (await sessionFor(app)).token
    cases = await listCases(store.db)
  })
  afterAll(async () => {
    // If beforeAll fails half way, app or store is still undefined, and the optional calls keep
    // that first error from being buried under a second one.
    await app?.close()
    await store?.close()
  })

  it('gives the demo member lists many pages deep, each page its own rows', async () => {
    for (const [path, params] of [
      ['news/list', {}],
      ['order/list', { tabIndex: 0 }],
      ['property/payment/list', {}],
      ['property/repair/list', {}],
    ] as const) {
      const method = path === 'order/list' ? 'POST' : 'GET'
      const first = await call<Array<{ id: number }>>(app, path, { ...params, userToken: token, page: 1, limit: 10 }, method)
      const second = await call<Array<{ id: number }>>(app, path, { ...params, userToken: token, page: 2, limit: 10 }, method)
      // The path stands on both sides so that a failure names the list it came from.
      expect([path, first.data!.length, second.data!.length]).toEqual([path, 10, 10])
      // Two pages of 10 must give 20 different ids. A row repeated on the second page would make
      // the set smaller.
      expect(new Set([...first.data!, ...second.data!].map((r) => r.id)).size).toBe(20)
    }
  })

  it('leaves the stores making new ids after the rows it wrote', async () => {
    const db = store.db
    // On PostgreSQL a row inserted with an explicit id does not move the sequence behind the
    // column, so after a bulk load a generated id could collide with a row or fall below it. Each
    // insert here leaves the id to the store.
    const member = await db.insertInto('members').values({ mobile: '16600000001' }).returning('id').executeTakeFirstOrThrow()
    const payable = await db
      .insertInto('payables')
      .values({ kind: 'bill', member_id: member.id, subject: '物业费', merchant: '物业', amount_cents: 100 })
      .returning('id')
      .executeTakeFirstOrThrow()
    const post = await db.insertInto('posts').values({ member_id: member.id, type: 1, title: '新的一条' }).returning('id').executeTakeFirstOrThrow()
    const merchant = await db.insertInto('merchants').values({ name: '新商家', lng: null, lat: null, service_type_id: null }).returning('id').executeTakeFirstOrThrow()
    const max = async (t: 'members' | 'payables' | 'posts' | 'merchants') =>
      Number((await db.selectFrom(t).select((eb) => eb.fn.max<number>('id').as('n')).executeTakeFirstOrThrow()).n)
    // A new id that equals the maximum of its table lies above the rows that were there before.
    expect([member.id, payable.id, post.id, merchant.id]).toEqual([await max('members'), await max('payables'), await max('posts'), await max('merchants')])
    expect(member.id).toBeGreaterThan(1000)
  })

  it('answers every paged list of the contract', async () => {
    for (const c of cases) {
      const res = await call(app, c.path, { ...c.params, ...(c.member ? { userToken: token } : {}) }, c.method)
      expect([c.name, res.status]).toEqual([c.name, 0])
    }
  })

  // EXPLAIN (FORMAT JSON) and enable_seqscan belong to PostgreSQL, so the block is skipped on
  // other stores.
  describe.runIf(testStore === 'postgres')('on PostgreSQL', () => {
    it('reaches the growing tables of every list through an index', async () => {
      // Collected over all cases and compared once at the end, so one run shows every list that
      // has a problem.
      const problems: string[] = []
      for (const c of cases) {
        const queries = await rec.during(() => call(app, c.path, { ...c.params, ...(c.member ? { userToken: token } : {}) }, c.method))
        const used = new Set<string>()
        for (const q of queries) {
          // Queries that name no large table are not explained. The word boundaries stop a table
          // name from matching inside a longer identifier, as the underscore counts as part of a
          // word.
          if (!LARGE_TABLES.some((t) => new RegExp(`\\b${t}\\b`).test(q.sql))) continue
          // SET holds for one database session, so the setting, the EXPLAIN and the RESET must
          // share one pinned connection. Through the pool they might land on different ones.
          const nodes = await store.db.connection().execute(async (conn) => {
            // This does not forbid sequential scans but makes them look very expensive, so one
            // that still appears had no usable alternative.
            await sql`SET enable_seqscan = off`.execute(conn)
            try {
              // Plain EXPLAIN plans the query without running it. The recorded parameters go
              // along, as the SQL refers to them by placeholder.
              const res = await conn.executeQuery<{ 'QUERY PLAN': Array<{ Plan: PlanNode }> }>(CompiledQuery.raw(`EXPLAIN (FORMAT JSON) ${q.sql}`, [...q.parameters]))
              return scans(res.rows[0]['QUERY PLAN'][0].Plan)
            } finally {
              // The connection returns to the pool afterwards, and later queries on it must not
              // inherit the setting, even when the EXPLAIN fails.
              await sql`RESET enable_seqscan`.execute(conn)
            }
          })
          for (const n of nodes) {
            if (n['Index Name']) used.add(n['Index Name'])
            // Small tables may be read whole; only the large ones count as a problem.
            if (n['Node Type'] === 'Seq Scan' && LARGE_TABLES.includes(n['Relation Name']!)) problems.push(`${c.name}: reads ${n['Relation Name']} whole`)
          }
        }
        // One of the expected indexes, used by any query of the case, is enough. A case that
        // expects none is held only to the sequential scan check above.
        if (c.indexes.length && !c.indexes.some((i) => used.has(i))) problems.push(`${c.name}: uses none of ${c.indexes.join(', ')} (but ${[...used].join(', ') || 'none'})`)
      }
      expect(problems).toEqual([])
    })
  })
})
