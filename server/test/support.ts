// Service tests: the app through app.inject with a valid signature, on a fresh database: SQLite
// in memory, or, when the tests run against PostgreSQL (MORAVEL_TEST_DATABASE_URL with
// MORAVEL_TEST_STORE=postgres, as `npm run test:unit` does when the URL is set), a schema of its
// own that is dropped when the app closes.
import { vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import crypto from 'node:crypto'
import { adminQuery } from '../../bench/pg'
import { buildApp, type BuildOptions } from '../src/app'
import { openStore, type Store } from '../src/db/store'
import * as members from '../src/data/members'
import * as sessions from '../src/data/sessions'
import * as uploads from '../src/data/uploads'
import { CLAIM_MS } from '../src/routes/upload/rules'
import { prepareStore } from '../src/plugins/database'
import { sessionRules } from '../src/plugins/session'
import { loadSettings, type Settings } from '../src/settings'
import { signer, type SignClock } from '../../app/src/core/common/sign'

export const TEST_PASSPHRASE = 'testsignpassphrasex'

// each test app hashes the demo password (scrypt) and many tests hash more: on a busy machine
// that takes longer than the default five seconds
vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 })

export const testStore: 'sqlite' | 'postgres' =
  process.env.MORAVEL_TEST_STORE === 'postgres' && process.env.MORAVEL_TEST_DATABASE_URL ? 'postgres' : 'sqlite'

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return loadSettings(
    {},
    { database: ':memory:', signPassphrase: TEST_PASSPHRASE, appDist: '/nonexistent', dataDir: '/tmp/moravel-test-data', ...overrides },
  )
}

/**
 * A fresh, empty store of the kind the tests run on. On PostgreSQL it is a new schema; `close`
 * drops it again.
 */
export async function freshStore(): Promise<Store> {
  if (testStore === 'sqlite') return openStore({ file: ':memory:' })
  const { stores, drop } = await sharedStores(1)
  return { ...stores[0], close: drop }
}

/**
 * `n` stores that are one database, as several service processes would open it: one PostgreSQL
 * schema with a pool each. On SQLite the instances of one process share one connection (two
 * connections of one thread would wait on each other's write locks; processes each have their
 * own), so what is tested is that no instance keeps state of its own.
 */
export async function sharedStores(n: number): Promise<{ stores: Store[]; drop(): Promise<void> }> {
  if (testStore === 'sqlite') {
    const store = openStore({ file: ':memory:' })
    return { stores: Array.from({ length: n }, () => store), drop: () => store.close() }
  }
  const url = process.env.MORAVEL_TEST_DATABASE_URL!
  const schema = `t_${crypto.randomBytes(6).toString('hex')}`
  await adminQuery(url, `CREATE SCHEMA ${schema}`)
  const stores = Array.from({ length: n }, () => openStore({ url, schema, poolSize: 3 }))
  return {
    stores,
    async drop() {
      for (const s of stores) await s.close()
      await adminQuery(url, `DROP SCHEMA ${schema} CASCADE`)
    },
  }
}

/** The service on a fresh store with demo data; closing the app closes (and drops) the store. */
export async function testApp(overrides: Partial<Settings> = {}, opts: Omit<BuildOptions, 'store'> = {}): Promise<FastifyInstance> {
  const settings = testSettings(overrides)
  const store = await freshStore()
  await prepareStore(store, settings)
  const app = await buildApp(settings, { ...opts, store })
  app.addHook('onClose', () => store.close())
  return app
}

/**
 * A stamp clock that never repeats itself. The app's stamps are the millisecond clock and a
 * random tail of 0..1000, so two requests of one millisecond share a stamp about once in a
 * thousand, and the service rightly refuses the second as a replay; the tests send many requests
 * a millisecond, so their stamps count up instead: the next tail within a millisecond, the next
 * millisecond once the tails run out. A clock set back (fake timers) starts the count again.
 */
export function uniqueStamps(clock: () => number = () => Date.now()): SignClock {
  let at = 0
  let tail = 0
  return {
    now() {
      const t = clock()
      // a test that sets its fake clock back starts counting from there
      if (t > at || t < at - 1000) [at, tail] = [t, 0]
      else if (++tail === 1000) [at, tail] = [at + 1, 0]
      return at
    },
    random: () => tail / 1000,
  }
}

export const sign = signer(TEST_PASSPHRASE, uniqueStamps())

export interface Answer<T = unknown> {
  status: number
  message: string
  data?: T
}

/** Calls a service path ("index/init") the way the app does: signed, form values, `version`. */
export async function call<T = unknown>(
  app: FastifyInstance,
  path: string,
  params: Record<string, string | number> = {},
  method: 'GET' | 'POST' = 'POST',
  /** The client's address (the service counts some things per client). */
  client = '127.0.0.1',
): Promise<Answer<T> & { httpStatus: number }> {
  const form = new URLSearchParams({ ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])), version: '1.0.0' })
  const res = await app.inject({
    method,
    url: `/api/${path}${method === 'GET' ? `?${form}` : ''}`,
    remoteAddress: client,
    headers: { signature: sign.setSign(), ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    payload: method === 'POST' ? form.toString() : undefined,
  })
  return { ...(res.json() as Answer<T>), httpStatus: res.statusCode }
}

/** A second demo member, for what one member must not see or change of another's. */
const OTHER_MOBILE = '13800138001'

/** The service on a fresh store, with live tokens of the demo member and of a second member. */
export async function appWithMembers(overrides: Partial<Settings> = {}): Promise<{ app: FastifyInstance; demo: string; other: string }> {
  const app = await testApp(overrides)
  return { app, demo: (await sessionFor(app)).token, other: (await sessionFor(app, OTHER_MOBILE)).token }
}

/** A session for a seeded member, as a login opens it (in any mode). */
export async function sessionFor(app: FastifyInstance, mobile = '13800138000'): Promise<{ token: string; uid: number }> {
  const member = await members.byMobile(app.db, mobile)
  if (!member) throw new Error(`no member ${mobile}`)
  return { token: await sessions.open(app.db, member.id, sessionRules(app.settings)), uid: member.id }
}

/** A picture as the upload leaves it: stored, claimable for the claim time, owned by nobody yet. */
export async function freshUpload(app: FastifyInstance): Promise<number> {
  const file_name = `${crypto.randomBytes(16).toString('hex')}.png`
  return uploads.add(app.db, { file_name, mime: 'image/png', size: 10, folder: 'moravel', claim_until: Date.now() + CLAIM_MS })
}
