// What a deployment must hold whatever the client sends: headers, logs without secrets, body
// sizes, and absolute addresses only on the service's own host.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { call, sessionFor, sign, testApp, testSettings } from './support'
import type { LoginRecord } from '../src/records/account'
import { appPolicy } from '../src/plugins/headers'

/**
 * The logs test signs this number in with a password, so it must belong to a member who has that
 * password.
 */
const DEMO = '13800138000'

describe('headers', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    // A one-file stand-alone front end in a temporary folder: enough for `/` and `/index.html` to
    // be served without building the real app.
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'moravel-dist-'))
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Moravel</title>')
    app = await testApp({ appDist: dist })
  })
  afterAll(() => app.close())

  it('every answer: nosniff, a referrer and a permissions policy, framing by the app itself only', async () => {
    // One address of each kind: page, configuration, API, picture and shared page. The address is
    // passed to each `expect` as its message, so a failure tells which kind lost a header.
    for (const url of ['/', '/index.html', '/config.json', '/api/index/init', '/demo/banner/1.svg', '/share/loupanxinxi.html?id=1']) {
      const h = (await app.inject({ url })).headers
      expect(h['x-content-type-options'], url).toBe('nosniff')
      expect(h['referrer-policy'], url).toBe('strict-origin-when-cross-origin')
      expect(String(h['permissions-policy']), url).toMatch(/camera=\(self\), geolocation=\(self\).*microphone=\(\)/)
      expect(h['x-frame-options'], url).toBe('SAMEORIGIN')
      // This app runs without the `tls` setting, so it must not tell browsers to insist on HTTPS.
      expect(h['strict-transport-security'], url).toBeUndefined()
    }
    for (const url of ['/', '/share/loupanxinxi.html?id=1']) {
      expect(String((await app.inject({ url })).headers['content-security-policy']), url).toContain("frame-ancestors 'self'")
    }
    // The semicolon belongs to the check: it proves that `'self'` ends the directive and no
    // further script source follows it.
    expect(String((await app.inject({ url: '/' })).headers['content-security-policy'])).toContain("script-src 'self';")
  })

  it('/api/ answers are never stored', async () => {
    // The second address has no route, so error answers are held to the same rule.
    for (const res of [await app.inject({ url: '/api/index/init' }), await app.inject({ url: '/api/no/such' })]) {
      expect(res.headers['cache-control']).toBe('no-store')
    }
  })

  it("the app's policy: its own scripts and styles, the configured picture, tile and service hosts", () => {
    const policy = appPolicy(
      testSettings({
        serviceBaseUrl: 'https://api.example.cn/',
        mapTiles: 'https://{s}.tiles.example.cn/{z}/{x}/{y}.png',
        pictureHosts: ['https://pictures.example.cn'],
        amap: { webServiceBaseUrl: 'https://maps.example.cn/v3/', key: '' },
      }),
    )
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['style-src']).toEqual(["'self'"])
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.example.cn', 'https://*.tiles.example.cn', 'https://pictures.example.cn'])
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.example.cn', 'https://maps.example.cn'])
    expect(policy['upgrade-insecure-requests']).toBeUndefined()
  })

  it('served over TLS: HSTS and upgraded requests', async () => {
    // TLS is only a setting here; the injected request never touches a socket. A separate app is
    // needed because the shared one is built without it.
    const tls = await testApp({ tls: true })
    const h = (await tls.inject({ url: '/config.json' })).headers
    expect(h['strict-transport-security']).toBe('max-age=31536000; includeSubDomains')
    expect(String(h['content-security-policy'])).toContain('upgrade-insecure-requests')
    await tls.close()
  })
})

