// The floor-plan lists and the consultants: both floor-plan lists, the category tabs with the
// event `house_type`, both consultant sources and the QR long press.
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { fakePictures, type FakePictures } from '@/platform/fake/pictures'
import { huxingList } from './huxing_list/huxing_list'
import { loupanHuxingList } from './loupan_huxing_list/loupan_huxing_list'
import { zhiyeguwen } from './zhiyeguwen/zhiyeguwen'

/**
 * Both are rebuilt before each test, so replies and logs of one test never reach the next. `pics`
 * is built on `fake`, so the platform has to come first.
 */
let fake: FakePlatform
let pics: FakePictures
beforeEach(() => {
  fake = fakePlatform()
  pics = fakePictures(fake)
})

const ok = (data: unknown, message = '') => ({ status: 0, message, data })
/**
 * Ids count up from `from`: `plans(10)` gives 10 to 19. The default of ten rows equals the `limit`
 * of 10 the lists send, so it stands for a full page.
 */
const plans = (from: number, n = 10) => Array.from({ length: n }, (_, i) => ({ id: from + i, house_type: `户型${from + i}`, details_img_arr: [`d${from + i}`] }))
/**
 * The rows sit one level deeper than in other answers, matching the `data.data` path that
 * `floorPlanPages` reads, with `site_phone` beside them.
 */
const planPage = (rows: unknown[], site_phone = '0551-1') => ok({ data: rows, site_phone })
/**
 * Parameters of the requests sent to one path, so a test can check how many went out as well as
 * what they carried.
 */
const params = (path: string) => fake.sent(path).map((r) => r.params)

describe('huxing_list', () => {
  it('pages through all plans with both ids empty until an empty page says "没有更多了~"', async () => {
    // Pages 1 and 2 hold ids 10 to 19 and 20 to 29; page 3 is empty and ends the list.
    fake.reply('house/type/list', (req: { params: { page: number } }) => planPage(req.params.page <= 2 ? plans(req.params.page * 10) : []))
    const kit = fake.kit('sales/huxing_list/huxing_list_frm')
    const m = huxingList(kit)
    await flush()
    // Opening has already asked for page 1, so the first two rounds ask for pages 2 and 3. The
    // third round must send nothing, because the empty page has ended the list; a fourth request
    // would break the comparison below.
    for (let i = 0; i < 3; i++) {
      kit.hooks.loadingMore?.()
      await flush()
    }
    expect(params('house/type/list')).toEqual([1, 2, 3].map((page) => ({ properties_id: '', house_type_id: '', page, limit: 10, version: '1.0.0' })))
    expect(fake.sent('house/type/list')[0].method).toBe('GET')
    expect(m.list.list).toHaveLength(20)
    expect(fake.log.toasts).toEqual(['没有更多了~'])
  })

  it('a plan opens its pictures and its consultants', async () => {
    fake.reply('house/type/list', planPage(plans(1, 1)))
    const m = huxingList(fake.kit('sales/huxing_list/huxing_list_frm'))
    await flush()
    m.planPictures(m.list.list[0])
    m.planAdvisers(m.list.list[0])
    expect(pics.log.viewers[0].urls).toEqual(['d1'])
    // `type: 1` is what makes `zhiyeguwen` list the consultants of this plan; with a blank type it
    // would list all of them.
    expect(fake.log.opened.at(-1)).toMatchObject({ name: 'zhiyeguwen_win', params: { id: 1, type: 1 } })
  })
})

