// Malformed requests of every kind, on every path: none may answer 5xx or stop the service.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { sessionFor, sign, testApp } from './support'

/** A small seeded generator, so that a failure can be replayed. */
function prng(seed: number) {
  // A state of zero would stay zero through every shift and xor, so seed 0 becomes 1.
  let x = seed >>> 0 || 1
  const next = () => {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    return (x >>> 0) / 2 ** 32
  }
  // A whole number from 0 to n - 1: a draw of 0.5 with n = 7 gives 3.
  const int = (n: number) => Math.floor(next() * n)
  const pick = <T>(list: readonly T[]): T => list[int(list.length)]
  return { next, int, pick }
}

type Rng = ReturnType<typeof prng>

const TEXTS = ['', ' ', '0', '-1', '1e400', 'NaN', 'null', 'true', '[]', '{}', '😀🏠', '中文', '\u0000', '%', '../../etc/passwd', "' OR 1=1 --", '<script>x</script>', '13800138000', '2', '99999999999999999999']

function scalar(r: Rng): unknown {
  switch (r.int(6)) {
    case 0:
      return r.pick(TEXTS)
    case 1:
      return r.int(2 ** 31) * (r.next() < 0.5 ? -1 : 1)
    case 2:
      return 'x'.repeat(r.pick([300, 5000, 100_000]))
    case 3:
      return r.next() < 0.5
    case 4:
      return null
    default:
      return String(r.next())
  }
}

/**
 * Six times in ten a scalar, otherwise an array or an object of up to three entries. Nesting stops
 * at depth 3, where only scalars are made, so the recursion ends.
 */
function value(r: Rng, depth = 0): unknown {
  if (depth > 2 || r.next() < 0.6) return scalar(r)
  if (r.next() < 0.5) return Array.from({ length: r.int(4) }, () => value(r, depth + 1))
  return Object.fromEntries(Array.from({ length: r.int(4) }, (_, i) => [`k${i}`, value(r, depth + 1)]))
}

function record(r: Rng, fields: string[], token: string): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  // Each field is left out about three times in ten, so missing parameters are tried as well as
  // malformed ones.
  for (const f of [...fields, 'userToken', 'version', 'page', 'limit', 'id']) if (r.next() < 0.7) out[f] = value(r)
  // Set after the loop so that the real token replaces a random one; in the remaining cases the
  // token is random or absent.
  if (r.next() < 0.7) out.userToken = token
  return out
}

function formOf(rec: Record<string, unknown>): string {
  const form = new URLSearchParams()
  // An array becomes a repeated key, so ['a', 'b'] under k gives k=a&k=b and an empty array gives
  // nothing. Objects and null are written as JSON.
  for (const [k, v] of Object.entries(rec)) for (const one of Array.isArray(v) ? v : [v]) form.append(k, typeof one === 'object' ? JSON.stringify(one) : String(one))
  return form.toString()
}

function request(r: Rng, method: string, url: string, fields: string[], token: string): InjectOptions {
  const rec = record(r, fields, token)
  const headers: Record<string, string> = r.next() < 0.9 ? { signature: sign.setSign() } : { signature: r.pick(['', 'x', 'A'.repeat(300)]) }
  // Each `:name` in the route is filled with a random scalar. Encoding keeps a value such as
  // ../../etc/passwd within one path segment.
  const path = url.replace(/:(\w+)/g, () => encodeURIComponent(String(scalar(r))))
  if (method === 'GET') return { method: 'GET', url: `${path}?${formOf(rec)}`, headers }
  // Kinds 0 and 1 are mostly well-formed, 2 to 5 are broken or unexpected bodies, and 6 sends
  // neither body nor content type.
  const kind = r.int(7)
  const body =
    kind === 0
      ? { 'content-type': 'application/x-www-form-urlencoded', payload: formOf(rec) }
      : kind === 1
        ? { 'content-type': 'application/json', payload: JSON.stringify(r.next() < 0.8 ? rec : value(r)) }
        : kind === 2
          ? { 'content-type': 'application/json', payload: r.pick(['{', '{"a":', '[1,2', 'nul', '"x"', '']) }
          : kind === 3
            ? { 'content-type': r.pick(['text/plain', 'application/xml', 'image/png', 'weird/type; x=1']), payload: 'abc' }
            : kind === 4
              ? { 'content-type': 'multipart/form-data; boundary=zz', payload: r.pick(['--zz\r\nbroken', '--zz--', `--zz\r\nContent-Disposition: form-data; name="imgFile"; filename="a.png"\r\n\r\n${'x'.repeat(100)}\r\n--zz--\r\n`]) }
              : kind === 5
                ? { 'content-type': 'application/x-www-form-urlencoded', payload: r.pick(['%ZZ=%', '&&&=', 'a=%E4%B8', '='.repeat(1000)]) }
                : { 'content-type': undefined, payload: undefined }
  return {
    method: method as InjectOptions['method'],
    url: path,
    headers: body['content-type'] ? { ...headers, 'content-type': body['content-type'] } : headers,
    payload: body.payload,
  }
}

describe('every path, thrown random requests', () => {
  let app: FastifyInstance
  beforeAll(async () => (app = await testApp({ dataDir: '/tmp/moravel-fuzz-data' })))
  afterAll(() => app.close())

  it('answers each without a 5xx, and with an envelope under /api/', async () => {
    // All random choices come from this one generator in order, so adding a route or a draw
    // changes the requests that follow it.
    const r = prng(20261223)
    // the cancellation ends the demo account: last
    const routes = [...app.routeList].filter((x) => x.url !== '/dev/push/stream').sort((a, b) => Number(a.url === '/api/cancellation') - Number(b.url === '/api/cancellation'))
    // Guards against an empty route list, with which the loop would check nothing and pass.
    expect(routes.length).toBeGreaterThan(30)
    for (const route of routes) {
      // The session is asked for again before each route, since an earlier route's requests may
      // have ended it.
      const { token } = await sessionFor(app)
      for (let i = 0; i < 25; i++) {
        const req = request(r, route.method, route.url, route.fields, token)
        const res = await app.inject(req)
        expect(res.statusCode, `${req.method} ${String(req.url).slice(0, 120)}`).toBeLessThan(500)
        if (route.url.startsWith('/api/')) {
          // `res.json()` throws on a body that is not JSON, so such an answer fails the test as
          // well.
          const body = res.json() as { status: unknown; message: unknown }
          expect(typeof body.message, route.url).toBe('string')
        }
      }
    }
    // and the service still answers
    expect((await app.inject({ url: '/config.json' })).statusCode).toBe(200)
  }, 120_000)
})
