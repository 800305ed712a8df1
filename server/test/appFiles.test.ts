/*
 * Writes a small build into a temporary folder, starts the service on it, and checks how its files
 * go out: which encoding is picked, how long a client may cache, and that the decoded body equals
 * the source. The folder is filled while the module loads, before beforeAll starts the app on it,
 * and afterAll closes the app before removing it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { testApp } from './support'

// a build as the app's build writes it: hashed assets, and compressed copies beside the text files
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'moravel-dist-'))
const html = '<!doctype html><title>Moravel</title>'.padEnd(2000, ' ')
const script = 'console.log("home")'.padEnd(2000, ' ')
fs.mkdirSync(path.join(dist, 'assets'))
fs.writeFileSync(path.join(dist, 'index.html'), html)
fs.writeFileSync(path.join(dist, 'index.html.br'), zlib.brotliCompressSync(html))
fs.writeFileSync(path.join(dist, 'index.html.gz'), zlib.gzipSync(html))
fs.writeFileSync(path.join(dist, 'assets/frame0-AbCd1234.js'), script)
// The script gets no .gz copy, so the row that takes gzip alone must receive it plain, without a
// content-encoding header.
fs.writeFileSync(path.join(dist, 'assets/frame0-AbCd1234.js.br'), zlib.brotliCompressSync(script))
fs.writeFileSync(path.join(dist, 'robots.txt'), 'User-agent: *\nAllow: /\n')

let app: FastifyInstance
beforeAll(async () => {
  app = await testApp({ appDist: dist })
})
afterAll(async () => {
  await app.close()
  fs.rmSync(dist, { recursive: true, force: true })
})

describe('the built app', () => {
  it.each([
    ['/', 'br', 'br', 'no-cache'],
    ['/index.html', 'gzip', 'gzip', 'no-cache'],
    ['/index.html', '', undefined, 'no-cache'],
    ['/assets/frame0-AbCd1234.js', 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/frame0-AbCd1234.js', 'gzip', undefined, 'public, max-age=31536000, immutable'],
    ['/robots.txt', 'br', undefined, 'no-cache'],
  ])('%s taking %j is sent as %s, cached %s', async (url, accept, encoding, cache) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['cache-control']).toBe(cache)
    // inject hands back the body as sent, so the test undoes the encoding itself before comparing
    // texts.
    const body = encoding === 'br' ? zlib.brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? zlib.gunzipSync(res.rawPayload) : res.rawPayload
    expect(body.toString()).toBe(url.includes('assets') ? script : url === '/robots.txt' ? 'User-agent: *\nAllow: /\n' : html)
  })
})
