// Service tests: the app on an in-memory database, called through app.inject with a valid signature.
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../src/app'
import { openDb } from '../src/plugins/db'
import { loadSettings, type Settings } from '../src/settings'
import { signer } from '../../app/src/core/common/sign'

export const TEST_PASSPHRASE = 'testsignpassphrasex'

export async function testApp(overrides: Partial<Settings> = {}): Promise<FastifyInstance> {
  const settings = loadSettings(
    {},
    { database: ':memory:', signPassphrase: TEST_PASSPHRASE, appDist: '/nonexistent', dataDir: '/tmp/moravel-test-data', ...overrides },
  )
  return buildApp(settings, { db: openDb(':memory:') })
}

const sign = signer(TEST_PASSPHRASE)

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
): Promise<Answer<T> & { httpStatus: number }> {
  const form = new URLSearchParams({ ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])), version: '1.0.0' })
  const res = await app.inject({
    method,
    url: `/api/${path}${method === 'GET' ? `?${form}` : ''}`,
    headers: { signature: sign.setSign(), ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    payload: method === 'POST' ? form.toString() : undefined,
  })
  return { ...(res.json() as Answer<T>), httpStatus: res.statusCode }
}

/** A session for a seeded member, as the development helper opens it. */
export async function sessionFor(app: FastifyInstance, mobile = '13800138000'): Promise<{ token: string; uid: number }> {
  const res = await app.inject({ method: 'POST', url: '/dev/session', payload: { mobile } })
  const body = res.json() as { data: { userToken: string; id: number } }
  return { token: body.data.userToken, uid: body.data.id }
}
