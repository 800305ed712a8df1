/*
 * Runs the settings screen on a fake platform and reads the outcome from its state and from the
 * fake's storage, requests, toasts, events and windows. Building the screen already starts two
 * asynchronous reads, the cache size and the member record, so the shared helper queues the member
 * answer, builds the screen and flushes before a test acts on it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { cacheText, shezhi } from './shezhi'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
  fake.storage.set('uid', '1')
})

/**
 * The push value sits under a second data level because the screen reads it from the record's own
 * data field. Without an argument that inner object is empty, which plays a record lacking
 * is_push.
 */
async function settings(isPush?: unknown) {
  fake.reply('member/init', { status: 0, data: { data: isPush === undefined ? {} : { is_push: isPush } } })
  const m = shezhi(fake.kit('centre/shezhi/shezhi_win'))
  await flush()
  return m
}

describe('settings', () => {
  // The size is cut, not rounded: 25.9 MB gives 25, and one byte short of 2 MB still gives 1.
  it.each([
    [0, '0MB'],
    [1024 * 1024 - 1, '0MB'],
    [2 * 1024 * 1024 - 1, '1MB'],
    [25.9 * 1024 * 1024, '25MB'],
  ])('a cache of %d bytes shows %s', (bytes, text) => {
    expect(cacheText(bytes)).toBe(text)
  })

  it('reads the cache on load; "清除" empties it, toasts and reads it again', async () => {
    fake.cache = 3 * 1024 * 1024
    const m = await settings()
    expect(m.state.size).toBe('3MB')
    // clearCache awaits its own second read of the size, so the new text can be checked without a
    // flush.
    await m.clearCache()
    expect(fake.log.toasts).toEqual(['清除完成'])
    expect(m.state.size).toBe('0MB')
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('is_push %j sets the switch %s without sending anything', async (value, on) => {
    const m = await settings(value)
    expect(m.state.checked).toBe(on)
    expect(fake.sent('v1/is_push')).toHaveLength(0)
  })

  it.each([
    [true, '1'],
    [false, '0'],
  ])('a change to %s sends is_push %s and keeps the position after a refusal', async (on, sent) => {
    // The loaded position is the opposite of the change, so the later check on the switch cannot
    // pass on the loaded value alone.
    const m = await settings(on ? 0 : 1)
    fake.replyOnce('v1/is_push', { status: 1, message: '设置失败' })
    m.pushChanged(on)
    await flush()
    expect(fake.sent('v1/is_push')[0].params).toMatchObject({ userToken: 'tok', is_push: sent })
    expect(fake.log.toasts).toEqual(['设置失败'])
    expect(m.state.checked).toBe(on)
    m.pushChanged(!on)
    await flush()
    expect(fake.log.toasts).toEqual(['设置失败', '设置成功'])
  })

  it('a change while logged out takes the position and opens login, sending nothing', async () => {
    const m = await settings(0)
    // The token goes only after the screen is built, since the login state is tested at the moment
    // of the change.
    fake.storage.delete('token')
    m.pushChanged(true)
    await flush()
    expect(m.state.checked).toBe(true)
    expect(fake.log.opened.map((w) => w.name)).toEqual(['login_win'])
    expect(fake.sent('v1/is_push')).toHaveLength(0)
  })

  it('logout: "取消" changes nothing; "确定" ends the session on the service, clears it, sends login and closes', async () => {
    const m = await settings()
    // Counted after loading, so the member request is already included and the single extra
    // request at the end is the confirmed logout.
    const before = fake.log.requests.length
    // This answers one dialog only; the second logout below gets the fake's default answer, which
    // confirms.
    fake.nextConfirm('cancel')
    await m.logout()
    expect(fake.storage.get('token')).toBe('tok')
    expect(fake.log.events).toEqual([])
    await m.logout()
    expect(fake.log.confirms.map((c) => [c.title, c.message])).toEqual([
      ['温馨提示', '确定要退出吗？'],
      ['温馨提示', '确定要退出吗？'],
    ])
    expect(fake.storage.has('token') || fake.storage.has('uid')).toBe(false)
    expect(fake.log.events.map((e) => e.name)).toEqual(['login'])
    expect(fake.log.closed.map((w) => w.name)).toEqual(['shezhi_win'])
    expect(fake.log.requests.length).toBe(before + 1)
    // The token is still in the parameters because the call is made before the session is cleared.
    expect(fake.sent('logout')[0].params).toMatchObject({ userToken: 'tok' })
  })

  it('logout still logs out on the phone when the service cannot be reached', async () => {
    const m = await settings()
    fake.reply('logout', 'network')
    await m.logout()
    await flush()
    expect(fake.storage.has('token')).toBe(false)
    expect(fake.log.events.map((e) => e.name)).toEqual(['login'])
  })

  it('cancellation: asks, calls, then clears the session, sends LOGOUT and login, and closes', async () => {
    const m = await settings()
    const order: string[] = []
    // Reading the storage inside the listener captures the moment of the event: undefined proves
    // the token was gone before LOGOUT was sent, which the logs read afterwards could not show.
    fake.events.on('LOGOUT', () => order.push(`LOGOUT token=${fake.storage.get('token')}`))
    fake.events.on('login', () => order.push('login'))
    await m.cancelAccount()
    await flush()
    expect(fake.log.confirms[0].message).toBe('确定注销账户吗？')
    expect(fake.sent('cancellation')[0].params).toMatchObject({ userToken: 'tok' })
    expect(order).toEqual(['LOGOUT token=undefined', 'login'])
    expect(fake.storage.has('uid')).toBe(false)
    expect(fake.log.closed.map((w) => w.name)).toEqual(['shezhi_win'])
  })

  it('a refused cancellation shows the message and keeps the session and the window', async () => {
    const m = await settings()
    // Clearing, events and closing all sit in the success handler, so a refusal reaches none of
    // them.
    fake.reply('cancellation', { status: 1, message: '您有未完成的订单' })
    await m.cancelAccount()
    await flush()
    expect(fake.log.toasts).toEqual(['您有未完成的订单'])
    expect(fake.storage.get('token')).toBe('tok')
    expect(fake.log.events).toEqual([])
    expect(fake.log.closed).toEqual([])
  })
})

describe('长辈模式', () => {
  it('starts as kept on the phone; a change is kept and sent at once, with no login and no call', async () => {
    fake.storage.delete('token')
    fake.storage.set('elder', '1')
    const m = await settings()
    expect(m.state.elder).toBe(true)
    m.elderChanged(false)
    // Turning the mode off also sets elderOffered to 1, so the personal centre will not offer it
    // again.
    expect([m.state.elder, fake.storage.get('elder'), fake.storage.get('elderOffered')]).toEqual([false, '0', '1'])
    expect(fake.log.events).toContainEqual({ name: 'elder', extra: { on: false } })
    expect(fake.log.opened).toHaveLength(0)
    // The member record is asked for on construction even without a token, so that request is left
    // out of the count.
    expect(fake.log.requests.filter((r) => !r.url.endsWith('member/init'))).toHaveLength(0)
  })
})
