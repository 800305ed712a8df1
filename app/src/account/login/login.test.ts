/*
 * Drives the login screen through its checks, its two modes and the possible answers of the
 * service. The fake platform keeps windows, storage, events and requests, so a test can hold an
 * alert open, look at what has happened so far, then dismiss it and look again. Fake timers
 * control the code countdown and the delay before the login window closes. The order of steps
 * matters most after the answer: session, event and closing for a complete account, completion
 * screen and delayed closing for an incomplete one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { LOGIN_WINDOW } from '@/core/page/paths'
import { login } from './login'

let fake: FakePlatform
beforeEach(() => {
  // The clock must be faked before a screen starts a countdown or a delayed closing, or
  // advanceTimersByTime would not reach those timers.
  vi.useFakeTimers()
  fake = fakePlatform()
})
afterEach(() => vi.useRealTimers())

/**
 * Returns the kit as well, because some tests compare the id of the closed window with the login's
 * own.
 */
function open() {
  const kit = fake.kit(LOGIN_WINDOW.page)
  return { kit, m: login(kit) }
}

/**
 * Fills in a form that passes in either mode; over then replaces single fields to break or vary
 * it.
 */
function fill(m: ReturnType<typeof login>, over: Partial<ReturnType<typeof login>['state']> = {}) {
  Object.assign(m.state, { mobile: '13800138000', vCode: '123456', password: 'moravel123', checked: true, ...over })
}

describe('login checks, in order, one toast each', () => {
  // Several rows break two rules at once to fix the order: the bad number wins over the empty
  // code, and an empty code or password wins over the missing tick.
  it.each([
    ['a number whose second digit is 1', 1, { mobile: '11800138000', vCode: '' }, '请输入有效的手机号'],
    ['a number with a trailing blank', 1, { mobile: '13800138000 ' }, '请输入有效的手机号'],
    ['an empty code', 1, { vCode: '', checked: false }, '请输入验证码'],
    ['an empty password', 2, { password: '', checked: false }, '请输入密码'],
    ['no tick', 1, { checked: false }, '请勾选用户使用条款和隐私声明'],
    ['no tick in password mode', 2, { checked: false }, '请勾选用户使用条款和隐私声明'],
  ] as const)('%s', async (_l, mode, over, toast) => {
    const { m } = open()
    // The mode is chosen before the form is filled, since switching empties code and password and
    // would wipe the values under test.
    m.chooseMode(mode)
    fill(m, over)
    m.denglu()
    await flush()
    expect(fake.log.toasts).toEqual([toast])
    expect(fake.log.requests).toHaveLength(0)
  })

  it('the password mode ignores the code and the code mode the password (no length checks)', async () => {
    const { m } = open()
    fill(m, { vCode: '1' })
    m.denglu()
    m.chooseMode(2)
    // Filled again because the switch to mode 2 emptied both fields. The empty code must not
    // matter now, and one character is enough as a password.
    fill(m, { vCode: '', password: 'x' })
    m.denglu()
    await flush()
    expect(fake.sent('verifyLogin')[0].params).toMatchObject({ mobile: '13800138000', verify: '1' })
    expect(fake.sent('login')[0].params).toMatchObject({ mobile: '13800138000', password: 'x' })
    expect(fake.log.requests.map((r) => r.method)).toEqual(['POST', 'POST'])
    // Neither login call asks for the session, so no userToken may appear among the parameters.
    expect(fake.log.requests.every((r) => !('userToken' in r.params))).toBe(true)
  })
})

describe('login modes', () => {
  it('switching empties code and password, keeps number, tick and countdown; the current tab does nothing', async () => {
    const { m } = open()
    fill(m)
    m.code.sendYanzheng()
    await flush()
    // Three seconds of a countdown that starts at 60 leave the '57s' expected at the end, after
    // two switches of mode.
    vi.advanceTimersByTime(3000)
    // Mode 1 is already chosen, so this returns early and the typed code stays.
    m.chooseMode(1)
    expect(m.state.vCode).toBe('123456')
    m.chooseMode(2)
    m.state.password = 'abc'
    // The typed 'abc' is lost here: each real switch empties both fields, not just the one of the
    // mode being left.
    m.chooseMode(1)
    expect(m.state).toMatchObject({ loginIndex: 1, vCode: '', password: '', mobile: '13800138000', checked: true })
    expect(m.code.state.send).toBe('57s')
  })

  it('the eye unmasks and masks the password', () => {
    const { m } = open()
    expect(m.state.masked).toBe(true)
    m.toggleMask()
    expect(m.state.masked).toBe(false)
    m.toggleMask()
    expect(m.state.masked).toBe(true)
  })

  it('the code button sends purpose 2 and reads 发送验证码 when idle', async () => {
    const { m } = open()
    expect(m.code.state.send).toBe('发送验证码')
    m.state.mobile = '13800138000'
    m.code.sendYanzheng()
    await flush()
    expect(fake.sent('verify')[0].params).toMatchObject({ mobile: '13800138000', type: '2' })
  })

  it('links open registration, recovery and the two policies', () => {
    const { m } = open()
    m.openRegister()
    m.openForget()
    m.openAgreement()
    m.openPrivacy()
    expect(fake.log.opened.map((w) => w.name)).toEqual(['register_win', 'forget_win', 'yonghuxieyi_win', 'yinsizhengce_win'])
  })
})

