/*
 * Checks the personal tab on a fake platform: the member record, the unread dot, pull-to-refresh,
 * the entries that open other screens, and the one-time offer of 长辈模式. Building the tab sends two
 * requests, one for the record and one for the unread count, so the expected request counts
 * include that first pair. Later reloads are set off by events or by the refresh handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { frame4 } from './frame4'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
})
// One test switches to fake timers; restoring here keeps them out of the following tests even when
// that test fails halfway.
afterEach(() => vi.useRealTimers())

/**
 * The outer `data` is the record and the `data` inside it is the member. `over` replaces whole
 * keys of the record, so an override of `store_advert` leaves the member and the notices as they
 * are.
 */
const record = (over: Record<string, unknown> = {}) => ({
  status: 0,
  message: '',
  data: {
    data: { image_uri: 'http://x/a.svg', nickname: '林小满', mobile: '13800138000', is_push: 1 },
    notice: [{ id: 3, title: '停水通知' }],
    store_advert: [{ image_uri: 'http://x/ad1.svg' }, { image_uri: 'http://x/ad2.svg' }],
    site_phone: '400',
    ...over,
  },
})

async function tab() {
  const m = frame4(fake.kit('centre/frame4/frame4_frm'))
  await flush()
  return m
}

describe('personal tab', () => {
  it('shows the member, the announcements and the first advert, and asks the unread count', async () => {
    fake.reply('member/init', record())
    fake.reply('news/reading/status', { status: 0, data: 2 })
    const m = await tab()
    expect(m.state.user.nickname).toBe('林小满')
    expect(m.state.notice).toEqual([{ id: 3, title: '停水通知' }])
    expect(m.state.store_advert).toBe('http://x/ad1.svg')
    expect(fake.sent('member/init')[0]).toMatchObject({ method: 'GET', params: { userToken: 'tok' } })
    expect(fake.sent('news/reading/status')[0]).toMatchObject({ method: 'GET', params: { userToken: 'tok' } })
  })

  // The count may come as a number or as text; '0' must not light the dot, although it is a
  // non-empty string.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['3', true],
  ])('an unread count of %j shows the dot: %s', async (count, dot) => {
    fake.reply('news/reading/status', { status: 0, data: count })
    const m = await tab()
    expect(m.state.hasDot).toBe(dot)
  })

  // The three replies are used up in order: the first by building the tab, the next two by the two
  // `editPhone` events.
  it('keeps the advert picture when a later record has no adverts, and shows refusals', async () => {
    fake.replyOnce('member/init', record())
    fake.replyOnce('member/init', record({ store_advert: [] }))
    fake.replyOnce('member/init', { status: 1, message: '服务繁忙' })
    const m = await tab()
    fake.events.send('editPhone')
    await flush()
    expect(m.state.store_advert).toBe('http://x/ad1.svg')
    fake.events.send('editPhone')
    await flush()
    expect(fake.log.toasts).toContain('服务繁忙')
    // The refused record never reaches the callback that replaces the member, so the name from the
    // earlier answer stays.
    expect(m.state.user.nickname).toBe('林小满')
  })

  it('reloads the record on editPhone and the unread count on back', async () => {
    await tab()
    fake.events.send('editPhone')
    fake.events.send('back')
    fake.events.send('back')
    await flush()
    expect(fake.sent('member/init')).toHaveLength(2)
    // One request from building the tab and one for each of the two `back` events; `editPhone`
    // adds none here.
    expect(fake.sent('news/reading/status')).toHaveLength(3)
  })

  it('pull-to-refresh reloads both and closes after 500 ms even without answers', async () => {
    vi.useFakeTimers()
    const m = await tab()
    // The reply is held and never released, so the indicator can close only by the clock: still on
    // at 499 ms, off at 500 ms.
    fake.hold('member/init')
    m.refresh.onRefresh()
    expect(m.refresh.state.refreshing).toBe(true)
    vi.advanceTimersByTime(499)
    expect(m.refresh.state.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(m.refresh.state.refreshing).toBe(false)
    expect(fake.sent('member/init')).toHaveLength(2)
    expect(fake.sent('news/reading/status')).toHaveLength(2)
  })

  it('opens every entry in order, the contact overlay in place of a window', async () => {
    const m = await tab()
    // Eleven entries give ten windows, because "平台客服" sets `state.lianxi` and returns before
    // `openWin`.
    for (const e of [...m.orderEntries, ...m.serviceEntries]) m.open(e)
    expect(fake.log.opened.map((w) => w.name)).toEqual([
      'my_order_list_win',
      'collection_list_win',
      'my_fabu_list_win',
      'jisuanqi_win',
      'address_win',
      'my_pingjia_list_win',
      'bangzhuzhongxin_win',
      'yonghuxieyi_win',
      'yinsizhengce_win',
      'shezhi_win',
    ])
    expect(fake.log.opened.every((w) => Object.keys(w.params).length === 0)).toBe(true)
    expect(m.state.lianxi).toBe(true)
    m.closeLianxi()
    expect(m.state.lianxi).toBe(false)
  })

  it('the bell, the profile button, the advert and an announcement open their screens', async () => {
    const m = await tab()
    m.openMessages()
    m.openProfile()
    m.openAdvert()
    m.openNotice({ id: 7, title: 't' })
    m.openNotices()
    expect(fake.log.opened.map((w) => [w.name, w.params])).toEqual([
      ['xiaoxi_win', {}],
      ['gerenzhongxin_win', {}],
      ['shanghu_shenqing_win', {}],
      ['details_win', { id: 7, type: 'gonggao' }],
      ['gonggao_win', {}],
    ])
    // The relative path that climbs two folders from the tab's own page ends up under `account`,
    // outside `centre`.
    expect(fake.log.opened[1].page).toBe('account/gerenzhongxin/gerenzhongxin_win')
  })
})

describe('长辈模式 offered once', () => {
  // Both answers store `elderOffered` as '1', which ends the offer. Accepting also stores `elder`
  // and sends the event, while refusing leaves `elder` unset, read here as null.
  it.each([
    ['开启', 'acceptElder', '1', [{ name: 'elder', extra: { on: true } }]],
    ['不用了', 'refuseElder', null, []],
  ] as const)('"%s" ends the offer for good', async (_button, answer, kept, events) => {
    fake.reply('member/init', record())
    const m = await tab()
    expect(m.state.offerElder).toBe(true)
    m[answer]()
    expect([m.state.offerElder, fake.storage.get('elder') ?? null, fake.storage.get('elderOffered')]).toEqual([false, kept, '1'])
    expect(fake.log.events.filter((e) => e.name === 'elder')).toEqual(events)
    // A second tab on the same fake platform sees the same storage, as if the screen were opened
    // again later.
    expect((await tab()).state.offerElder).toBe(false)
  })

  it('is not offered where the mode is already on', async () => {
    // Must be stored before the tab is built, since `offerElder` is worked out once, when the
    // state is created.
    fake.storage.set('elder', '1')
    fake.reply('member/init', record())
    expect((await tab()).state.offerElder).toBe(false)
  })
})
