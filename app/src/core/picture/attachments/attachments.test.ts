/*
 * Runs picture attachments against a fake platform, from an upload's first news to the ids a form
 * sends. `uploaded` announces a finished picture directly, while `cropped` starts an upload
 * through `sendPicture`, whose events the lists hear. Replies are queued with `uploadReply` before
 * the try that takes them. A pace gives one progress figure per interval and the reply one
 * interval after the last, so the cases move a fake clock to reach each report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, flush, type FakePlatform, type UploadPace } from '@/platform/fake'
import { sendPicture } from '../upload'
import { SLOW_AFTER_MS, STILL_UPLOADING, UPLOAD_LEFT_FAILED, pictureAttachments, pictureIdList, type PictureAttachments } from '.'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
})
// The second group fakes the clock; undoing it here keeps it from leaking into other cases, even
// after a failed one.
afterEach(() => vi.useRealTimers())

/**
 * No `path` is sent, so the list looks for no uploading tile and adds a finished one keyed by its
 * id.
 */
const uploaded = (id: number, from?: string) => fake.events.send('getimgurl', from === undefined ? { src: `/p/${id}.png`, id } : { src: `/p/${id}.png`, id, from })
const pictures = (a: PictureAttachments) => a.list.map((t) => ({ id: t.id, src: t.src }))
const stored = (id: number) => ({ status: 0, data: { attach_uri: `/files/${id}.png`, id } })

/** What the crop screen does on "保存": keeps the cropped file and starts its first try. */
let crops = 0
/**
 * The returned path is both the tile's key and the place a retry reads the file from, so the file
 * is kept before anything is sent. The upload is not awaited: cases can look at the tile midway,
 * and the crop screen closes while it runs. The counter is not reset, so paths differ between
 * cases.
 */
function cropped(from?: string): string {
  const path = `imageClip/${++crops}.png`
  const file = new Blob([`png ${crops}`], { type: 'image/png' })
  fake.pictures.keep('imageClip', `${crops}.png`, file)
  const cropScreen = fake.kit('core/picture/clip/clip_frm')
  void sendPicture(cropScreen, { path, file, fileName: `${crops}.png`, from, attempt: 1 })
  cropScreen.closeWin()
  return path
}

describe('picture attachments', () => {
  it('take uploaded pictures of their own tag up to the most, and lose one by its key', () => {
    const kit = fake.kit('market/bianminfabu/bianminfabu_win')
    const covers = pictureAttachments(kit, { from: 'goodsPic', max: 2 })
    const anyTag = pictureAttachments(kit)
    uploaded(1, 'goodsPic')
    uploaded(2, 'detPic')
    uploaded(3, 'goodsPic')
    expect(covers.canAdd).toBe(false)
    // `covers` is full and turns this one away, while `anyTag`, without a limit, takes it.
    uploaded(4, 'goodsPic')
    expect(pictures(covers)).toEqual([
      { id: 1, src: '/p/1.png' },
      { id: 3, src: '/p/3.png' },
    ])
    expect(anyTag.ids()).toBe('1,2,3,4')
    covers.remove('1')
    expect([covers.ids(), covers.canAdd]).toEqual(['3', true])
  })

  it('ask for a picture with their tag only while there is room; a saved list takes the place of what they hold', async () => {
    const kit = fake.kit('orders/pingjia_fabu/pingjia_fabu_win')
    fake.system = 'ios'
    const list = pictureAttachments(kit, { max: 1 })
    list.set([{ id: 7, src: '/p/7.png' }])
    // A full list resolves at once and opens no action sheet.
    await list.add()
    expect(fake.log.actionSheets).toEqual([])
    list.set([])
    fake.nextActionSheet(0)
    await list.add()
    expect(fake.log.actionSheets).toHaveLength(1)
    expect(fake.log.opened.at(-1)?.params).not.toHaveProperty('from')
  })

  it('join the ids by one comma; none is the empty text', () => {
    expect(pictureIdList([{ id: 3 }, { id: '9' }])).toBe('3,9')
    expect(pictureIdList([])).toBe('')
  })
})

