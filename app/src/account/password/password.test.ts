/*
 * Tests the last registration step, which takes the record gathered by the earlier steps as its
 * parameters and adds the password. A valid form sends one registration; the alert, the login
 * event and the closing of the windows follow in that order. Fake timers make the delay before the
 * closing exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { password } from './password'

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  fake = fakePlatform()
})
afterEach(() => vi.useRealTimers())

/**
 * vcode is sent as verify and userName as nickname.
 */
const record = { userName: '张三', mobile: '13912345678', checked: true, vcode: '654321' }

function step3() {
  // the windows below, as the registration leaves them
  fake.windows.open('login_win', 'login_win')
  fake.windows.open('register_win', 'register_win')
  fake.windows.open('verify_win', 'verify_win', record)
  // The record goes in twice, as the parameters of the window and as the argument that the screen
  // reads.
  return password(fake.kit('password_win', record), record)
}

describe('registration step 3', () => {
  it.each([
    ['empty password', { pwd: '' }, '请输入密码'],
    ['empty confirmation', { confirm: '' }, '请确认密码'],
    ['two different passwords', { confirm: 'secret2' }, '两次密码不一致'],
  ])('%s', async (_l, over, toast) => {
    const m = step3()
    Object.assign(m.state, { pwd: 'secret1', confirm: 'secret1', ...over })
    m.submit()
    await flush()
    expect(fake.log.toasts).toEqual([toast])
    expect(fake.log.requests).toHaveLength(0)
  })

  it('registers without a busy indicator; after the alert sends login and closes everything above the root 500 ms later', async () => {
    fake.holdAlerts = true
    const m = step3()
    Object.assign(m.state, { pwd: 'secret1', confirm: 'secret1' })
    m.submit()
    // Read before the flush, while the request is still under way; later an indicator could have
    // come and gone unseen.
    expect(fake.loadingShown.size).toBe(0)
    await flush()
    expect(fake.sent('register')[0].params).toMatchObject({ nickname: '张三', verify: '654321', password: 'secret1', mobile: '13912345678' })
    expect(fake.sent('register')[0].params).not.toHaveProperty('userToken')
    expect(fake.log.alerts).toEqual([{ title: '温馨提示', message: '注册成功，快去登录吧' }])
    expect(fake.log.events).toEqual([])
    fake.dismissAlerts()
    await flush()
    expect(fake.log.events.map((e) => e.name)).toEqual(['login'])
    vi.advanceTimersByTime(499)
    // Five windows are the root, the three opened in step3 and the password window itself.
    expect(fake.windows.stack).toHaveLength(5)
    vi.advanceTimersByTime(1)
    expect(fake.windows.stack.map((w) => w.name)).toEqual(['root'])
    // Registration stores no session, so the user still has to log in.
    expect(fake.storage.size).toBe(0)
  })

  it('a refusal (a wrong code) shows the message and keeps the input', async () => {
    fake.reply('register', { status: 1, message: '验证码错误' })
    const m = step3()
    Object.assign(m.state, { pwd: 'secret1', confirm: 'secret1' })
    m.submit()
    await flush()
    expect(fake.log.toasts).toEqual(['验证码错误'])
    expect(m.state).toEqual({ pwd: 'secret1', confirm: 'secret1' })
    expect(fake.windows.stack).toHaveLength(5)
  })
})