describe('logs', () => {
  it('hold no token, password or code in any form', async () => {
    // Every log line the app writes lands in this array, so the test can search the complete
    // output at the end.
    const lines: string[] = []
    const app = await testApp({}, { logger: { stream: { write: (l: string) => lines.push(l) } } })
    const password = 'moravel123'
    const login = await call<LoginRecord>(app, 'login', { mobile: DEMO, password })
    const token = login.data!.userToken
    await call(app, 'member/init', { userToken: token }, 'GET')
    await call(app, 'update/nickname', { userToken: token, nickname: '小满' })
    // Sends an old and a new password in one body; both are searched for in the log below.
    await call(app, 'password/update', { userToken: token, password: 'wrong-old-one', new_password: 'newpass1', news_password: 'newpass1' })
    await call(app, 'verify', { mobile: '13800138001', type: '2' })
    // The code is known only to the service, so it is read back from the development inbox. The
    // first entry is taken, so no other code may be requested between `verify` and this line.
    const { code } = ((await app.inject({ url: '/dev/sms' })).json() as Array<{ code: string }>)[0]
    await call(app, 'verifyLogin', { mobile: '13800138001', verify: code })
    const { token: other, uid } = await sessionFor(app, '13800138002')
    // `uid + 1` is not the session's own alias. The token travels in the query string, which
    // Fastify's request log would write out as part of the address by default.
    await app.inject({ url: `/dev/push/stream?alias=${uid + 1}&userToken=${other}` })
    // The same token in two places at once, the query and the authorization header.
    await app.inject({ method: 'POST', url: `/api/logout?userToken=${other}`, headers: { authorization: `Bearer ${other}` } })
    await app.close()
    const log = lines.join('')
    // Guards the checks that follow: an empty log would pass all of them.
    expect(log).toContain('/api/member/init')
    // The first 16 characters of the token are searched for as well, so a shortened token in the
    // log also fails.
    for (const secret of [token, token.slice(0, 16), other, password, 'wrong-old-one', 'newpass1', code]) expect(log).not.toContain(secret)
    // Even the parameter names must be gone, which shows that the query string is left out as a
    // whole and not just masked.
    expect(log).not.toMatch(/userToken|signature/i)
  })
})

describe('bodies', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await testApp()
  })
  afterAll(() => app.close())

  it('a form call takes tens of KiB, not megabytes', async () => {
    const { token } = await sessionFor(app)
    // The padding sits in a field of its own, so the nickname stays valid and only the size of the
    // body differs between the two calls.
    const form = (size: number) => call(app, 'update/nickname', { userToken: token, nickname: '小满', filler: 'x'.repeat(size) })
    expect((await form(30 * 1024)).status).toBe(0)
    // An oversized body still gets the service's usual JSON answer with a readable message, along
    // with HTTP status 413.
    expect(await form(6 * 1024 * 1024)).toMatchObject({ httpStatus: 413, status: 1, message: '提交的内容过长' })
  })
})

describe('absolute addresses', () => {
  // Returns the first banner's picture address, which shows the scheme and host the app chose for
  // the given headers. The signature is set last, so the headers passed in can't replace it.
  const pictureOf = async (app: FastifyInstance, headers: Record<string, string>) => {
    const res = await app.inject({ url: '/api/index/init?version=1.0.0', headers: { ...headers, signature: sign.setSign() } })
    return String((res.json() as { data: { banner: Array<{ image_uri: string }> } }).data.banner[0].image_uri)
  }

  it('use the request host; forwarded headers only behind a trusted proxy', async () => {
    // `homeCacheMs: 0` matters because the same app is asked twice under different hosts, and each
    // answer must carry addresses made for its own request.
    const direct = await testApp({ homeCacheMs: 0 })
    const forged = { host: 'app.example.cn', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' }
    expect(await pictureOf(direct, forged)).toMatch(/^http:\/\/app\.example\.cn\//)
    // A quote can't be part of a host name, so the header is dropped and the address falls back to
    // 127.0.0.1.
    expect(await pictureOf(direct, { host: 'bad"host' })).toMatch(/^http:\/\/127\.0\.0\.1\//)
    await direct.close()
    const proxied = await testApp({ homeCacheMs: 0, trustProxy: true })
    // The headers are the same as for `direct`; only `trustProxy` differs, and now the forwarded
    // host and scheme both win.
    expect(await pictureOf(proxied, forged)).toMatch(/^https:\/\/evil\.example\//)
    await proxied.close()
  })

  it('come from MORAVEL_PUBLIC_BASE_URL when set, in answers and on share pages', async () => {
    const app = await testApp({ homeCacheMs: 0, publicBaseUrl: 'https://app.example.cn' })
    // The configured address beats `host` and `x-forwarded-host` alike, and also decides the
    // scheme.
    expect(await pictureOf(app, { host: 'evil.example', 'x-forwarded-host': 'evil.example' })).toMatch(/^https:\/\/app\.example\.cn\//)
    const page = await app.inject({ url: '/share/loupanxinxi.html?id=1', headers: { host: 'evil.example' } })
    expect(page.body).toContain('https://app.example.cn/')
    // Searches the whole page, so the request's host must not turn up in any link, picture or text
    // either.
    expect(page.body).not.toContain('evil.example')
    await app.close()
  })
})
