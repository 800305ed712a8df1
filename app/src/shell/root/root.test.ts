/*
 * Drives the root window through the events, tab switches and push answers it reacts to, on a fake
 * platform. `start` writes consent and session to storage before building the root, because the
 * root reads consent while it is built and, if it is there, starts up at once. After that the
 * tests act through `fake.events` or the returned methods, and read the outcome from the state and
 * the fake's logs. Push answers arrive through promises, so the tests that depend on them flush
 * before checking.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { parseDeepLink } from '../host/deepLink'
import { root, PUSH_TITLE } from './root'

let fake: FakePlatform
beforeEach(() => (fake = fakePlatform()))

/**
 * Consent is given by default, because without it the root builds no frame group and starts no
 * push. The uid 42 is what the push alias is bound to.
 */
function start(opts: { consent?: boolean; loggedIn?: boolean; deepLink?: { name: string; page: string; params: Record<string, unknown> }; webPushKey?: string } = {}) {
  if (opts.consent ?? true) fake.storage.set('yinsi', '1')
  if (opts.loggedIn) {
    fake.storage.set('token', 'tok')
    fake.storage.set('uid', '42')
  }
  const kit = fake.kit('shell/root/root_win', {}, opts.webPushKey ? { webPush: { publicKey: opts.webPushKey } } : {})
  return root(kit, { deepLink: opts.deepLink })
}

describe('links', () => {
  // Parser and root are tested together: the first two links parse to undefined, so the root is
  // given no link at all, and the token in the first query never reaches storage.
  it.each([
    ['#/wanchengxinxi?userToken=stolen&uid=9', []],
    ['#/address', []],
    ['#/jisuanqi', ['jisuanqi_win']],
  ])('%s opens %j over the home tab and leaves the session alone', (hash, opened) => {
    const m = start({ deepLink: parseDeepLink(hash) })
    expect(m.state.index).toBe(0)
    expect(fake.log.opened.map((w) => w.name)).toEqual(opened)
    expect(fake.storage.has('token')).toBe(false)
    expect(fake.storage.has('uid')).toBe(false)
  })
})

describe('start-up and consent', () => {
  it('waits for agree: no frame group, no push, no deep link', async () => {
    const bind = vi.spyOn(fake.push, 'bindAlias')
    const init = vi.spyOn(fake.push, 'init')
    // With a session and a link both present, the missing consent is the only thing that holds the
    // start-up back.
    const m = start({ consent: false, loggedIn: true, deepLink: { name: 'jisuanqi', page: 'calculator/jisuanqi/jisuanqi_win', params: {} } })
    await flush()
    expect(m.state.group).toBeNull()
    expect(init).not.toHaveBeenCalled()
    expect(bind).not.toHaveBeenCalled()
    expect(fake.log.opened).toEqual([])

    // `agree` runs the start-up that was held back, and the link kept since the opening is opened
    // now.
    fake.events.send('agree')
    await flush()
    expect(m.state.consent).toBe(true)
    expect(m.state.group).toMatchObject({ slot: 0, loaded: [0] })
    expect(bind).toHaveBeenCalledWith('42', [])
    expect(fake.log.opened.map((w) => w.name)).toEqual(['jisuanqi_win'])
  })

  it('with consent opens the group on the home slot at once; other frames load when first shown', () => {
    const m = start({ loggedIn: true })
    expect(m.state.group).toMatchObject({ slot: 0, loaded: [0] })
    m.tap(4)
    m.tap(1)
    m.tap(4)
    // The second tap on 4 adds nothing: `loaded` keeps each slot once, in the order of first
    // showing.
    expect(m.state.group!.loaded).toEqual([0, 4, 1])
    expect(m.state.index).toBe(4)
  })
})

describe('randomSwitchBtn', () => {
  it.each([
    [1, 'dark'],
    [2, 'dark'],
    [4, 'light'],
  ])('tab %d selects its slot with a %s status bar', (tab, style) => {
    // Tabs 2 and 4 are behind the login gate, so every row runs with a session.
    const m = start({ loggedIn: true })
    m.randomSwitchBtn(tab)
    expect(m.state.index).toBe(tab)
    expect(m.state.group!.slot).toBe(tab)
    expect(fake.log.statusBar.at(-1)).toBe(style)
  })

  it('does nothing at all for the selected tab, not even the keyWord event', () => {
    const m = start()
    // The tab is compared as a number, so '0' counts as the selected tab 0, and the return comes
    // before the event is sent. The single 'light' in the log is from start-up.
    m.randomSwitchBtn('0', '花园')
    expect(fake.log.events).toEqual([])
    expect(fake.log.statusBar).toEqual(['light'])
  })

  // Tab 3 has no entry in the tab bar but is gated all the same.
  it.each([2, 3, 4])('tab %d without a session opens the login window and keeps the tab', (tab) => {
    const m = start()
    m.randomSwitchBtn(tab)
    expect(fake.log.opened.map((w) => w.name)).toEqual(['login_win'])
    expect(m.state.index).toBe(0)
  })

  it('sends keyWord before the login gate', () => {
    const m = start()
    m.randomSwitchBtn(2, '物业')
    expect(fake.log.events).toEqual([{ name: 'keyWord', extra: { keyWord: '物业' } }])
  })
})

