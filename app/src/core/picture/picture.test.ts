/*
 * Follows a picture from the permission gate through action sheet, picker, crop geometry and
 * upload, and then covers the two long-press saves. The pipeline's functions call one another, so
 * a test usually enters at the top with `choosePicture` and checks how far the chain got. Answers
 * of the user and the phone are scripted on `fake` and `pics` before the call, and their logs are
 * read after it. Both are rebuilt before each test, with `pics` made from the `fake` it belongs
 * to, so neither grants nor scripted answers carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { fakePictures, type FakePictures } from '@/platform/fake/pictures'
import { actionSheet, choosePicture, permission, permissionForLocation } from './pipeline'
import { CROP_RATIOS, clipFileName, cropBox, cropRatio } from './crop'
import { uploadPicture } from './upload'
import { openPhotoViewer, qrLongPress } from './album'

let fake: FakePlatform
let pics: FakePictures
beforeEach(() => {
  fake = fakePlatform()
  pics = fakePictures(fake)
})

/**
 * Builds a new kit per call on the same fake, so permissions granted through one screen still hold
 * for the next.
 */
const screen = () => fake.kit('services/wuyebaoxiu/wuyebaoxiu_frm')
/**
 * Positions in the sheet's option list; `actionSheet` branches on the index alone, so reordering
 * the options changes what these mean.
 */
const ALBUM = 0
const CAMERA = 1

describe('permission gate', () => {
  // Off Android `permission` does not call `confirmPer`, for storage or for photos, so the chain
  // reaches the picker in one go.
  it('on iOS is skipped: the action sheet shows although nothing is granted', async () => {
    fake.system = 'ios'
    fake.nextActionSheet(ALBUM)
    await choosePicture(screen(), 'x')
    expect(fake.log.confirms).toEqual([])
    expect(fake.log.actionSheets).toEqual([{ title: '请选择', options: ['浏览相册', '拍照上传'] }])
    expect(pics.log.picks).toEqual([{ source: 'album', width: 800 }])
  })

  it.each([
    ['storage', '存储'],
    ['camera', '相机'],
  ] as const)('on Android asks for %s by its word, requests it on "去设置", and then does nothing more', async (name, word) => {
    await permission(screen(), name, 'camera', 'x')
    // The gate starts its question without awaiting it and returns false at once, so `permission`
    // resolves before the request is done; the flush lets it finish.
    await flush()
    expect(fake.log.confirms).toEqual([{ title: '提醒', message: `没有获得${word}权限\n是否前往设置？` }])
    expect(pics.log.requests).toEqual([{ name, code: 10001 }])
    expect(pics.granted.has(name)).toBe(true)
    expect(fake.log.actionSheets).toEqual([])
    expect(pics.log.picks).toEqual([])
  })

  it('"取消" in the question requests nothing', async () => {
    fake.nextConfirm('cancel')
    await choosePicture(screen())
    await flush()
    expect(pics.log.requests).toEqual([])
    expect(fake.log.actionSheets).toEqual([])
  })

  // The storage gate passes and the sheet answers "album", which leads to the photos gate. Its
  // word is null, so the request goes out directly, and since no `resume` is given, the grant
  // opens no picker.
  it('"photos" is requested at once, without a question', async () => {
    pics.granted.add('storage')
    fake.nextActionSheet(ALBUM)
    await choosePicture(screen())
    await flush()
    expect(fake.log.confirms).toEqual([])
    expect(pics.log.requests).toEqual([{ name: 'photos', code: 10001 }])
    expect(pics.log.picks).toEqual([])
  })

  it('a camera granted after "去设置" works on the next tap: sheet, then camera', async () => {
    pics.granted.add('storage')
    fake.nextActionSheet(CAMERA)
    await choosePicture(screen())
    await flush()
    expect(pics.log.picks).toEqual([])

    // The second tap needs its own sheet answer; the camera grant from the first tap is still in
    // `pics`.
    fake.nextActionSheet(CAMERA)
    await choosePicture(screen())
    expect(pics.log.picks).toEqual([{ source: 'camera', width: 800 }])
  })

  // The step passes itself as `resume`: after a grant it runs again, finds the permission and
  // opens the map. After a refusal it is not called.
  it.each([
    [true, 1],
    [false, 0],
  ])('a location screen opens its map right after the grant (granted: %s)', async (granted, maps) => {
    let opened = 0
    pics.requestAnswers.push(granted)
    permissionForLocation(screen(), () => opened++)
    expect(opened).toBe(0)
    await flush()
    expect(fake.log.confirms[0]).toEqual({ title: '提醒', message: '没有获得定位权限\n是否前往设置？' })
    expect(opened).toBe(maps)
  })

  it('a location screen with the permission granted opens its map at once', () => {
    let opened = 0
    pics.granted.add('location')
    permissionForLocation(screen(), () => opened++)
    expect(opened).toBe(1)
  })
})

