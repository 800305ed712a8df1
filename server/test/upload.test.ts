/*
 * Sends pictures and things that are not pictures to the upload route of one shared app, and
 * checks both the answer and what lands in the data folder. The app runs with a small size limit
 * and a temporary folder of its own, so the tests can list the stored files without meeting anyone
 * else's. Refusals are read from `status` and `message` in the body, while the `/files` tests go
 * by the HTTP status. The last table checks the size wording by itself, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { testApp } from './support'
import { TOO_LARGE, sizeText } from '../src/routes/upload/rules'

/**
 * 72 bytes, far below `LIMIT`; the size test pads this same buffer to get over it.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 3)])
const GIF = Buffer.from('GIF89a' + 'x'.repeat(40))
const HTML = Buffer.from('<html><script>alert(1)</script></html>')

let app: FastifyInstance
let dataDir: string
/**
 * Small enough that a body of a few kilobytes is already too large. The refusal message asserted
 * below is worded from this number, so changing it means changing that text too.
 */
const LIMIT = 4096

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'moravel-upload-'))
  app = await testApp({ dataDir, uploadMaxBytes: LIMIT })
})
afterAll(async () => {
  await app.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
})

interface Sent {
  file?: Buffer
  name?: string
  /**
   * Replaces the default fields as a whole, with no merging: a test that changes one field has to
   * list the others again.
   */
  fields?: Record<string, string>
  fileField?: string
}

/** Sends the upload as the app does: multipart, no signature, no session. */
async function upload({ file = PNG, name = '1766400000000123.png', fields = { type: 'image', module: 'api', path: 'moravel' }, fileField = 'imgFile' }: Sent = {}) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append(fileField, new Blob([new Uint8Array(file)]), name)
  // Content type and payload are taken from the same encoded form, as the boundary in the header
  // must match the one in the body.
  const encoded = new Response(form)
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/upload',
    headers: { 'content-type': encoded.headers.get('content-type')! },
    payload: Buffer.from(await encoded.arrayBuffer()),
  })
  return { http: res.statusCode, ...(res.json() as { status: number; message: string; data?: { attach_uri: string; id: number } }) }
}

describe('v1/upload', () => {
  it.each([
    ['a PNG', PNG, 'image/png', /\.png$/],
    ['a JPEG', JPEG, 'image/jpeg', /\.jpg$/],
  ])('stores %s under a name of its own and serves it with nosniff', async (_label, bytes, type, ext) => {
    // The client's file name carries a path and a foreign extension on purpose; the checks below
    // show that neither reaches the stored name, whose extension follows the content.
    const ret = await upload({ file: bytes, name: '../../../etc/evil.svg' })
    expect(ret.status).toBe(0)
    const { attach_uri, id } = ret.data!
    expect(id).toBeGreaterThan(0)
    // Strips scheme and host, leaving `/files/<name>`, which serves both as the URL to inject and,
    // without its first part, as the file name on disk.
    const stored = attach_uri.replace(/^http:\/\/[^/]+/, '')
    expect(stored).toMatch(/^\/files\/[0-9a-f]{32}\.(png|jpg)$/)
    expect(stored).toMatch(ext)
    expect(fs.readdirSync(path.join(dataDir, 'uploads'))).toContain(stored.slice('/files/'.length))

    const served = await app.inject({ url: stored })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(type)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(bytes)).toBe(true)
  })

  // The bytes are identical, so a name derived from the content would fail here.
  it('gives two uploads of the same picture two names and two ids', async () => {
    const a = await upload()
    const b = await upload()
    expect(a.data!.id).not.toBe(b.data!.id)
    expect(a.data!.attach_uri).not.toBe(b.data!.attach_uri)
  })

  it.each([
    ['a GIF named .png', GIF, 'x.png'],
    ['HTML named .jpg', HTML, 'x.jpg'],
    ['an empty file', Buffer.alloc(0), 'x.png'],
  ])('refuses %s by its content', async (_label, bytes, name) => {
    const ret = await upload({ file: bytes, name })
    expect(ret.status).not.toBe(0)
    // Either wording passes, as an empty file may be answered as no picture chosen rather than as
    // a wrong type.
    expect(ret.message).toMatch(/PNG 或 JPEG|请选择图片/)
  })

  it('refuses a picture over the size limit with a clear message and keeps nothing', async () => {
    // The folder may not exist yet, for instance when this test runs alone; that counts as 0
    // files.
    const before = fs.existsSync(path.join(dataDir, 'uploads')) ? fs.readdirSync(path.join(dataDir, 'uploads')).length : 0
    // 72 + 4096 = 4168 bytes, over the limit of 4096. It starts like the accepted PNG, so size is
    // what sets it apart.
    const ret = await upload({ file: Buffer.concat([PNG, Buffer.alloc(LIMIT)]) })
    expect(ret.status).toBe(TOO_LARGE)
    expect(ret.message).toBe('图片不能超过4KB，请换一张')
    const after = fs.existsSync(path.join(dataDir, 'uploads')) ? fs.readdirSync(path.join(dataDir, 'uploads')).length : 0
    expect(after).toBe(before)
  })

  // Each row departs from a valid upload in one point only, so the exact message shows which check
  // refused it.
  it.each([
    ['without the file field imgFile', { fileField: 'other' }, '请选择图片'],
    ['with a type other than image', { fields: { type: 'file', module: 'api', path: 'moravel' } }, '只能上传图片'],
    ['with a folder that is a path', { fields: { type: 'image', module: 'api', path: '../x' } }, '上传目录无效'],
  ])('refuses an upload %s', async (_label, sent, message) => {
    const ret = await upload(sent)
    expect(ret.status).not.toBe(0)
    expect(ret.message).toBe(message)
  })

  it('refuses a body that is not multipart', async () => {
    // `inject` sends an object payload as JSON, which gives the route a content type without a
    // boundary.
    const res = await app.inject({ method: 'POST', url: '/api/v1/upload', payload: { a: 1 } })
    expect((res.json() as { status: number }).status).not.toBe(0)
  })
})

describe('/files', () => {
  // Three cases: a well-formed name with nothing stored under it, a climb out of the folder with
  // its slashes encoded so that it stays one path segment, and a name of the wrong shape.
  it.each(['/files/' + 'a'.repeat(32) + '.png', '/files/..%2f..%2fmoravel.sqlite', '/files/x.svg'])('%s is not served', async (url) => {
    expect((await app.inject({ url })).statusCode).toBe(404)
  })
})

// Units step by 1024: 1.5 × 1048576 bytes keeps its fraction as 1.5MB, a whole 5 shows no
// decimals, and 4096 / 1024 reads 4KB.
it.each([
  [5 * 1048576, '5MB'],
  [1.5 * 1048576, '1.5MB'],
  [4096, '4KB'],
])('a limit of %d bytes reads %s', (bytes, shown) => {
  expect(sizeText(bytes)).toBe(shown)
})
