/*
 * Checks the middle registration step: it receives the record of step 1, offers the code button
 * for that number and passes everything on to step 3. Requests and opened windows are read from
 * the fake platform's logs, so an empty log proves that nothing was sent or opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { verify } from './verify'

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  fake = fakePlatform()
})
afterEach(() => vi.useRealTimers())

const record = { userName: '张三', mobile: '13912345678', checked: true }

describe('registration step 2', () => {
  it('sends no code on opening; the button sends purpose 1 for the record number', async () => {
    const m = verify(fake.kit('verify_win', record), record)
    await flush()
    expect(fake.log.requests).toHaveLength(0)
    expect(m.code.state.send).toBe('获取验证码')
    m.code.sendYanzheng()
    await flush()
    expect(fake.sent('verify')[0].params).toMatchObject({ mobile: '13912345678', type: '1' })
    expect(m.code.state.send).toBe('60s')
  })

  it('an empty code opens nothing', () => {
    const m = verify(fake.kit('verify_win', record), record)
    m.next()
    expect(fake.log.toasts).toEqual(['请填写验证码'])
    expect(fake.log.opened).toHaveLength(0)
  })

  it('hands the record with the code to step 3 without checking it', () => {
    const m = verify(fake.kit('verify_win', record), record)
    // Deliberately too short for a real code: this step refuses only an empty one.
    m.state.vcode = '12'
    m.next()
    // The step asks for "password"; the log holds the window name with its _win suffix.
    expect(fake.log.opened.map((w) => [w.name, w.params])).toEqual([['password_win', { ...record, vcode: '12' }]])
    expect(fake.log.requests).toHaveLength(0)
  })
})
