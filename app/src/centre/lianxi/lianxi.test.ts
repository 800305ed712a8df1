/*
 * Exercises the contact overlay against a fake platform rebuilt before each test with a stored
 * token. The loading set is checked before the flush, because the answer closes the busy indicator
 * and a later look would miss one that had been shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { lianxi } from './lianxi'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
})

describe('contact overlay', () => {
  it('asks for the number without the busy indicator, dials it, and closes through its opener', async () => {
    fake.reply('member/init', { status: 0, data: { site_phone: '400-820-1688' } })
    const close = vi.fn()
    const m = lianxi(fake.kit('centre/frame4/frame4_frm'), { close })
    expect(fake.loadingShown.size).toBe(0)
    await flush()
    expect(m.state.site_phone).toBe('400-820-1688')
    m.dial()
    expect(fake.log.dialled).toEqual(['400-820-1688'])
    m.close()
    expect(close).toHaveBeenCalledTimes(1)
  })
})