describe('action sheet and picker', () => {
  // With all three granted the gates pass, so the whole chain is awaited and these tests need no
  // flush.
  beforeEach(() => ['storage', 'photos', 'camera'].forEach((p) => pics.granted.add(p as 'storage')))

  it('a picked picture opens the crop screen with path, "zhutu" and from', async () => {
    pics.pickAnswers.push('tmp/pick.png')
    fake.nextActionSheet(ALBUM)
    await choosePicture(screen(), 'goodsPic')
    expect(fake.log.opened.map((w) => [w.name, w.page, w.params])).toEqual([
      ['clip_win', 'core/picture/clip/clip_win', { path: 'tmp/pick.png', bili: 'zhutu', from: 'goodsPic' }],
    ])
  })

  it('without a from the crop screen gets none; an empty from is kept', async () => {
    fake.nextActionSheet(ALBUM)
    await actionSheet(screen())
    fake.nextActionSheet(CAMERA)
    await actionSheet(screen(), '')
    expect(fake.log.opened.map((w) => w.params.from)).toEqual([undefined, ''])
    // Needed beside the check above, which reads undefined both for a missing key and for a key
    // set to undefined.
    expect('from' in fake.log.opened[0].params).toBe(false)
  })

  // An index of -1 matches neither option; a null pick returns before any window is opened.
  it.each([
    ['the action sheet', () => fake.nextActionSheet(-1)],
    ['the picker', () => (fake.nextActionSheet(ALBUM), pics.pickAnswers.push(null))],
  ])('cancelling %s leaves the screen as it was', async (_label, script) => {
    script()
    await choosePicture(screen(), 'x')
    expect(fake.log.opened).toEqual([])
    expect(fake.log.events).toEqual([])
  })
})

describe('crop geometry and file names', () => {
  // "toString" guards the own-property check: a plain lookup would find the function inherited
  // from Object.prototype and give that as the ratio.
  it.each([
    ['zhutu', 1],
    ['beijing', 2],
    ['yyzz', 0.7],
    ['sfzm', 1.5],
    ['zheng', 1.2],
    ['sffm', 1.5],
    ['other', 1],
    ['toString', 1],
    ['', 1],
    [undefined, 1],
  ])('bili %j crops at %d', (bili, ratio) => {
    expect(cropRatio(bili)).toBe(ratio)
  })

  // Compares the keys in order, so a shape added to the table must be added here too.
  it('covers every shape of the table', () => {
    expect(Object.keys(CROP_RATIOS)).toEqual(['zhutu', 'beijing', 'yyzz', 'sfzm', 'zheng', 'sffm', 'other'])
  })

  it('a tall photo on a 375-point screen crops square, as wide as the screen less 80, centred', () => {
    expect(cropBox(375, 700, cropRatio('zhutu'))).toEqual({ left: 40, top: 202.5, width: 295, height: 295 })
    expect(cropBox(375, 700, cropRatio('beijing'))).toMatchObject({ width: 295, height: 147.5 })
  })

  it('names a file by the millisecond and three random digits', () => {
    // One draw per digit: 0 gives 0, 0.55 gives 5 and 0.999 gives 9, hence 059.
    const draws = [0, 0.55, 0.999]
    expect(clipFileName(1766400000000, () => draws.shift()!)).toBe('1766400000000059.png')
    const a = clipFileName(1766400000000, () => 0.1)
    const b = clipFileName(1766400000000, () => 0.2)
    expect(a).not.toBe(b)
    expect(clipFileName(1766400000000, () => 0.1)).toBe(a)
  })
})

