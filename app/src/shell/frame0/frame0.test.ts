/*
 * Checks the home tab on a fake platform: what it asks at start, on back and on pull-to-refresh,
 * and where its buttons lead. The screen sends its requests as soon as it is created, so answers
 * and login have to be in place before that when a test depends on them. Navigation shows up in
 * two logs: opened windows, and closeFrame events that ask the root to change tabs. One test runs
 * the real root beside the tab to follow such an event to its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { fakePictures, type FakePictures } from '@/platform/fake/pictures'
import { root } from '../root/root'
import { entryAt } from '@/records/banner'
import { HOME_SECTIONS } from '@/records/home'
import { frame0 } from './frame0'

let fake: FakePlatform
let pics: FakePictures
beforeEach(() => {
  fake = fakePlatform()
  pics = fakePictures(fake)
})
// Restores the real clock even if the test with fake timers fails half-way, so that later tests do
// not run on a frozen clock.
afterEach(() => vi.useRealTimers())

const PAGE = 'shell/frame0/frame0_frm'

/**
 * May also run after the screen exists: the login check happens at each tap, which the service and
 * message tests rely on.
 */
function loggedIn(): void {
  fake.storage.set('token', 'tok')
  fake.storage.set('uid', '1')
}

/**
 * Ids differ between sections (7, 3, 11, 21, 31), so the id in an opened window tells which entry
 * it came from.
 */
const record = {
  banner: [{ image_uri: 'b1' }],
  navigation: [1, 2, 3, 4, 5].map((i) => ({ name: `n${i}`, image_uri_txt: `i${i}` })),
  notice: [{ id: 7, title: '停水通知' }],
  properties: [{ id: 3, name: '云栖湾', cover_img_uri: 'c', square_meter: '89-143', address: '高新区' }],
  house_type: [{ id: 11, house_type: '三室', sale_status: 0, price: '', star: 4, details_img_arr: ['d1', 'd2'] }],
  advert: [{ image_uri: 'a1' }],
  adviser: [{ name: '王思雨', star: 5, contact_number: '13955110001', wechat_img_uri: 'qr1' }],
  discount_activity: [{ id: 21, title: '开盘钜惠', created_at: '2025-10-01' }],
  property_advert: [{ image_uri: 'pa' }],
  property_services: [1, 2, 3, 4, 5].map((i) => ({ name: `s${i}`, image_uri_txt: `si${i}` })),
  properties_dynamic: [{ id: 31, title: '封顶', created_at: '2025-09-01', cover_img_uri: 'n' }],
}

/**
 * Sets both answers before creating the screen, because the requests leave at creation. The unread
 * count is 3 unless a test changes it later; 'network' as the answer means that no answer comes.
 */
function start(answer: unknown = { status: 0, message: '', data: record }) {
  fake.reply('index/init', answer)
  fake.reply('news/reading/status', { status: 0, message: '', data: 3 })
  return frame0(fake.kit(PAGE))
}

const opened = () => fake.log.opened.map((w) => [w.name, w.page, w.params])
/**
 * Only the payloads of closeFrame, in the order sent; other events are left out.
 */
const frameEvents = () => fake.log.events.filter((e) => e.name === 'closeFrame').map((e) => e.extra)

describe('start', () => {
  it('logged out: asks index/init by GET with the busy indicator, and never the unread count', async () => {
    // The spy has to be in place before start(), which already shows the indicator.
    const shows = vi.spyOn(fake.dialogs, 'showLoading')
    const m = start()
    await flush()
    const [req] = fake.sent('index/init')
    expect(req.method).toBe('GET')
    // With no session the version is the sole parameter, so no userToken goes out.
    expect(Object.keys(req.params)).toEqual(['version'])
    expect(shows).toHaveBeenCalledTimes(1)
    expect(fake.loadingShown.size).toBe(0)
    expect(fake.sent('news/reading/status')).toEqual([])
    expect(fake.log.statusBar).toContain('light')
    expect(m.hasUnread()).toBe(false)

    // Back and pull-to-refresh both ask for the unread count when logged in; here neither may do
    // so.
    fake.events.send('back')
    m.refresh.onRefresh()
    await flush()
    expect(fake.sent('news/reading/status')).toEqual([])
  })

  it('logged in: asks the unread count with the token and without a busy indicator of its own', async () => {
    loggedIn()
    const shows = vi.spyOn(fake.dialogs, 'showLoading')
    const m = start()
    await flush()
    const [req] = fake.sent('news/reading/status')
    expect(req).toMatchObject({ method: 'GET', params: { userToken: 'tok' } })
    // Two requests but one indicator: the home record asks with busy, the unread count without it.
    expect(shows).toHaveBeenCalledTimes(1)
    expect(m.state.notaicNum).toBe(3)
    expect(m.hasUnread()).toBe(true)
  })

  it('shows each section once its field is there, an empty list too; absent and null stay hidden', async () => {
    // Three kinds of missing content: an empty list is still an array and shows its section, while
    // null and undefined are both stored as null and hide theirs.
    const m = start({ status: 0, message: '', data: { ...record, adviser: [], advert: null, notice: undefined } })
    expect(HOME_SECTIONS.every((s) => !m.shown(s))).toBe(true)
    await flush()
    expect(m.shown('adviser')).toBe(true)
    expect(m.state.adviser).toEqual([])
    expect(m.shown('advert')).toBe(false)
    expect(m.shown('notice')).toBe(false)
    expect(m.shown('properties_dynamic')).toBe(true)
  })

  it('a failure code toasts its message and keeps the sections already shown', async () => {
    const m = start()
    await flush()
    fake.replyOnce('index/init', { status: 1, message: '服务繁忙' })
    m.refresh.onRefresh()
    await flush()
    expect(fake.log.toasts).toEqual(['服务繁忙'])
    // If the callback of the home request ran on a failure, its default empty record would set
    // every section to null. The unchanged banner shows that it does not run.
    expect(m.state.banner).toEqual(record.banner)
  })

  it('no answer shows the network toast', async () => {
    start('network')
    await flush()
    expect(fake.log.toasts).toEqual(['请检查网络设置'])
  })
})