describe('closeFrame and login', () => {
  it('closeFrame with key 1 rebuilds the group with the word and shows the sales tab', () => {
    const m = start()
    const before = m.state.group!.key
    // The rebuild starts at slot 0 with only frame 0 loaded; the switch that follows adds slot 1,
    // which gives [0, 1]. The word travels both on the new group and as one `keyWord` event.
    fake.events.send('closeFrame', { key: 1, keyWord: '江湾' })
    expect(m.state.group!.key).toBeGreaterThan(before)
    expect(m.state.group).toMatchObject({ keyWord: '江湾', slot: 1, loaded: [0, 1] })
    expect(m.state.index).toBe(1)
    expect(fake.log.events.filter((e) => e.name === 'keyWord')).toEqual([{ name: 'keyWord', extra: { keyWord: '江湾' } }])
  })

  it('closeFrame with key 2 while logged out rebuilds on the home slot and opens login', () => {
    const m = start()
    // The group is rebuilt before the login gate is reached, so it is new even though the tab does
    // not change.
    fake.events.send('closeFrame', { key: 2 })
    expect(m.state.group).toMatchObject({ slot: 0 })
    expect(m.state.index).toBe(0)
    expect(fake.log.opened.map((w) => w.name)).toEqual(['login_win'])
  })

  it('login rebuilds every tab and returns to home, from home too', () => {
    const m = start({ loggedIn: true })
    m.tap(4)
    const key = m.state.group!.key
    fake.events.send('login')
    expect(m.state.group).toMatchObject({ slot: 0, loaded: [0] })
    expect(m.state.group!.key).toBe(key + 1)
    expect(m.state.index).toBe(0)
    // The root is already on tab 0 here, where the tab switch returns early; the rebuild must not
    // depend on it, so the key still rises to key + 2.
    fake.events.send('login')
    expect(m.state.group).toMatchObject({ slot: 0, loaded: [0], key: key + 2 })
  })

  it('a logout (login event without a session) binds no alias anew', async () => {
    start({ loggedIn: true })
    await flush()
    // Spying begins after the start-up has bound the alias, so only a binding caused by the event
    // below would count.
    const bind = vi.spyOn(fake.push, 'bindAlias')
    fake.storage.delete('token')
    fake.events.send('login')
    await flush()
    expect(bind).not.toHaveBeenCalled()
  })
})

describe('push', () => {
  const SUB = { endpoint: 'https://fcm.googleapis.com/fcm/send/abc', p256dh: 'BPubKey', auth: 'authsecret' }

  it.each<[string, { webPushKey?: string; loggedIn: boolean; sub: typeof SUB | null }, number]>([
    ['with the service\'s key, logged in and allowed', { webPushKey: 'BVapid', loggedIn: true, sub: SUB }, 1],
    ['without a key from the service', { loggedIn: true, sub: SUB }, 0],
    ['when the browser does not allow notifications', { webPushKey: 'BVapid', loggedIn: true, sub: null }, 0],
    ['without a session', { webPushKey: 'BVapid', loggedIn: false, sub: SUB }, 0],
  ])('hands the browser\'s Web Push subscription to the service %s: %d time(s)', async (_, opts, sent) => {
    fake.webSubscription = opts.sub
    start(opts)
    // The subscription passes through several promises in turn (init, the subscription, then the
    // request), hence the longer flush.
    await flush(20)
    expect(fake.sent('push/webpush/subscribe').map((r) => r.params)).toEqual(Array(sent).fill({ ...SUB, userToken: 'tok', version: expect.anything() }))
    if (opts.webPushKey && opts.loggedIn) expect(fake.webSubscriptionKeys).toEqual([opts.webPushKey])
  })

  // On iOS only the session decides and the result of init plays no part; on Android both have to
  // be true.
  it.each([
    ['android', true, true, 1],
    ['android', false, true, 0],
    ['android', true, false, 0],
    ['ios', false, true, 1],
    ['ios', true, false, 0],
  ] as const)('on %s with init %s and session %s binds %d time(s)', async (system, init, loggedIn, binds) => {
    fake.system = system
    fake.pushInit = init
    const bind = vi.spyOn(fake.push, 'bindAlias')
    start({ loggedIn })
    await flush()
    expect(bind).toHaveBeenCalledTimes(binds)
  })

  it('binds again at once while the plug-in answers 6002, and stops on any other code', async () => {
    // The first call and two retries make three; 6001 is not the time-out code, so it ends the
    // loop.
    fake.pushAnswers = [6002, 6002, 6001]
    const bind = vi.spyOn(fake.push, 'bindAlias')
    start({ loggedIn: true })
    await flush(60)
    expect(bind).toHaveBeenCalledTimes(3)
  })

  it('shows every delivered message as one local notification', async () => {
    fake.pushAnswers = [6002, 0]
    start({ loggedIn: true })
    await flush(60)
    fake.events.send('login')
    await flush(60)
    // By now the binding has run for the start-up, the retry and the login. The listener must be
    // registered only once across these, or this one message would show several notifications.
    for (const l of fake.pushListeners) l({ content: '江湾壹号明日开盘' })
    expect(fake.log.notifications).toEqual([{ title: PUSH_TITLE, content: '江湾壹号明日开盘' }])
  })
})

describe('session expiry reaches the root', () => {
  it('runs randomSwitchBtn(0) in the root when a screen gets -999', async () => {
    const m = start({ loggedIn: true })
    m.tap(4)
    fake.reply('p', { status: -999, message: '' })
    // A second kit on the same platform plays the other screen, so the switch has to travel from
    // there to the root.
    fake.kit('centre/shezhi/shezhi_frm')._ajaxPost('p', {}, () => {})
    await flush()
    expect(m.state.index).toBe(0)
    expect(m.state.group!.slot).toBe(0)
  })
})

describe('长辈模式', () => {
  it('starts as kept on the phone and follows the event at once', () => {
    // The root reads the kept setting while it is built, so it is stored first.
    fake.storage.set('elder', '1')
    const m = start()
    expect(m.state.elder).toBe(true)
    fake.events.send('elder', { on: false })
    expect(m.state.elder).toBe(false)
    fake.events.send('elder', { on: true })
    expect(m.state.elder).toBe(true)
  })
})