describe('upload', () => {
  const file = new Blob(['png'])

  it('posts the file as imgFile with type, module and the upload folder, and nothing of the signed call', async () => {
    const ret = await uploadPicture(fake.kit('core/picture/clip/clip_frm', {}, { uploadFolder: 'abcde' }), file, '1.png')
    expect(ret).toEqual({ ok: true, src: 'x', id: 1 })
    const [req] = fake.log.uploads
    expect(req).toMatchObject({
      url: 'http://service.test/api/v1/upload',
      fields: { type: 'image', module: 'api', path: 'abcde' },
      fileField: 'imgFile',
      fileName: '1.png',
    })
    // `toMatchObject` tolerates extra fields, so the exact key list is what proves that no
    // signature, version or token was added.
    expect(Object.keys(req.fields).sort()).toEqual(['module', 'path', 'type'])
    expect(fake.log.requests).toEqual([])
  })

  // Only status 413 passes the service's own message on. The first case has a message as well, yet
  // the general text replaces it; a success lacking `attach_uri` counts as a failure.
  it.each([
    ['a failure status', { status: 1, message: '只能上传 PNG 或 JPEG 图片' }, '上传图片失败，请重试'],
    ['no answer', 'network', '上传图片失败，请重试'],
    ['success without an address', { status: 0, data: { id: 3 } }, '上传图片失败，请重试'],
    ['a picture over the size limit', { status: 413, message: '图片不能超过5MB，请换一张' }, '图片不能超过5MB，请换一张'],
  ])('reports %s', async (_label, answer, message) => {
    fake.uploadReply(answer)
    expect(await uploadPicture(screen(), file, '1.png')).toEqual({ ok: false, message })
  })
})

describe('photo viewer', () => {
  const urls = ['http://h/1.svg', 'http://h/2.svg']

  it('opens on the list on a black background of 80 %', () => {
    openPhotoViewer(screen(), urls, 1)
    expect(pics.log.viewers[0]).toMatchObject({ urls, index: 1, background: 'rgba(0, 0, 0, 0.8)' })
  })

  it('says so instead of opening on no pictures', () => {
    openPhotoViewer(screen(), [])
    // Addresses come in as unknown, and anything that is not an array is treated as an empty list.
    openPhotoViewer(screen(), undefined)
    expect(pics.log.viewers).toEqual([])
    expect(fake.log.toasts).toEqual(['暂无图片', '暂无图片'])
  })

  // A failed download stays silent in the viewer, so its list of alerts is empty.
  it.each([
    ['saved', {}, ['保存成功']],
    ['not saved', { saveFails: true }, ['保存失败']],
    ['not downloaded', { downloadFails: true }, []],
  ])('a long press asks "保存到相册" and, on "确定", answers %s with a plain alert', async (_label, setup, alerts) => {
    Object.assign(pics, setup)
    openPhotoViewer(screen(), urls)
    // The index handed over by the viewer picks the picture: 1 is the second address.
    await pics.log.viewers[0].onLongPress(1)
    expect(fake.log.confirms).toEqual([{ title: '保存到相册', message: '' }])
    expect(pics.log.downloads).toEqual(['http://h/2.svg'])
    expect(fake.log.alerts).toEqual(alerts.map((message) => ({ title: undefined, message })))
    expect(fake.log.toasts).toEqual([])
  })

  it('"取消" saves nothing', async () => {
    fake.nextConfirm('cancel')
    openPhotoViewer(screen(), urls)
    await pics.log.viewers[0].onLongPress(0)
    expect(pics.log.downloads).toEqual([])
  })
})

describe('QR long-press save', () => {
  // Unlike the viewer, this form also reports a failed download, and every answer is a toast.
  it.each([
    ['saved', {}, '保存成功'],
    ['not saved', { saveFails: true }, '保存失败'],
    ['not downloaded', { downloadFails: true }, '下载失败'],
  ])('asks "保存二维码到相册？" and answers %s with a toast', async (_label, setup, toast) => {
    Object.assign(pics, setup)
    let current = 'http://h/qr1.svg'
    const qr = qrLongPress(screen(), () => current)
    // Changed after the handler was made: the address is read through the callback only once the
    // user has confirmed, so the later picture is the one saved.
    current = 'http://h/qr2.svg'
    await qr.onLongPress()
    expect(fake.log.confirms).toEqual([{ title: '提示', message: '保存二维码到相册？' }])
    expect(pics.log.downloads).toEqual(['http://h/qr2.svg'])
    expect(fake.log.toasts).toEqual([toast])
    expect(fake.log.alerts).toEqual([])
  })
})