describe('loupan_huxing_list', () => {
  const categories = [
    { id: 1, name: '两室', count: 2 },
    { id: 3, name: '三室', count: 4 },
  ]
  // Returns before any answer has arrived, so each test flushes when it is ready to look.
  function start() {
    fake.reply('properties/house/type/init', ok(categories))
    // The answer is derived from the category asked for, so rows and phone show which request
    // filled the screen: category 3 gives ids 300 and 301 with phone `0551-3`, while the empty
    // text for all gives ids 0 and 1 with `0551-0`.
    fake.reply('house/type/list', (req: { params: { house_type_id: unknown } }) => planPage(plans(Number(req.params.house_type_id || 0) * 100, 2), `0551-${req.params.house_type_id || 0}`))
    const kit = fake.kit('sales/loupan_huxing_list/loupan_huxing_list_win', { id: 5 })
    return { kit, m: loupanHuxingList(kit, { id: 5 }) }
  }

  it('opens on all categories with the first tab marked and no event sent', async () => {
    const { m } = start()
    await flush()
    expect(params('properties/house/type/init')).toEqual([{ properties_id: 5, version: '1.0.0' }])
    expect(m.win.tabs.map((t) => m.tabLabel(t))).toEqual(['两室(2)', '三室(4)'])
    expect(m.win.marked).toBe(0)
    expect(fake.log.events.filter((e) => e.name === 'house_type')).toEqual([])
    // The first tab is marked, yet the category sent is empty: the mark at opening does not filter
    // the list.
    expect(params('house/type/list')[0]).toMatchObject({ properties_id: 5, house_type_id: '', page: 1 })
  })

  it('the second tab and then the first again show the first category; the marked tab does nothing', async () => {
    const { m } = start()
    await flush()
    // Tab 0 is already marked, so this tap sends neither an event nor a request.
    m.tapTab(0)
    m.tapTab(1)
    await flush()
    m.tapTab(1)
    m.tapTab(0)
    await flush()
    expect(fake.log.events.filter((e) => e.name === 'house_type').map((e) => e.extra)).toEqual([{ house_type_id: 3 }, { house_type_id: 1 }])
    // A category change starts again at page 1. Going back to the first tab asks for category 1,
    // not for the empty category the screen opened with.
    expect(params('house/type/list').map((p) => [p.house_type_id, p.page])).toEqual([['', 1], [3, 1], [1, 1]])
    expect(m.list.list.map((p) => p.id)).toEqual([100, 101])
  })

  it('"电话咨询" calls the site phone of the latest page', async () => {
    const { m } = start()
    await flush()
    m.tapTab(1)
    await flush()
    // The phone is read when the call is made: category 3 has replaced the `0551-0` of the opening
    // page.
    m.callSite()
    expect(fake.log.dialled).toEqual(['0551-3'])
  })

  it('drops a page that a category change overtook', async () => {
    fake.reply('properties/house/type/init', ok(categories))
    // Keeps the list requests unanswered, so that the opening request is still pending when the
    // tab changes.
    const held = fake.hold('house/type/list')
    const m = loupanHuxingList(fake.kit('sales/loupan_huxing_list/loupan_huxing_list_win', { id: 5 }), { id: 5 })
    await flush()
    m.tapTab(1)
    // The answers are handed out in order: `old` is meant for the opening request and `new` for
    // category 3.
    const answers = [planPage(plans(1, 10), 'old'), planPage(plans(300, 2), 'new')]
    await held.release(() => answers.shift())
    // Neither the rows 1 to 10 nor the phone of the overtaken answer may show, whether added to
    // the list or in place of the newer ones.
    expect(m.list.list.map((p) => p.id)).toEqual([300, 301])
    expect(m.state.site_phone).toBe('new')
  })

  it('failing categories toast and leave the list of all categories working', async () => {
    // A `status` other than 0 is a refusal, and its message is what the toast shows. The two
    // requests are independent, so the list still fills.
    fake.reply('properties/house/type/init', { status: 1, message: '分类加载失败' })
    fake.reply('house/type/list', planPage(plans(1, 3)))
    const m = loupanHuxingList(fake.kit('sales/loupan_huxing_list/loupan_huxing_list_win', { id: 5 }), { id: 5 })
    await flush()
    expect(fake.log.toasts).toEqual(['分类加载失败'])
    expect(m.win.tabs).toEqual([])
    expect(m.list.list).toHaveLength(3)
  })
})

