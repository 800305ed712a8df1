// Uploaded pictures on both storage adapters: the data folder and an S3-compatible store (s3rver
// on 127.0.0.1). Uploads, the addresses answers give and deletions work alike; a store with a
// public address sends clients on to it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { GetObjectCommand, S3Client } from '@aws-sdk/client-s3'
import S3rver from 's3rver'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { testApp, testSettings } from './support'
import { loadSettings, productionProblems, type Settings } from '../src/settings'

/**
 * 208 bytes in all: eight at the front, then 200 filler bytes of value 9. The same buffer is sent
 * and later compared with what comes back, so a single byte changed on the way fails a test.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(200, 9)])
const BUCKET = 'moravel-pictures'

let server: S3rver
let dir: string
/**
 * Set only in `beforeAll`, so anything evaluated while the tests are being collected still finds
 * it undefined.
 */
let s3: Settings['storage']
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'moravel-s3-'))
  // Port 0 has the system pick a free port. The real number comes from `run()`, so the settings
  // below can only be built after it.
  server = new S3rver({ address: '127.0.0.1', port: 0, silent: true, directory: dir, configureBuckets: [{ name: BUCKET }] })
  const { port } = await server.run()
  // Path style keeps the bucket in the path, since a bucket name cannot be put in front of an IP
  // address as a host name. The prefix brings its own slash: `uploads/` and `ab.png` make the key
  // `uploads/ab.png`.
  s3 = { kind: 's3', bucket: BUCKET, region: 'cn-north-1', endpoint: `http://127.0.0.1:${port}`, pathStyle: true, accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER', prefix: 'uploads/', publicBaseUrl: '' }
})
afterAll(async () => {
  await server.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

async function upload(app: FastifyInstance): Promise<string> {
  const form = new FormData()
  form.append('type', 'image')
  form.append('imgFile', new Blob([new Uint8Array(PNG)]), 'a.png')
  // `Response` does the multipart encoding. Header and body must both come from this one object,
  // because the header names the boundary that the body is cut by.
  const encoded = new Response(form)
  const res = await app.inject({ method: 'POST', url: '/api/v1/upload', headers: { 'content-type': encoded.headers.get('content-type')! }, payload: Buffer.from(await encoded.arrayBuffer()) })
  const body = res.json() as { status: number; data: { attach_uri: string } }
  expect(body.status).toBe(0)
  return body.data.attach_uri
}

// The settings are functions because this table is built at collection, before `beforeAll` has
// filled `s3`; they are called in the inner `beforeAll`, which runs after the outer one.
describe.each<[string, () => Partial<Settings>]>([
  ['the data folder', () => ({ dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'moravel-folder-')) })],
  ['an S3-compatible store', () => ({ storage: s3 })],
])('pictures in %s', (_, settings) => {
  let app: FastifyInstance
  beforeAll(async () => (app = await testApp(settings())))
  afterAll(() => app.close())

  it('an upload is answered with its address on the service and served from there', async () => {
    const address = await upload(app)
    expect(address).toMatch(/^http:\/\/[^/]+\/files\/[0-9a-f]{32}\.png$/)
    const res = await app.inject({ method: 'GET', url: new URL(address).pathname })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.rawPayload.equals(PNG)).toBe(true)
  })

  it('a removed picture is gone, and removing it again is no error', async () => {
    const name = path.basename(await upload(app))
    await app.pictures.remove(name)
    await app.pictures.remove(name)
    expect(await app.pictures.open(name)).toBeNull()
    expect((await app.inject({ method: 'GET', url: `/files/${name}` })).statusCode).toBe(404)
  })
})

describe('an S3-compatible store', () => {
  it('keeps the picture under the prefix with its type', async () => {
    const app = await testApp({ storage: s3 })
    try {
      const name = path.basename(await upload(app))
      // A client of its own reads the store past the service, so key, content type and bytes are
      // checked as they were stored, not as the service answers them.
      const client = new S3Client({ region: s3.region, endpoint: s3.endpoint, forcePathStyle: true, credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' } })
      const got = await client.send(new GetObjectCommand({ Bucket: BUCKET, Key: `uploads/${name}` }))
      expect(got.ContentType).toBe('image/png')
      expect(Buffer.from(await got.Body!.transformToByteArray()).equals(PNG)).toBe(true)
    } finally {
      await app.close()
    }
  })

  it('with a public address, the service sends clients on to it; the page may show pictures from there', async () => {
    const app = await testApp({ storage: { ...s3, publicBaseUrl: 'https://img.moravel.test' }, pictureHosts: ['https://img.moravel.test'] })
    try {
      const name = path.basename(await upload(app))
      const res = await app.inject({ method: 'GET', url: `/files/${name}` })
      expect(res.statusCode).toBe(302)
      // Public base, prefix and name joined. `inject` does not follow redirects, so the host is
      // never contacted.
      expect(res.headers.location).toBe(`https://img.moravel.test/uploads/${name}`)
      // A well-formed name that was not uploaded gets 404 from the service itself, not a redirect
      // to a missing picture.
      expect((await app.inject({ method: 'GET', url: `/files/${'0'.repeat(32)}.png` })).statusCode).toBe(404)
    } finally {
      await app.close()
    }
  })

  it('the store is picked by MORAVEL_STORAGE, its public origin joins the picture hosts, and production needs a bucket', () => {
    expect(testSettings().storage.kind).toBe('folder')
    // The trailing slash is dropped from the base address, while the picture hosts get the origin
    // alone, without `/pictures`.
    const s = loadSettings({ MORAVEL_STORAGE: 's3', MORAVEL_S3_PUBLIC_BASE_URL: 'https://img.moravel.test/pictures/', MORAVEL_S3_PATH_STYLE: '1' })
    expect(s.storage).toMatchObject({ kind: 's3', pathStyle: true, publicBaseUrl: 'https://img.moravel.test/pictures' })
    expect(s.pictureHosts).toContain('https://img.moravel.test')
    // Other problems may be listed as well, so the test looks for one that starts with the
    // setting's name.
    expect(productionProblems(loadSettings({ MORAVEL_ENV: 'production', MORAVEL_STORAGE: 's3' })).some((p) => p.startsWith('MORAVEL_S3_BUCKET'))).toBe(true)
  })
})
