/*
 * Checks the consultants screen in its two modes, one floor plan's consultants or all of them, and
 * the saving of a QR picture by long press. Each test prepares the list's answer, lets the first
 * page load, then works through the returned model. Requests and dialogs are read from the
 * platform fake, downloads and saved pictures from the picture fake built on it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { fakePictures, type FakePictures } from '@/platform/fake/pictures'
import { zhiyeguwen } from './zhiyeguwen'

let fake: FakePlatform
let pics: FakePictures
beforeEach(() => {
  fake = fakePlatform()
  pics = fakePictures(fake)
})

const ok = (data: unknown, message = '') => ({ status: 0, message, data })
const params = (path: string) => fake.sent(path).map((r) => r.params)

describe('zhiyeguwen', () => {
  // The number runs through every field, so an expected value tells whose it is: consultant 2 has
  // the phone 13955110002 and the picture `qr2`.
  const adviser = (n: number) => ({ name: `顾问${n}`, contact_number: `1395511000${n}`, wechat_img_uri: `qr${n}` })

  // Here each row wraps its consultant in `adviser_info`, while the list of all consultants has
  // them bare; both must end up in the same shape. `type` only picks the source and is not sent.
  it('with type set lists the plan\'s consultants from their adviser_info', async () => {
    fake.reply('house/type/adviser/list', ok([{ adviser_info: adviser(1) }, { adviser_info: adviser(2) }]))
    const m = zhiyeguwen(fake.kit('sales/zhiyeguwen/zhiyeguwen_frm', { id: 11, type: 1 }), { id: 11, type: 1 })
    await flush()
    expect(params('house/type/adviser/list')).toEqual([{ house_type_id: 11, page: 1, limit: 10, version: '1.0.0' }])
    expect(fake.sent('properties/adviser/list')).toEqual([])
    expect(m.list.list.map((a) => a.name)).toEqual(['顾问1', '顾问2'])
    m.dial(m.list.list[1])
    expect(fake.log.dialled).toEqual(['13955110002'])
  })

  it('without parameters lists every consultant directly', async () => {
    fake.reply('properties/adviser/list', ok([adviser(3)]))
    const m = zhiyeguwen(fake.kit('sales/zhiyeguwen/zhiyeguwen_frm'), {})
    await flush()
    expect(params('properties/adviser/list')).toEqual([{ page: 1, limit: 10, version: '1.0.0' }])
    expect(m.list.list.map((a) => a.name)).toEqual(['顾问3'])
  })

  // The first code is opened and closed before the second, so a picture remembered from the first
  // opening would show up as `qr1` in the downloads.
  it('a long press after two QR codes were opened saves the second one', async () => {
    fake.reply('properties/adviser/list', ok([adviser(1), adviser(2)]))
    const m = zhiyeguwen(fake.kit('sales/zhiyeguwen/zhiyeguwen_frm'), {})
    await flush()
    m.showQr(m.list.list[0])
    m.closeQr()
    m.showQr(m.list.list[1])
    await m.onLongPress()
    expect(fake.log.confirms).toEqual([{ title: '提示', message: '保存二维码到相册？' }])
    expect(pics.log.downloads).toEqual(['qr2'])
    expect(fake.log.toasts).toEqual(['保存成功'])
  })

  // The last two columns are the expected toasts and downloads. Cancelling stays silent and
  // fetches nothing; a failed save has already downloaded `qr1`, so only the saving step is
  // reported.
  it.each([
    ['cancel', false, false, [], []],
    ['confirm', true, false, ['下载失败'], []],
    ['confirm', false, true, ['保存失败'], ['qr1']],
  ] as const)('a long press answered %s (download fails %s, save fails %s) toasts %j', async (choice, downloadFails, saveFails, toasts, downloads) => {
    fake.reply('properties/adviser/list', ok([adviser(1)]))
    const m = zhiyeguwen(fake.kit('sales/zhiyeguwen/zhiyeguwen_frm'), {})
    await flush()
    m.showQr(m.list.list[0])
    pics.downloadFails = downloadFails
    pics.saveFails = saveFails
    fake.nextConfirm(choice)
    await m.onLongPress()
    expect(fake.log.toasts).toEqual(toasts)
    // When the download itself fails, its log is left unchecked and the toast alone decides.
    if (!downloadFails) expect(pics.log.downloads).toEqual(downloads)
    expect(pics.log.saved).toEqual([])
  })
})
