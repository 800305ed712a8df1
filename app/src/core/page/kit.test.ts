import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, type FakePlatform } from '@/platform/fake'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
})
afterEach(() => {
  vi.useRealTimers()
})

// A screen can close in the middle of something that was already on its way to it: an event
// whose earlier listener closes it, or a handler that still runs after its window went.
describe('a screen closed on the way', () => {
  it('does not hear an event that an earlier listener closed it on', () => {
    const list = fake.kit('centre/address/address_frm')
    const form = fake.kit('centre/new_address/new_address_frm')
    const heard = vi.fn()
    list.on('addAddress', () => form.closeWin())
    form.on('addAddress', heard)
    fake.events.send('addAddress')
    expect(form.closed).toBe(true)
    expect(heard).not.toHaveBeenCalled()
  })

  it('runs no timer that a late handler sets after the close', () => {
    vi.useFakeTimers()
    const kit = fake.kit('centre/address/address_frm')
    const once = vi.fn()
    const repeated = vi.fn()
    kit.closeWin()
    kit.later(once, 100)
    kit.every(repeated, 100)
    vi.advanceTimersByTime(500)
    expect([once, repeated].map((f) => f.mock.calls.length)).toEqual([0, 0])
  })
})

// The tabs of the root window live as long as the app: what their timers leave behind adds up.
describe('timers of a screen that stays open', () => {
  it('holds only the timers still to come once the others have fired or been cancelled', () => {
    vi.useFakeTimers()
    const kit = fake.kit('shell/frame0/frame0_frm')
    const fired = vi.fn()
    for (let i = 0; i < 50; i++) kit.later(fired, 100)
    const cancelled = Array.from({ length: 20 }, () => kit.later(fired, 100))
    for (const cancel of cancelled) cancel()
    kit.later(fired, 1000)
    vi.advanceTimersByTime(500)
    expect(fired).toHaveBeenCalledTimes(50)
    const clear = vi.spyOn(globalThis, 'clearTimeout')
    kit.dispose()
    expect(clear).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(fired).toHaveBeenCalledTimes(50)
  })
})