describe('after the answer', () => {
  it('a complete login stores token and uid before it sends login, then closes', async () => {
    fake.reply('verifyLogin', { status: 0, message: '', data: { userToken: 'tok', id: 7, is_complete_info: 1 } })
    fake.holdAlerts = true
    const { kit, m } = open()
    // Captures the token at the moment the event arrives. Reading the storage at the end would not
    // show whether saving came before sending, and listeners may need the session at once.
    let storedAtLogin: string | undefined
    fake.events.on('login', () => (storedAtLogin = fake.storage.get('token')))
    fill(m)
    m.denglu()
    await flush()
    expect(fake.log.alerts).toEqual([{ title: '温馨提示', message: '登陆成功' }])
    // The answer has arrived but the alert is still open, so nothing may be stored yet.
    expect(fake.storage.size).toBe(0)
    fake.dismissAlerts()
    await flush()
    // The numeric id 7 is read back from storage as the text '7'.
    expect(Object.fromEntries(fake.storage)).toEqual({ token: 'tok', uid: '7' })
    expect(storedAtLogin).toBe('tok')
    expect(fake.log.closed.map((w) => w.id)).toEqual([kit.window.id])
  })

  // Only an explicit zero asks for completion, as number or as text (see the next cases); a
  // missing field must not send a member to the completion screen.
  it.each([
    ['field missing', { userToken: 'tok', id: 7 }],
    ['1 as text', { userToken: 'tok', id: 7, is_complete_info: '1' }],
  ])('is_complete_info with %s counts as complete', async (_l, data) => {
    fake.reply('login', { status: 0, message: '', data })
    const { m } = open()
    m.chooseMode(2)
    fill(m)
    m.denglu()
    await flush()
    expect(fake.storage.get('token')).toBe('tok')
  })

  // The columns are mode, path, flag, alert text and delay in milliseconds. Both spellings of zero
  // are covered, one in each mode.
  it.each([
    [1, 'verifyLogin', 0, '还没有完善信息，快去完善吧', 2000],
    [2, 'login', '0', '登陆成功,还没有完善信息，快去完善吧', 500],
  ] as const)('mode %d with is_complete_info %j hands over to the completion screen', async (mode, path, flag, alert, delay) => {
    fake.reply(path, { status: 0, message: '', data: { userToken: 'fresh', id: 9, is_complete_info: flag } })
    fake.holdAlerts = true
    const { kit, m } = open()
    m.chooseMode(mode)
    fill(m)
    m.denglu()
    await flush()
    expect(fake.log.alerts).toEqual([{ title: '温馨提示', message: alert }])
    expect(fake.log.opened).toHaveLength(0)
    fake.dismissAlerts()
    await flush()
    expect(fake.log.opened.map((w) => [w.name, w.params])).toEqual([['wanchengxinxi_win', { userToken: 'fresh', uid: 9 }]])
    // The fresh session travels in the window parameters alone; storing it here would make an
    // incomplete account count as logged in.
    expect(fake.storage.size).toBe(0)
    expect(fake.log.events).toEqual([])

    // the login window goes after the delay; the completion screen above it stays open
    vi.advanceTimersByTime(delay - 1)
    expect(fake.windows.stack.map((w) => w.name)).toEqual(['root', 'login_win', 'wanchengxinxi_win'])
    // The last millisecond: in mode 1 the window is still there at 1999 and gone at 2000, in mode
    // 2 at 499 and 500.
    vi.advanceTimersByTime(1)
    // Compared by id, because the login must close itself although another window lies on top of
    // it.
    expect(fake.log.closed.map((w) => w.id)).toEqual([kit.window.id])
    expect(fake.windows.stack.map((w) => w.name)).toEqual(['root', 'wanchengxinxi_win'])
    expect(fake.storage.size).toBe(0)
  })

  it('a login window that is on top when the delay ends closes then', async () => {
    fake.reply('login', { status: 0, message: '', data: { userToken: 'fresh', id: 9, is_complete_info: 0 } })
    const { kit, m } = open()
    m.chooseMode(2)
    fill(m)
    m.denglu()
    await flush()
    // Closes the completion screen before the 500 ms are over, which leaves the root and the login
    // window, hence the two expected below.
    fake.windows.close()
    vi.advanceTimersByTime(499)
    expect(fake.windows.stack).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(fake.log.closed.map((w) => w.id)).toContain(kit.window.id)
  })

  it('a refusal shows the message and keeps every field', async () => {
    fake.reply('verifyLogin', { status: 1, message: '验证码错误' })
    const { m } = open()
    fill(m)
    m.denglu()
    await flush()
    expect(fake.log.toasts).toEqual(['验证码错误'])
    expect(m.state).toMatchObject({ mobile: '13800138000', vCode: '123456', checked: true })
    expect(fake.log.alerts).toEqual([])
    // The login call shows a busy indicator, and a refusal has to take it down as well.
    expect(fake.loadingShown.size).toBe(0)
  })
})
