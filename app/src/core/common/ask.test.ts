/*
 * Drives `ask` through screens built on a fake platform, so each call passes through `_ajaxPost`
 * and its answer handling as well. The first group covers what is sent, when the busy indicator
 * shows and where an answer goes; the second covers what a screen still hears once its window is
 * closed. Answers arrive asynchronously, so cases about them wait for `flush` or release a held
 * call first, while cases about the request look straight after asking.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
})

/**
 * A function, not a constant, because `fake` is only assigned in `beforeEach`.
 */
const screen = () => fake.kit('centre/address/address_frm')

describe('ask', () => {
  // `userToken` needs both the call's `session` flag and a stored token. In the second row nobody
  // is logged in, so the key is left out instead of being sent empty; in the third a token is
  // stored but the call does not ask for it. `version` comes from `_ajaxPost`.
  it.each([
    [true, 'tok', { id: 3, userToken: 'tok', version: '1.0.0' }],
    [true, undefined, { id: 3, version: '1.0.0' }],
    [false, 'tok', { id: 3, version: '1.0.0' }],
  ])('session %s with token %j sends %j', (session, token, sent) => {
    if (token) fake.storage.set('token', token)
    screen().ask({ path: 'p', method: 'GET', params: { id: 3 }, session }, () => {})
    expect(fake.sent('p')[0].params).toEqual(sent)
    expect(fake.sent('p')[0].method).toBe('GET')
  })

  // The screen's choice is joined to the call's with `??`, so only a missing override falls back
  // to the call: `false` over `true` gives 0 indicators, where `||` would give 1.
  it.each([
    [true, undefined, 1],
    [false, undefined, 0],
    [true, false, 0],
    [false, true, 1],
  ])('busy %s, overridden by the screen with %j, shows %i indicators', (busy, override, shown) => {
    const kit = screen()
    kit.ask({ path: 'p', busy }, { ok: () => {}, busy: override })
    expect(fake.loadingShown.size).toBe(shown)
  })

  it('hands the data of status 0 (number or text) to ok, and closes the indicator', async () => {
    const ok = vi.fn()
    // The text '0' counts as success because the status is converted to a number first; the
    // envelope handed to `ok` still holds the text.
    fake.reply('p', { status: '0', message: '', data: [1, 2] })
    screen().ask({ path: 'p', busy: true }, ok)
    await flush()
    expect(ok).toHaveBeenCalledWith([1, 2], expect.objectContaining({ status: '0' }))
    expect(fake.loadingShown.size).toBe(0)
    expect(fake.log.toasts).toEqual([])
  })

  it('toasts a refusal, or leaves it to the screen that takes it', async () => {
    fake.reply('p', { status: 1, message: '地址不存在' })
    const ok = vi.fn()
    screen().ask({ path: 'p' }, ok)
    await flush()
    expect(ok).not.toHaveBeenCalled()
    expect(fake.log.toasts).toEqual(['地址不存在'])

    const fail = vi.fn()
    screen().ask({ path: 'p' }, { ok, fail })
    await flush()
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ status: 1 }), expect.any(Function))
    expect(fake.log.toasts).toEqual(['地址不存在'])
    // The second argument of `fail` is the usual toast, left to the screen to call. Until then the
    // list still holds just the toast of the first call.
    fail.mock.calls[0][1]()
    expect(fake.log.toasts).toEqual(['地址不存在', '地址不存在'])
  })
})

describe('a closed screen', () => {
  it('hears nothing after its window closed: no answer, no event, no timer', async () => {
    vi.useFakeTimers()
    try {
      // Holding the answer lets the window close while both calls are under way.
      const held = fake.hold('p')
      const kit = screen()
      const ok = vi.fn()
      const raw = vi.fn()
      const heard = vi.fn()
      const timer = vi.fn()
      kit.ask({ path: 'p', busy: true }, ok)
      kit._ajaxPost('p', {}, raw)
      kit.on('addAddress', heard)
      kit.later(timer, 100)
      kit.closeWin()
      expect(kit.closed).toBe(true)
      expect(fake.loadingShown.size).toBe(0)
      // Status 0 would reach both handlers on an open screen; here the `closed` test in
      // `_ajaxPost` stops it.
      await held.release({ status: 0, message: '', data: [] })
      fake.events.send('addAddress')
      vi.advanceTimersByTime(200)
      expect([ok, raw, heard, timer].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0])
      expect(fake.log.toasts).toEqual([])
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later cases on fake timers.
      vi.useRealTimers()
    }
  })

  it('closing another window leaves this screen working', async () => {
    const kit = screen()
    const other = fake.kit('centre/new_address/new_address_frm')
    const ok = vi.fn()
    other.closeWin()
    kit.ask({ path: 'p' }, ok)
    await flush()
    expect(ok).toHaveBeenCalledTimes(1)
  })
})