describe('a picture on its way', () => {
  const pace = (progress: number[], everyMs = 500): UploadPace => ({ progress, everyMs })
  let form: PictureAttachments
  beforeEach(() => {
    // The clock is faked before the list exists, so its stall timers run on the same clock as the
    // uploads.
    vi.useFakeTimers()
    form = pictureAttachments(fake.kit('services/wuyebaoxiu/wuyebaoxiu_win'), { from: '', max: 4 })
  })

  it('shows on its tile from the crop screen on, with its progress, and is stored in place; the form waits for it', async () => {
    fake.uploadReply(stored(31), pace([40, 100]))
    const path = cropped('')
    // The start is announced before `sendPicture` first waits, so the tile is there without a
    // flush.
    expect(form.list).toEqual([{ key: path, state: 'uploading', src: path, preview: path, percent: 0, slow: false }])
    expect([form.ids(), form.canAdd]).toEqual(['', true])
    // Each check pairs a condition with its text; the first condition that holds gives the text.
    expect(form.checks().find(([failing]) => (failing as () => boolean)())?.[1]).toBe(STILL_UPLOADING)

    await vi.advanceTimersByTimeAsync(500)
    expect(form.list[0].percent).toBe(40)
    // 100 % is reported at 1000 ms and the reply comes at 1500 ms; only the reply makes the tile
    // `done`.
    await vi.advanceTimersByTimeAsync(1000)
    expect(form.list[0]).toMatchObject({ key: path, state: 'done', id: 31, src: '/files/31.png', preview: path, percent: 100 })
    expect(form.ids()).toBe('31')
    expect(form.checks().some(([failing]) => (failing as () => boolean)())).toBe(false)
  })

  it('a failed one says why, holds the form back, and goes through when its tile is tapped', async () => {
    fake.uploadReply({ status: 1, message: '存储已满' })
    fake.uploadReply({ status: 413, message: '图片不能超过 5 MB' })
    fake.uploadReply(stored(32), pace([50]))
    const path = cropped('')
    await flush()
    expect(form.list[0].state).toBe('failed')
    // The text of the status 1 reply is not shown, a general one is; the 413 reply further down is
    // shown in its own words.
    expect(fake.log.toasts).toEqual(['上传图片失败，请重试'])
    expect(form.checks().find(([failing]) => (failing as () => boolean)())?.[1]).toBe(UPLOAD_LEFT_FAILED)

    // A failed tile keeps its entry in `tries`, which is what lets a retry count up from the last
    // attempt.
    form.retry(path)
    await flush()
    expect([form.list[0].state, fake.log.toasts.at(-1)]).toEqual(['failed', '图片不能超过 5 MB'])

    form.retry(path)
    expect(form.list[0]).toMatchObject({ state: 'uploading', percent: 0 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(form.list[0]).toMatchObject({ state: 'done', id: 32 })
    // the same cropped file, each time under a new name
    expect(fake.log.uploads.map((u) => u.file)).toEqual(Array(3).fill(fake.pictures.fileAt(path)))
    expect(new Set(fake.log.uploads.map((u) => u.fileName)).size).toBe(3)
    expect(form.ids()).toBe('32')
  })

  it('one that has told nothing for a while may be tried again; an older try is not heard once a new one runs', async () => {
    fake.uploadReply('network', pace([10], 15_000))
    fake.uploadReply(stored(33), pace([60], 12_000))
    const path = cropped('')
    // The upload has only just started and is not slow, so this retry is ignored and no second
    // upload is logged.
    form.retry(path)
    expect(fake.log.uploads).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(SLOW_AFTER_MS - 1)
    expect(form.list[0].slow).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(form.list[0]).toMatchObject({ state: 'uploading', percent: 0, slow: true })

    // The second try starts at 10 s, so it reports 60 % at 22 s and is stored at 34 s. The checks
    // below fall at 21 s, 31 s and 34 s, on both sides of the first try's late news.
    form.retry(path)
    expect(fake.log.uploads).toHaveLength(2)
    expect(form.list[0].slow).toBe(false)
    // the first try reports 10 % at 15 s and fails at 30 s: neither reaches the tile
    await vi.advanceTimersByTimeAsync(11_000)
    expect(form.list[0]).toMatchObject({ state: 'uploading', percent: 0 })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(form.list[0]).toMatchObject({ state: 'uploading', percent: 60 })
    await vi.advanceTimersByTimeAsync(3_000)
    expect(form.list[0]).toMatchObject({ state: 'done', id: 33 })
    // The first try's failure at 30 s carries attempt 1 while the tile is on attempt 2, so it
    // raises no toast either.
    expect(fake.log.toasts).toEqual([])
  })

  it('one removed on its way stays out when it is stored, and its room is free at once', async () => {
    fake.uploadReply(stored(34), pace([50]))
    const full = pictureAttachments(fake.kit('orders/pingjia_fabu/pingjia_fabu_win'), { max: 1 })
    const path = cropped()
    expect(full.canAdd).toBe(false)
    // The key is remembered as dropped. Otherwise the 50 % report, still of attempt 1, would pass
    // for a new picture and bring the tile back.
    full.remove(path)
    expect(full.canAdd).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(full.list).toEqual([])
  })

  it('one removed once stored stays out when a second try of it is stored too', async () => {
    // The first try is stored at 11 s; the second, started at 10 s, at 15 s.
    fake.uploadReply(stored(35), pace([], SLOW_AFTER_MS + 1000))
    fake.uploadReply(stored(36), pace([], 5000))
    const path = cropped('')
    await vi.advanceTimersByTimeAsync(SLOW_AFTER_MS)
    form.retry(path)
    await vi.advanceTimersByTimeAsync(1000)
    // A stored picture is not matched against the attempt number, so the older try's id stands
    // although a newer one is running.
    expect(form.ids()).toBe('35')
    form.remove(path)
    await vi.advanceTimersByTimeAsync(5000)
    expect(form.list).toEqual([])
  })

  it('pictures of another tag, and one past the most, get no tile', async () => {
    cropped('detPic')
    for (let i = 0; i < 5; i++) cropped('')
    // Uploading tiles take up room too. A picture turned away at its start is turned away again
    // once stored, as the list is still full.
    expect(form.list).toHaveLength(4)
    await flush()
    expect(form.list.map((t) => t.state)).toEqual(Array(4).fill('done'))
  })
})