describe('zhiyeguwen', () => {
  // `n` is the last digit of the phone number, so a single digit keeps it at eleven: `adviser(2)`
  // has 13955110002.
  const adviser = (n: number) => ({ name: `顾问${n}`, contact_number: `1395511000${n}`, wechat_img_uri: `qr${n}` })

  it('with type set lists the plan\'s consultants from their adviser_info', async () => {
    // Here each consultant is wrapped in `adviser_info`; the screen unwraps the entries through
    // `adviserOf` before they reach the list, which is why `name` can be read directly below.
    fake.reply('house/type/adviser/list', ok([{ adviser_info: adviser(1) }, { adviser_info: adviser(2) }]))
    const m = zhiyeguwen(fake.kit('sales/zhiyeguwen/zhiyeguwen_frm', { id: 11, type: 1 }), { id: 11, type: 1 })
    await flush()
    expect(params('house/type/adviser/list')).toEqual([{ house_type_id: 11, page: 1, limit: 10, version: '1.0.0' }])
    // The source is chosen once from the page parameters, so the list of all consultants must not
    // be asked at all.
    expect(fake.sent('properties/adviser/list')).toEqual([])
    expect(m.list.list.map((a) => a.name)).toEqual(['顾问1', '顾问2'])
    m.dial(m.list.list[1])
    expect(fake.log.dialled).toEqual(['13955110002'])
  })

  it('without parameters lists every consultant directly', async () => {
    // This source sends the consultants bare, without the `adviser_info` wrapper, and the screen
    // passes them on unmapped.
    fake.reply('properties/adviser/list', ok([adviser(3)]))
    const m = zhiyeguwen(fake.kit('sales/zhiyeguwen/zhiyeguwen_frm'), {})
    await flush()
    expect(params('properties/adviser/list')).toEqual([{ page: 1, limit: 10, version: '1.0.0' }])
    expect(m.list.list.map((a) => a.name)).toEqual(['顾问3'])
  })

  it('a long press after two QR codes were opened saves the second one', async () => {
    fake.reply('properties/adviser/list', ok([adviser(1), adviser(2)]))
    const m = zhiyeguwen(fake.kit('sales/zhiyeguwen/zhiyeguwen_frm'), {})
    await flush()
    m.showQr(m.list.list[0])
    // Closing only hides the pop-up and keeps its code. Opening the second consultant's QR then
    // overwrites `qr1` with `qr2`, and the long press reads the code at the moment it happens.
    m.closeQr()
    m.showQr(m.list.list[1])
    await m.onLongPress()
    expect(fake.log.confirms).toEqual([{ title: '提示', message: '保存二维码到相册？' }])
    expect(pics.log.downloads).toEqual(['qr2'])
    expect(fake.log.toasts).toEqual(['保存成功'])
  })

  // Each row holds the answer to the question, whether the download fails, whether the save fails,
  // the expected toasts and the expected downloads. Cancelling ends without any toast.
  it.each([
    ['cancel', false, false, [], []],
    ['confirm', true, false, ['下载失败'], []],
    ['confirm', false, true, ['保存失败'], ['qr1']],
  ] as const)('a long press answered %s (download fails %s, save fails %s) toasts %j', async (choice, downloadFails, saveFails, toasts, downloads) => {
    fake.reply('properties/adviser/list', ok([adviser(1)]))
    const m = zhiyeguwen(fake.kit('sales/zhiyeguwen/zhiyeguwen_frm'), {})
    await flush()
    m.showQr(m.list.list[0])
    // The failures and the answer are set before the long press, which runs through question,
    // download and save in one go.
    pics.downloadFails = downloadFails
    pics.saveFails = saveFails
    fake.nextConfirm(choice)
    await m.onLongPress()
    expect(fake.log.toasts).toEqual(toasts)
    // Downloads are compared only where downloading works: none after a cancel, `qr1` when just
    // the save fails.
    if (!downloadFails) expect(pics.log.downloads).toEqual(downloads)
    expect(pics.log.saved).toEqual([])
  })
})
