import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import type { StoredFile } from '@/platform/types'
import { fakePictures } from '@/platform/fake/pictures'
import { clip, type Cropper } from './clip'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fakePictures(fake)
  vi.useFakeTimers()
  // The clock is pinned because the cropped file's name begins with the current time in
  // milliseconds.
  vi.setSystemTime(1766400000000)
})
afterEach(() => vi.useRealTimers())

/**
 * The path is recorded before the outcome is decided, so `saved` lists an attempt even when it
 * gives null or throws.
 */
function cropper(result: 'file' | 'none' | 'throws' = 'file') {
  const saved: string[] = []
  const c: Cropper & { saved: string[]; closed: number } = {
    saved,
    closed: 0,
    async save(folder, name) {
      saved.push(`${folder}/${name}`)
      if (result === 'throws') throw new Error('canvas')
      return result === 'none' ? null : { path: `${folder}/${name}`, file: new Blob(['png']) }
    },
    close() {
      c.closed++
    },
  }
  return c
}

/**
 * Passed params replace the defaults as a whole: `open({ path: 'a.png' })` has neither `bili` nor
 * `from`.
 */
function open(params: Record<string, unknown> = { path: 'tmp/p.png', bili: 'zhutu', from: 'detPic' }) {
  // the requesting screen lies below the crop window
  fake.kit('market/fabu/fabu_frm')
  const kit = fake.kit('core/picture/clip/clip_frm', params)
  const m = clip(kit, params)
  return { kit, m }
}

describe('crop screen', () => {
  it('crops at the shape of bili and shows the picked picture', () => {
    expect(open({ path: 'a.png', bili: 'beijing' }).m.state).toMatchObject({ path: 'a.png', ratio: 2 })
    // Without `bili` the ratio is 1: width 375 - 2 * 40 = 295, height 295 / 1, top (700 - 295) / 2
    // = 202.5.
    expect(open({ path: 'a.png' }).m.box(375, 700)).toEqual({ left: 40, top: 202.5, width: 295, height: 295 })
  })

  it('"保存" crops into imageClip, starts the upload and closes; the upload is told as it goes and once stored', async () => {
    // Each of the three digits is floor(0.42 * 10) = 4, hence the "444" after the time in the file
    // name.
    vi.spyOn(Math, 'random').mockReturnValue(0.42)
    fake.uploadReply({ status: 0, data: { attach_uri: 'http://s/files/a.png', id: 17 } }, { progress: [50], everyMs: 100 })
    const { kit, m } = open()
    const c = cropper()
    m.attach(c)
    await m.save()
    const path = 'imageClip/1766400000000444.png'
    expect(c.saved).toEqual([path])
    expect(fake.log.uploads[0].fileName).toBe('1766400000000444.png')
    expect(c.closed).toBe(1)
    expect(fake.log.closed.map((w) => w.id)).toEqual([kit.window.id])
    // The indicator covers the cropping only; the upload is still under way here, as the clock has
    // not moved yet.
    expect(fake.loadingShown.size).toBe(0)

    await vi.advanceTimersByTimeAsync(200)
    expect(fake.log.events).toEqual([
      { name: 'imgupload', extra: { path, from: 'detPic', attempt: 1, percent: 0 } },
      { name: 'imgupload', extra: { path, from: 'detPic', attempt: 1, percent: 50 } },
      { name: 'getimgurl', extra: { src: 'http://s/files/a.png', id: 17, from: 'detPic', path } },
    ])
  })

  it('sends no from when the requesting screen gave none', async () => {
    const { m } = open({ path: 'a.png', bili: 'zhutu' })
    m.attach(cropper())
    await m.save()
    await flush()
    expect(fake.log.events.at(-1)?.extra).toEqual({ src: 'x', id: 1, path: expect.stringMatching(/^imageClip\//) })
  })

  it('a failed upload is told with its message once the screen has gone', async () => {
    // Only status 413 passes the service's own message on, so the "no" given here is replaced by
    // the fixed text expected below.
    fake.uploadReply({ status: 1, message: 'no' })
    const { m } = open()
    m.attach(cropper())
    await m.save()
    await flush()
    expect(fake.log.closed).toHaveLength(1)
    expect(fake.log.events.map((e) => [e.name, e.extra.failed])).toEqual([
      ['imgupload', undefined],
      ['imgupload', '上传图片失败，请重试'],
    ])
  })

  // Null and an exception take the same path, because the model turns a throwing cropper into a
  // null file.
  it.each(['none', 'throws'] as const)('a cropper that cannot save (%s) toasts and closes the busy indicator', async (how) => {
    const { m } = open()
    m.attach(cropper(how))
    await m.save()
    expect(fake.log.toasts).toEqual(['图片处理失败，请重试'])
    expect(fake.log.uploads).toEqual([])
    expect(fake.loadingShown.size).toBe(0)
  })

  it('"保存" before the picture is ready (or when it could not load) toasts and uploads nothing', async () => {
    const { m } = open()
    await m.save()
    expect(fake.log.toasts).toEqual(['图片处理失败，请重试'])
    expect(fake.log.uploads).toEqual([])
    expect(fake.loadingShown.size).toBe(0)
  })

  it('a second tap while saving starts nothing', async () => {
    const { m } = open()
    m.attach(cropper())
    // The first call sets `saving` before it first waits, so the second finds it set and returns.
    await Promise.all([m.save(), m.save()])
    expect(fake.log.uploads).toHaveLength(1)
  })

  it('a crop window left while the picture is cropped uploads nothing and sends no event', async () => {
    let done: (f: StoredFile | null) => void = () => {}
    const { kit, m } = open()
    // The crop stays pending until `done` is called, which lets the window go away in the middle
    // of `save`.
    m.attach({ save: () => new Promise((r) => (done = r)), close() {} })
    const saving = m.save()
    kit.dispose()
    done({ path: 'imageClip/1.png', file: new Blob(['png']) })
    await saving
    expect([fake.log.uploads, fake.log.events]).toEqual([[], []])
  })
})