describe('unread badge', () => {
  beforeEach(loggedIn)

  it.each([
    [0, false],
    ['2', true],
    [null, false],
  ])('data %j shows the dot: %s', async (data, dot) => {
    // Set by hand and followed by frame0 itself, because start() would put the count back to 3.
    fake.reply('news/reading/status', { status: 0, message: '', data })
    const m = frame0(fake.kit(PAGE))
    await flush()
    expect(m.hasUnread()).toBe(dot)
  })

  it('asks again on back; a failure toasts and keeps the last count', async () => {
    const m = start()
    await flush()
    fake.replyOnce('news/reading/status', { status: 1, message: '稍后再试' })
    fake.events.send('back')
    await flush()
    // One request from the start and one from the back event.
    expect(fake.sent('news/reading/status')).toHaveLength(2)
    expect(fake.log.toasts).toEqual(['稍后再试'])
    // The failed answer must not be taken for zero; only the real 0 below puts the dot out.
    expect(m.state.notaicNum).toBe(3)

    fake.replyOnce('news/reading/status', { status: 0, message: '', data: 0 })
    fake.events.send('back')
    await flush()
    expect(m.hasUnread()).toBe(false)
  })

  it('pull-to-refresh asks both again and closes its header after 500 ms, answered or not', async () => {
    // Has to come before the refresh, so that its 500 ms timer runs on the fake clock.
    vi.useFakeTimers()
    const m = start()
    await flush()
    // Held only after the start has been answered, so it is the refresh request that stays open
    // while the header closes.
    const held = fake.hold('index/init')
    m.refresh.onRefresh()
    expect(m.refresh.state.refreshing).toBe(true)
    expect(fake.sent('index/init')).toHaveLength(2)
    expect(fake.sent('news/reading/status')).toHaveLength(2)
    vi.advanceTimersByTime(499)
    expect(m.refresh.state.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(m.refresh.state.refreshing).toBe(false)
    // The answer arrives after the header has closed and must still reach the sections.
    await held.release({ status: 0, message: '', data: { ...record, banner: [] } })
    expect(m.state.banner).toEqual([])
  })
})

describe('search and shortcuts', () => {
  // An empty search text is sent on as '' and not dropped, since only an undefined keyWord is left
  // out of the event.
  it.each([
    ['云栖', { key: 1, keyWord: '云栖' }],
    ['', { key: 1, keyWord: '' }],
  ])('the search key with %j hands over to the sales tab', async (text, extra) => {
    const m = start()
    m.state.keyWord = text
    m.search()
    expect(frameEvents()).toEqual([extra])
  })

  it.each([
    ['云栖', '云栖'],
    ['', undefined],
  ])('the root window shows the sales tab for %j with keyword %j', async (text, keyWord) => {
    // Without consent the root has no frame group to read. Root and home tab share one fake
    // platform, so the event sent by search() reaches the root's listener.
    fake.storage.set('yinsi', '1')
    const r = root(fake.kit('shell/root/root_win'))
    const m = start()
    m.state.keyWord = text
    m.search()
    expect(r.state.index).toBe(1)
    // The tab sends '' for an empty search, and the root turns it into no keyword at all.
    expect(r.state.group?.keyWord).toBe(keyWord)
  })

  it.each([
    [0, { event: { key: 1 } }],
    [1, { event: { key: 2 } }],
    [2, { win: ['youhui_huodong_win', 'shell/frame0/youhui_huodong/youhui_huodong_win', {}] }],
    [3, { win: ['huxing_list_win', 'shell/frame0/huxing_list/huxing_list_win', {}] }],
    [4, { win: ['zhiyeguwen_win', 'shell/frame0/zhiyeguwen/zhiyeguwen_win', {}] }],
  ])('shortcut %d works even when the list lacks its entry', async (i, expected) => {
    // The action hangs on the position, not on the navigation list, so an empty list may cost a
    // shortcut its label but not its target.
    const m = start({ status: 0, message: '', data: { ...record, navigation: [] } })
    await flush()
    expect(entryAt(m.state.navigation, i)).toEqual({})
    m.shortcut(i)
    if ('event' in expected) expect(frameEvents()).toEqual([expected.event])
    else expect(opened()).toEqual([expected.win])
  })
})

describe('service buttons and the message button', () => {
  // In button order, so the index in this list is also the service number.
  const targets = ['wuyejiaofei', 'wuyebaoxiu', 'jiazhengfuwu', 'bianminfuwu']

  it.each(targets.map((t, i) => [i, t]))('service %d opens %s when logged in, the login screen otherwise', (i, target) => {
    const m = start()
    m.service(i as number)
    expect(opened()).toEqual([['login_win', 'login_win', {}]])
    loggedIn()
    m.service(i as number)
    // Entry 0 is the login window from the first tap; entry 1 is what the tap after login opened.
    expect(opened()[1]).toEqual([`${target}_win`, `shell/frame0/${target}/${target}_win`, {}])
  })

  it('service 4 opens the announcements without a login', () => {
    start().service(4)
    expect(opened()).toEqual([['gonggao_win', 'shell/frame0/gonggao/gonggao_win', {}]])
  })

  it('"查看全部" of the services switches to the services tab', () => {
    start().allServices()
    expect(frameEvents()).toEqual([{ key: 2 }])
  })

  it('the message button needs a login and opens xiaoxi', () => {
    const m = start()
    m.openMessages()
    loggedIn()
    m.openMessages()
    expect(opened()).toEqual([
      ['login_win', 'login_win', {}],
      ['xiaoxi_win', 'shell/frame0/gonggao/xiaoxi_win', {}],
    ])
  })
})

describe('sections', () => {
  // Announcements, promotions and news share details_win and differ only in id and type. Likewise
  // zhiyeguwen_win opens with id 11 and type 1 from a floor plan, and with no parameters from the
  // general button.
  it('open their screens with the parameters of the Part', async () => {
    const m = start()
    await flush()
    m.openNotice(record.notice[0])
    m.openNotices()
    m.openProperty(record.properties[0])
    m.openPlans()
    m.planAdvisers(record.house_type[0])
    m.openAdvisers()
    m.openPromotions()
    m.openPromotion(record.discount_activity[0])
    m.openAllNews()
    m.openNews(record.properties_dynamic[0])
    expect(opened()).toEqual([
      ['details_win', 'shell/frame0/youhui_huodong/details_win', { id: 7, type: 'gonggao' }],
      ['gonggao_win', 'shell/frame0/gonggao/gonggao_win', {}],
      ['loupan_details_win', 'shell/frame0/loupanxiaoshou/loupan_details_win', { id: 3 }],
      ['huxing_list_win', 'shell/frame0/huxing_list/huxing_list_win', {}],
      ['zhiyeguwen_win', 'shell/frame0/zhiyeguwen/zhiyeguwen_win', { id: 11, type: 1 }],
      ['zhiyeguwen_win', 'shell/frame0/zhiyeguwen/zhiyeguwen_win', {}],
      ['youhui_huodong_win', 'shell/frame0/youhui_huodong/youhui_huodong_win', {}],
      ['details_win', 'shell/frame0/youhui_huodong/details_win', { id: 21, type: 'youhui' }],
      ['loupandongtai_win', 'shell/frame0/loupanxiaoshou/loupandongtai_win', {}],
      ['details_win', 'shell/frame0/youhui_huodong/details_win', { id: 31, type: 'loupandongtai' }],
    ])
    // This one changes tabs in place of opening a window, so it shows in the events and not in the
    // list above.
    m.allProperties()
    expect(frameEvents()).toEqual([{ key: 1 }])
  })

  it('"户型详情" opens the photo viewer on the plan’s pictures', () => {
    // The plan is passed in by the caller, so the home answer need not have arrived.
    start().planPictures(record.house_type[0])
    expect(pics.log.viewers[0]).toMatchObject({ urls: ['d1', 'd2'], index: 0 })
  })

  it('a consultant’s phone icon dials; the message icon shows the QR pop-up until closed', () => {
    const m = start()
    m.dial(record.adviser[0])
    expect(fake.log.dialled).toEqual(['13955110001'])
    m.showQr(record.adviser[0])
    expect(m.state).toMatchObject({ code: 'qr1', show: true })
    m.closeQr()
    expect(m.state.show).toBe(false)
  })
})
