/*
 * These tests drive the property details screen through its returned state and actions and check
 * what reaches the fake platform: requests, toasts, shares, calls and opened windows. The screen
 * asks for its record while it is being built, so replies, logins and spies that concern this
 * first request are set up beforehand. A flush then lets the answers arrive before the state is
 * read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { fakePictures, type FakePictures } from '@/platform/fake/pictures'
import type { PropertyRecord } from '@/records/property'
import { loupanDetails, type LoupanDetailsParams } from './loupan_details'

let fake: FakePlatform
let pics: FakePictures
beforeEach(() => {
  fake = fakePlatform()
  pics = fakePictures(fake)
})

const PAGE = 'sales/loupan_details/loupan_details_frm'
const ok = (data: unknown, message = '') => ({ status: 0, message, data })

/**
 * The category ids 1 and 4 differ from their positions 0 and 1, so mixing up index and id shows in
 * the map address. One distance is a text and the other a number, as the record type allows both.
 */
const record: PropertyRecord = {
  id: 7,
  name: '云栖湾',
  address: '高新区望江西路',
  customer_service: '0551-63881111',
  sale_status: '1',
  collect_status: 0,
  house_type: [{ id: 11, house_type: '三室两厅', price: 0, details_img_arr: ['p1', 'p2'] }],
  periphery_info: [
    { id: 1, name: '交通', count: 2, list: [{ name: '地铁站', distance: 300 }, { name: '公交站', distance: '520' }] },
    { id: 4, name: '购物', count: 1, list: [{ name: '万达广场', distance: 900 }] },
  ],
  properties_adviser: [{ adviser_info: { name: '王思雨', contact_number: '13955110001', wechat_img_uri: 'qr1' } }],
}

/**
 * The reply is registered first because loupanDetails() loads at once. The screen is returned
 * before the answer is in, so callers flush before they rely on the record. The base address ends
 * in a slash, since the screen appends its page paths directly to it.
 */
function start(data: unknown = record, params: Record<string, unknown> = { id: 7 }) {
  fake.reply('properties/details', ok(data))
  return loupanDetails(fake.kit(PAGE, params, { shareBaseUrl: 'https://web.test/' }), params as unknown as LoupanDetailsParams)
}

const loggedIn = () => {
  fake.storage.set('token', 'tok')
  fake.storage.set('uid', '1')
}

describe('start', () => {
  it('logged out: asks the record without a token, with the busy indicator, and no unread count', async () => {
    // The spy must be in place before start(), which already sends the record request.
    const shows = vi.spyOn(fake.dialogs, 'showLoading')
    const m = start()
    await flush()
    const [req] = fake.sent('properties/details')
    expect(req.method).toBe('GET')
    expect(req.params).toEqual({ properties_id: 7, version: '1.0.0' })
    expect(shows).toHaveBeenCalledTimes(1)
    expect(fake.loadingShown.size).toBe(0)
    // The unread watch is started with onlyLoggedIn, so without a login it sends no request.
    expect(fake.sent('news/reading/status')).toEqual([])
    expect(m.state.data.name).toBe('云栖湾')
  })

  it('logged in: the record describes the member; the unread count is asked quietly, again on back', async () => {
    loggedIn()
    fake.reply('news/reading/status', ok(1))
    const shows = vi.spyOn(fake.dialogs, 'showLoading')
    const m = start()
    await flush()
    expect(fake.sent('properties/details')[0].params.userToken).toBe('tok')
    // Two requests have gone out by now but the indicator came up once, for the record; the unread
    // count runs without it.
    expect(shows).toHaveBeenCalledTimes(1)
    expect(m.state.hasDot).toBe(true)
    // Article screens send this event from their back icon. It repeats the unread request only,
    // and the record stays at one request.
    fake.events.send('back')
    await flush()
    expect(fake.sent('news/reading/status')).toHaveLength(2)
    expect(fake.sent('properties/details')).toHaveLength(1)
  })

  it('chooses the first surroundings category; another choice changes the map page and places at once', async () => {
    const m = start()
    await flush()
    expect(m.state.url).toBe('https://web.test/properties/map?properties_id=7&classify_id=1')
    expect(m.state.aroundList.map((p) => p.name)).toEqual(['地铁站', '公交站'])
    const asked = fake.log.requests.length
    // The argument is a position in the category list: position 1 is the category with id 4, hence
    // classify_id=4 in the address.
    m.chooseCategory(1)
    expect(m.state).toMatchObject({ zhoubianTab: 1, url: 'https://web.test/properties/map?properties_id=7&classify_id=4' })
    expect(m.state.aroundList.map((p) => p.name)).toEqual(['万达广场'])
    expect(fake.log.requests).toHaveLength(asked)
  })

  it('a property without surroundings, promotion or consultants leaves those parts empty', async () => {
    // An empty text stands in for a missing promotion, which the derived promotion turns into
    // null. The absent lists become empty arrays, so chooseCategory(0) finds no category and
    // leaves url and aroundList as they were.
    const m = start({ id: 7, name: '星河府', discount_activity: '' as never })
    await flush()
    expect(m.state).toMatchObject({ url: '', aroundList: [] })
    expect(m.state.periphery).toEqual([])
    expect(m.state.promotion).toBeNull()
    expect(m.state.advisers).toEqual([])
  })

  it('a failure code toasts its message and the page stays empty', async () => {
    fake.reply('properties/details', { status: 1, message: '楼盘不存在' })
    const m = loupanDetails(fake.kit(PAGE, { id: 9 }), { id: 9 })
    await flush()
    expect(fake.log.toasts).toEqual(['楼盘不存在'])
    expect(m.state.loaded).toBe(false)
    // The answer callback does not run on a failure code, so data keeps its initial empty object.
    expect(m.state.data).toEqual({})
  })
})

