/*
 * Checks the phone change from the typed number to the closed window. The code request and the
 * change itself are separate calls: the first goes out without the session, the second with it.
 * After success the event comes before the alert, and dismissing the alert closes the window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { modifyPhone } from './modify_phone'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
  fake.storage.set('uid', '1')
})
// Only the countdown test fakes the clock, but restoring it after each test is harmless and keeps
// it from leaking into the others.
afterEach(() => vi.useRealTimers())

const screen = () => modifyPhone(fake.kit('account/modify_phone/modify_phone_win'))

describe('phone change', () => {
  it.each([
    ['', '1234', '请输入有效的手机号'],
    ['1380013800', '1234', '请输入有效的手机号'],
    ['11800138000', '1234', '请输入有效的手机号'],
    [' 13900139000', '1234', '请输入有效的手机号'],
    ['13900139000', '', '请输入验证码'],
  ])('%j with code %j stops with %s and sends nothing', (phone, vcode, toast) => {
    const m = screen()
    Object.assign(m.state, { phoneNumber: phone, vCode: vcode })
    m.submit()
    expect(fake.log.toasts).toEqual([toast])
    expect(fake.sent('update/mobile')).toHaveLength(0)
  })

  it('the code goes to the typed number with type "4" and no session token; the countdown starts', async () => {
    vi.useFakeTimers()
    const m = screen()
    expect(m.code.state.send).toBe('获取验证码')
    m.state.phoneNumber = '13900139000'
    m.code.sendYanzheng()
    await flush()
    // toEqual compares the whole object, so a userToken would fail the test even though a token is
    // stored.
    expect(fake.sent('verify')[0].params).toEqual({ mobile: '13900139000', type: '4', version: '1.0.0' })
    expect(m.code.state.send).toBe('60s')
    // One minute runs the countdown from '60s' down to the idle label, and the button can be read
    // as ready again.
    vi.advanceTimersByTime(60_000)
    expect(m.code.state.send).toBe('获取验证码')
  })

  it('sends number and code, then editPhone, then the alert; the window closes on dismissal', async () => {
    fake.holdAlerts = true
    const m = screen()
    Object.assign(m.state, { phoneNumber: '13900139000', vCode: '123456' })
    m.submit()
    await flush()
    expect(fake.sent('update/mobile')[0].params).toMatchObject({ userToken: 'tok', mobile: '13900139000', verify: '123456' })
    // The alert is still held, which shows that the event does not wait for its dismissal.
    expect(fake.log.events.map((e) => e.name)).toEqual(['editPhone'])
    expect(fake.log.alerts).toEqual([{ title: '温馨提示', message: '修改成功' }])
    fake.dismissAlerts()
    await flush()
    expect(fake.log.closed).toHaveLength(1)
    expect([fake.storage.get('token'), fake.storage.get('uid')]).toEqual(['tok', '1'])
  })

  it('a refusal shows the message and keeps the input', async () => {
    fake.reply('update/mobile', { status: 1, message: '验证码错误或已过期' })
    const m = screen()
    Object.assign(m.state, { phoneNumber: '13900139000', vCode: '000000' })
    m.submit()
    await flush()
    expect(fake.log.toasts).toEqual(['验证码错误或已过期'])
    expect(m.state).toMatchObject({ phoneNumber: '13900139000', vCode: '000000' })
    expect(fake.log.events).toEqual([])
  })
})
