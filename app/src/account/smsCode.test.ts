/*
 * Exercises the SMS code button on a fake platform, with fake timers moving its one-second
 * countdown. The button helper builds a fresh screen and button from defaults that a test may
 * override. Tests tap, flush so that the pending answer arrives, then compare toasts, recorded
 * requests and the caption. The platform is rebuilt for each test, so its logs start empty and
 * request counts are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { smsCode, type SmsCodeOptions } from './smsCode'

describe('SMS code button', () => {
  let fake: FakePlatform
  // The button gets this through a closure and reads it at each tap, so a test can change the
  // number after building the button.
  let mobile: string
  beforeEach(() => {
    vi.useFakeTimers()
    fake = fakePlatform()
    mobile = '13800138000'
  })
  afterEach(() => vi.useRealTimers())

  function button(opts: Partial<SmsCodeOptions> = {}) {
    const kit = fake.kit('account/login/login_frm')
    const code = smsCode(kit, { idle: '发送验证码', type: '2', mobile: () => mobile, ...opts })
    return { kit, code }
  }

  // In order: ten digits, twelve digits, a second digit of 1, a leading space, a trailing space,
  // nothing, and a letter in the last place. The spaces show that the input is not trimmed before
  // the check.
  it.each(['1380013800', '138001380001', '11800138000', ' 13800138000', '13800138000 ', '', '1380013800a'])(
    'refuses %j without sending',
    async (typed) => {
      mobile = typed
      const { code } = button()
      code.sendYanzheng()
      await flush()
      expect(fake.log.toasts).toEqual(['请输入有效的手机号'])
      expect(fake.sent('verify')).toHaveLength(0)
      expect(code.state.send).toBe('发送验证码')
    },
  )

  it('counts down from 60s to 1s, then turns idle and can start again from 60', async () => {
    const { code } = button()
    code.sendYanzheng()
    await flush()
    expect(fake.sent('verify')[0].params).toMatchObject({ mobile: '13800138000', type: '2' })
    expect(fake.sent('verify')[0].params).not.toHaveProperty('role_id')
    expect(fake.log.toasts).toEqual(['发送成功'])
    expect(code.state.send).toBe('60s')
    vi.advanceTimersByTime(1000)
    expect(code.state.send).toBe('59s')
    // 58 more ticks take 59 down to 1, the last value shown as seconds.
    vi.advanceTimersByTime(58_000)
    expect(code.state.send).toBe('1s')
    // The number is valid, so this tap gets past the pattern check and is dropped because the
    // countdown still runs; the request count stays at 1.
    code.sendYanzheng()
    await flush()
    expect(fake.sent('verify')).toHaveLength(1)
    // This tick brings the time to 0, which is never shown: the timer stops, the idle caption
    // returns and the time goes back to 60. Without that reset the next countdown would open with
    // "0s".
    vi.advanceTimersByTime(1000)
    expect(code.state).toEqual({ send: '发送验证码', time: 60, idle: true })

    code.sendYanzheng()
    await flush()
    expect(fake.sent('verify')).toHaveLength(2)
    expect(code.state.send).toBe('60s')
    vi.advanceTimersByTime(1000)
    expect(code.state.send).toBe('59s')
  })

  it('a refusal shows the message and leaves the button idle for another try', async () => {
    fake.replyOnce('verify', { status: 1, message: '该手机号未注册' })
    const { code } = button()
    code.sendYanzheng()
    await flush()
    expect(fake.log.toasts).toEqual(['该手机号未注册'])
    expect(code.state.send).toBe('发送验证码')
    // The countdown starts only in the success callback, so time passing after a refusal must
    // leave the caption alone.
    vi.advanceTimersByTime(5000)
    expect(code.state.send).toBe('发送验证码')
    code.sendYanzheng()
    await flush()
    expect(fake.sent('verify')).toHaveLength(2)
  })

  it('a network failure leaves it idle too', async () => {
    fake.replyOnce('verify', 'network')
    const { code } = button()
    code.sendYanzheng()
    await flush()
    expect(fake.log.toasts).toEqual(['请检查网络设置'])
    expect(code.state.idle).toBe(true)
  })

  it('checks the pattern before the countdown: a bad number during a countdown still says so', async () => {
    const { code } = button({ idle: '获取验证码' })
    code.sendYanzheng()
    await flush()
    mobile = '123'
    // No flush is needed, since the refusal toast comes synchronously, before any request.
    code.sendYanzheng()
    expect(fake.log.toasts).toEqual(['发送成功', '请输入有效的手机号'])
  })

  it('skips the pattern where the number was checked before, and recovery sends role_id 2', async () => {
    mobile = 'whatever'
    button({ idle: '获取验证码', type: '1', checkMobile: false }).code.sendYanzheng()
    // The first tap has already read its number, so this change reaches only the second button,
    // which also has an idle state of its own.
    mobile = '13800138000'
    button({ idle: '获取验证码', type: '3' }).code.sendYanzheng()
    await flush()
    expect(fake.sent('verify').map((r) => r.params)).toEqual([
      expect.objectContaining({ mobile: 'whatever', type: '1' }),
      expect.objectContaining({ mobile: '13800138000', type: '3', role_id: '2' }),
    ])
    expect(fake.sent('verify').map((r) => r.method)).toEqual(['POST', 'POST'])
  })

  it('two answers of overlapping taps start one countdown', async () => {
    // While the answer is held back the button still counts as idle, so the second tap passes its
    // checks too. Two countdowns would share one time value and show 58s after a second.
    const held = fake.hold('verify')
    const { code } = button()
    code.sendYanzheng()
    code.sendYanzheng()
    await held.release({ status: 0, message: '' })
    vi.advanceTimersByTime(1000)
    expect(code.state.send).toBe('59s')
    expect(fake.log.toasts).toEqual(['发送成功'])
  })

  it('the countdown ends with the screen', async () => {
    const { kit, code } = button()
    code.sendYanzheng()
    await flush()
    kit.dispose()
    vi.advanceTimersByTime(5000)
    // Disposal stops the ticking without resetting the caption, so it stays where it was.
    expect(code.state.send).toBe('60s')
    expect(vi.getTimerCount()).toBe(0)
  })
})