describe('collection toggle', () => {
  // A missing flag counts as not collected, so null turns to true just as 0 does, while the text
  // '1' counts as collected and turns to false.
  it.each([
    [0, true],
    ['1', false],
    [null, true],
  ])('from collect_status %j a successful answer sets it to %s and toasts the message', async (flag, after) => {
    loggedIn()
    const m = start({ ...record, collect_status: flag })
    await flush()
    fake.reply('add/collection', ok(null, after ? '收藏成功' : '已取消收藏'))
    m.toggleCollection()
    await flush()
    const [req] = fake.sent('add/collection')
    expect(req).toMatchObject({ method: 'POST', params: { userToken: 'tok', type: 2, id: 7 } })
    expect(m.state.collected).toBe(after)
    expect(fake.log.toasts).toEqual([after ? '收藏成功' : '已取消收藏'])
    // The new flag is set locally after the answer; the record is not fetched again to learn it.
    expect(fake.sent('properties/details')).toHaveLength(1)
  })

  it('a failed answer toasts and leaves the icon; logged out, it goes without a token', async () => {
    const m = start()
    await flush()
    fake.reply('add/collection', { status: 1, message: '操作失败' })
    m.toggleCollection()
    await flush()
    expect(fake.sent('add/collection')[0].params).toEqual({ type: 2, id: 7, version: '1.0.0' })
    // The flag is flipped inside the success callback, so a refused request leaves it at 0.
    expect(m.state.collected).toBe(false)
    expect(fake.log.toasts).toEqual(['操作失败'])
  })

  // The request takes its id from the page parameters rather than from the record. An empty record
  // counts as not collected, so a successful answer still turns the flag on.
  it('works on the page id while the record is missing', async () => {
    fake.reply('properties/details', { status: 1, message: '楼盘不存在' })
    const m = loupanDetails(fake.kit(PAGE, { id: 9 }), { id: 9 })
    await flush()
    fake.reply('add/collection', ok(null, '收藏成功'))
    m.toggleCollection()
    await flush()
    expect(fake.sent('add/collection')[0].params.id).toBe(9)
    expect(m.state.collected).toBe(true)
  })
})

describe('share', () => {
  it('shares the name and address with the property page; success alerts "分享成功"', async () => {
    const m = start()
    await flush()
    // Placed after the flush so that the indicator of the record request is not counted against
    // sharing.
    const shows = vi.spyOn(fake.dialogs, 'showLoading')
    await m.share()
    expect(fake.log.shares).toEqual([
      { scene: 'session', appId: '', title: '云栖湾', description: '高新区望江西路', contentUrl: 'https://web.test/share/loupanxinxi.html?id=7' },
    ])
    expect(fake.log.alerts.map((a) => a.message)).toEqual(['分享成功'])
    expect(shows).not.toHaveBeenCalled()
  })

  it('before the record has arrived it shares empty texts; a failure alerts the error number', async () => {
    // The record answer is held back for the whole test, so name and address are undefined and go
    // out as empty texts, while the page address can already use the id from the parameters.
    fake.hold('properties/details')
    fake.shareAnswers.push({ ok: false, code: -2 })
    const m = loupanDetails(fake.kit(PAGE, { id: 7 }, { shareBaseUrl: 'https://web.test/' }), { id: 7 })
    await m.share()
    expect(fake.log.shares[0]).toMatchObject({ title: '', description: '', contentUrl: 'https://web.test/share/loupanxinxi.html?id=7' })
    expect(fake.log.alerts.map((a) => a.message)).toEqual(['-2'])
  })
})

describe('links and controls', () => {
  it('opens the screens around the property with their parameters', async () => {
    const m = start()
    await flush()
    m.openMap()
    m.openFullInformation()
    m.allPlans()
    m.planAdvisers(record.house_type![0])
    m.allNews()
    m.openNews({ id: 31 })
    m.openPromotion({ id: 21 })
    m.allSurroundings()
    m.openMessages()
    // The last nine windows match the nine calls above one for one and in order, so a call added
    // there needs its own row and a larger slice. The consultants' window gets the plan id 11, not
    // the property id 7.
    expect(fake.log.opened.slice(-9).map((w) => [w.name, w.params])).toEqual([
      ['map_win', { data: record }],
      ['loupanxinxi_win', { id: 7 }],
      ['loupan_huxing_list_win', { id: 7 }],
      ['zhiyeguwen_win', { id: 11, type: 1 }],
      ['loupandongtai_win', { id: 7 }],
      ['details_win', { id: 31, type: 'loupandongtai' }],
      ['details_win', { id: 21, type: 'youhui' }],
      ['weizhi_win', { id: 7 }],
      ['xiaoxi_win', {}],
    ])
  })

  it('calls the sales office and a consultant; the QR pop-up keeps the last picture', async () => {
    const m = start()
    await flush()
    m.callOffice()
    m.callAdviser(m.state.advisers[0])
    expect(fake.log.dialled).toEqual(['0551-63881111', '13955110001'])
    m.showQr(m.state.advisers[0])
    expect(m.state).toMatchObject({ show: true, code: 'qr1' })
    m.closeQr()
    // Closing hides the pop-up but leaves its picture code in place until another one is shown.
    expect(m.state).toMatchObject({ show: false, code: 'qr1' })
  })

  it('"户型详情" opens the viewer on the plan pictures', async () => {
    const m = start()
    await flush()
    m.planPictures(record.house_type![0])
    expect(pics.log.viewers.at(-1)?.urls).toEqual(['p1', 'p2'])
  })
})
