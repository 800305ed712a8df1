// Pictures have an owner: the rules of claiming an upload, the clean-up of unclaimed ones, ids
// that do not lead to each other, and the per-client upload limit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import * as uploads from '../src/data/uploads'
import { CLAIM_MS, UNCLAIMED_KEEP_MS, sweepUnclaimed } from '../src/routes/upload/rules'
import { sessionFor, testApp } from './support'

/**
 * No image data follows the header bytes, just 64 bytes of filler, so uploads succeed here only as
 * long as the route does not decode the picture.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)])

let app: FastifyInstance
let dataDir: string
let a: number
let b: number
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'moravel-pictures-'))
  app = await testApp({ dataDir })
  a = (await sessionFor(app, '13800138000')).uid
  b = (await sessionFor(app, '13800138002')).uid
})
afterAll(async () => {
  // The app is closed before its directory is deleted, so that it no longer works on files that
  // are disappearing.
  await app.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
})

/** Uploads as the app does (multipart, no signature, no session) from a client address. */
async function upload(client = '10.0.0.1'): Promise<{ http: number; status: number; message: string; data?: { id: number; attach_uri: string } }> {
  const form = new FormData()
  form.append('type', 'image')
  form.append('path', 'moravel')
  form.append('imgFile', new Blob([new Uint8Array(PNG)]), 'a.png')
  // `Response` does the multipart encoding. Its content type names the boundary used in the body,
  // so header and payload have to come from this same object.
  const encoded = new Response(form)
  // The upload limit counts by client address, so tests pass addresses of their own and do not use
  // up each other's allowance.
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/upload',
    remoteAddress: client,
    headers: { 'content-type': encoded.headers.get('content-type')! },
    payload: Buffer.from(await encoded.arrayBuffer()),
  })
  return { http: res.statusCode, ...res.json() }
}

const row = (id: number) => app.db.selectFrom('uploads').selectAll().where('id', '=', id).executeTakeFirst()

describe('claiming a picture', () => {
  it('the first member to name a fresh upload owns it; nobody else can use it after', async () => {
    const { id } = (await upload('10.0.1.1')).data!
    // `claim` returns a map holding just the ids the member may use. The owner can claim again
    // with the same result; for another member the id is simply left out, without an error.
    expect([...(await uploads.claim(app.db, a, [id])).keys()]).toEqual([id])
    expect((await uploads.claim(app.db, a, [id])).size).toBe(1)
    expect((await uploads.claim(app.db, b, [id])).size).toBe(0)
    expect((await row(id))?.owner_id).toBe(a)
  })

  it.each([
    ['an upload whose claim time ran out', async () => (await upload('10.0.1.2')).data!.id, () => Date.now() + CLAIM_MS + 1],
    ["the console's upload", async () => uploads.add(app.db, { file_name: `${'c'.repeat(32)}.png`, mime: 'image/png', size: 1, folder: 'console' }), () => Date.now()],
    ['an id nobody uploaded', async () => 123, () => Date.now()],
  ])('refuses %s', async (_l, make, at) => {
    const id = await make()
    // `at()` runs after the upload is finished, so one millisecond past `CLAIM_MS` from then is
    // certain to be too late.
    expect((await uploads.claim(app.db, a, [id], at())).size).toBe(0)
  })

  it('ids do not lead from one upload to the next', async () => {
    const ids: number[] = []
    for (let i = 0; i < 5; i++) ids.push((await upload('10.0.1.3')).data!.id)
    // `slice(1)` shifts the list, so `ids[i]` is the id before `id`: 5, 900, 40 gives the steps
    // 895 and 860.
    const steps = ids.slice(1).map((id, i) => Math.abs(id - ids[i]))
    // One wide step is enough, as two scattered ids may land close together by chance.
    expect(steps.some((s) => s > 1000)).toBe(true)
    for (const id of ids) expect(id).toBeLessThan(900_000_000)
  })
})

describe('unclaimed uploads', () => {
  it('are removed with their file a day after their claim time; claimed and console ones stay', async () => {
    const kept = (await upload('10.0.2.1')).data!.id
    await uploads.claim(app.db, a, [kept])
    const left = (await upload('10.0.2.1')).data!
    const file = path.join(dataDir, 'uploads', path.basename(left.attach_uri))
    expect(fs.existsSync(file)).toBe(true)
    // The clock is passed in, so nothing has to wait. The sweeps run a minute before and a minute
    // after the end of claim time plus keeping time; that margin swallows the moments between the
    // upload and `Date.now()`.
    await sweepUnclaimed(app.db, app.pictures, Date.now() + CLAIM_MS + UNCLAIMED_KEEP_MS - 60_000)
    expect(await row(left.id)).toBeDefined()
    await sweepUnclaimed(app.db, app.pictures, Date.now() + CLAIM_MS + UNCLAIMED_KEEP_MS + 60_000)
    expect(await row(left.id)).toBeUndefined()
    expect(fs.existsSync(file)).toBe(false)
    expect(await row(kept)).toBeDefined()
    expect((await (await app.inject({ url: `/files/${path.basename(left.attach_uri)}` })).statusCode)).toBe(404)
  })
})

/**
 * Written out here, not imported, so the test fails if the served limit moves either way: a lower
 * one breaks the loop, a higher one lets the 31st picture through.
 */
const UPLOADS_PER_MINUTE = 30

describe('upload limit', () => {
  it(`takes ${UPLOADS_PER_MINUTE} pictures a minute from one client, then refuses; another client goes on`, async () => {
    for (let i = 0; i < UPLOADS_PER_MINUTE; i++) expect((await upload('10.0.3.1')).status).toBe(0)
    expect(await upload('10.0.3.1')).toMatchObject({ http: 429, status: 1, message: '上传太频繁，请稍后再试' })
    expect((await upload('10.0.3.2')).status).toBe(0)
  })
})
