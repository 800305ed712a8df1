/*
 * Follows a service call from the request `_ajaxPost` builds to what each kind of answer does to
 * the screen, the session and the windows. A fake platform supplies the replies and records
 * requests, toasts, alerts and window operations. Each case starts with a stored token and uid, so
 * that the session-end cases can show which of the two is removed. Answers are handled in promise
 * callbacks, so their effects are checked after `flush`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, flush, TEST_BASE, type FakePlatform } from '@/platform/fake'
import { NETWORK_TOAST, maskForLog } from './service'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
  fake.storage.set('uid', '7')
})

function screen() {
  return fake.kit('shell/frame0/frame0_frm')
}

describe('the request', () => {
  it('adds version to the caller\'s own record, replacing theirs, and signs it', async () => {
    const kit = screen()
    const params: Record<string, unknown> = { version: '0.1', id: 3 }
    kit._ajaxPost('index/init', params, () => {}, 'GET')
    // The caller's own object is changed, not a copy, so a record reused for another call already
    // carries `version`.
    expect(params.version).toBe('1.0.0')
    const [req] = fake.sent('index/init')
    expect(req.url).toBe(`${TEST_BASE}api/index/init`)
    expect(req.method).toBe('GET')
    expect(req.params).toEqual({ id: 3, version: '1.0.0' })
    expect(Object.keys(req.headers)).toEqual(['signature'])
    expect(req.headers.signature).toHaveLength(108)
    expect(req.timeoutMs).toBe(10_000)
  })

  // Anything but GET, in either letter case, becomes POST, including a missing or empty method.
  it.each([[undefined, 'POST'], ['', 'POST'], ['get', 'GET'], ['POST', 'POST']])('method %j is sent as %s', (m, sent) => {
    screen()._ajaxPost('x', {}, () => {}, m)
    expect(fake.sent('x')[0].method).toBe(sent)
    expect(fake.sent('x')[0].params).toEqual({ version: '1.0.0' })
  })

  // Masking goes by the parameter's name, not its value: `id_number` is hidden while `mobile`
  // passes as it is.
  it('keeps passwords, codes and tokens out of the debug log', () => {
    expect(maskForLog({ password: 'p', code: '123456', verify: '654321', userToken: 't', id_number: '1101', mobile: '138' })).toEqual({
      password: '***',
      code: '***',
      verify: '***',
      userToken: '***',
      id_number: '***',
      mobile: '138',
    })
  })
})

describe('the answer', () => {
  // Refusals reach the handler too: `_ajaxPost` itself acts only on -999 and -666 and leaves every
  // other status to its caller.
  it.each([
    [{ status: 0, message: 'ok', data: 1 }],
    [{ status: '0', message: 'ok' }],
    [{ status: 1, message: '失败' }],
    [{ status: '-1', message: '失败' }],
  ])('passes %j to the handler and closes the busy indicator', async (env) => {
    fake.reply('p', env)
    const kit = screen()
    const handler = vi.fn()
    kit._loading()
    kit._ajaxPost('p', {}, handler)
    await flush()
    expect(handler).toHaveBeenCalledWith(env)
    expect(fake.loadingShown.size).toBe(0)
  })

  // A failed request is handled as an undefined body and the array has no `status`, so both fail
  // `isEnvelope` and end in the same toast.
  it.each(['network', 'not json'])('without an envelope (%s) toasts the network message only', async (answer) => {
    fake.reply('p', answer === 'network' ? 'network' : ['not', 'an', 'envelope'])
    const kit = screen()
    const handler = vi.fn()
    kit._loading()
    kit._ajaxPost('p', {}, handler)
    await flush()
    expect(handler).not.toHaveBeenCalled()
    expect(fake.log.toasts).toEqual([NETWORK_TOAST])
    expect(fake.loadingShown.size).toBe(0)
  })
})

describe('session end codes', () => {
  // The number and the text compare equal after conversion. The screen's `temp` flag is what
  // limits this to once: the first expired answer clears it, and later ones return without doing
  // anything.
  it.each([-999, '-999'])('%j drops the token, goes to the first tab and closes every window, once per screen', async (status) => {
    fake.reply('p', { status, message: 'expired' })
    fake.windows.open('a_win', 'a_win')
    const kit = screen()
    const handler = vi.fn()
    kit._ajaxPost('p', {}, handler)
    await flush()
    expect(fake.storage.has('token')).toBe(false)
    // Only the token is dropped; the uid stays, unlike after a logout.
    expect(fake.storage.get('uid')).toBe('7')
    expect(fake.log.rootOps).toEqual([{ op: 'randomSwitchBtn', args: [0] }])
    // The window opened above and the screen's own are gone, and one entry is left on the stack.
    expect(fake.windows.stack).toHaveLength(1)
    expect(kit.temp).toBe(false)
    expect(handler).not.toHaveBeenCalled()
    expect(fake.log.toasts).toEqual([])

    // logged in again: a second expired answer in the same screen does nothing
    fake.storage.set('token', 'again')
    fake.windows.open('b_win', 'b_win')
    kit._ajaxPost('p', {}, handler)
    await flush()
    expect(fake.storage.get('token')).toBe('again')
    expect(fake.windows.stack).toHaveLength(2)
    expect(fake.log.rootOps).toHaveLength(1)
  })

  // `temp` belongs to a screen, not to the session, so two screens with expired answers send the
  // root to the first tab twice.
  it('each screen acts on its own first expired answer', async () => {
    fake.reply('p', { status: -999, message: '' })
    const a = screen()
    const b = screen()
    a._ajaxPost('p', {}, () => {})
    b._ajaxPost('p', {}, () => {})
    await flush()
    expect(fake.log.rootOps).toHaveLength(2)
    expect([a.temp, b.temp]).toEqual([false, false])
  })

  it('-666 alerts the reason, then drops the token and opens the login window; every answer alerts', async () => {
    // Held alerts keep their promises unresolved, which makes the state before the user dismisses
    // them observable.
    fake.holdAlerts = true
    fake.reply('p', { status: -666, message: '您的账号已在其他设备登录' })
    const kit = screen()
    const handler = vi.fn()
    kit._ajaxPost('p', {}, handler)
    kit._ajaxPost('p', {}, handler)
    await flush()
    expect(fake.log.alerts).toEqual([
      { title: '温馨提示', message: '您的账号已在其他设备登录' },
      { title: '温馨提示', message: '您的账号已在其他设备登录' },
    ])
    // The token outlives the alert: it is dropped in the step that follows dismissal, together
    // with opening the login window.
    expect(fake.storage.get('token')).toBe('tok')
    fake.dismissAlerts()
    await flush()
    expect(fake.storage.has('token')).toBe(false)
    // -666 has no once-only flag, so two answers give two alerts and two requests to open the
    // login window.
    expect(fake.log.opened.map((w) => [w.name, w.page])).toEqual([
      ['login_win', 'login_win'],
      ['login_win', 'login_win'],
    ])
    expect(handler).not.toHaveBeenCalled()
  })
})

describe('busy indicator', () => {
  afterEach(() => vi.useRealTimers())

  // Repeated `_loading` calls reuse one handle, and nothing counts the calls under way. The 'fast'
  // answer therefore closes the indicator while 'slow' is still pending, and the later answer
  // finds nothing to close.
  it('shows one per screen and the first answer of several closes it', async () => {
    const kit = screen()
    const gate = fake.hold('slow')
    kit._loading()
    kit._loading()
    expect(fake.loadingShown.size).toBe(1)
    kit._ajaxPost('slow', {}, () => {})
    kit._ajaxPost('fast', {}, () => {})
    await flush()
    expect(fake.loadingShown.size).toBe(0)
    await gate.release({ status: 0, message: '' })
    expect(fake.loadingShown.size).toBe(0)
  })

  it('ends with its screen', () => {
    const kit = screen()
    kit._loading()
    // No answer is due here, so disposing of the screen has to hide the indicator itself.
    kit.dispose()
    expect(fake.loadingShown.size).toBe(0)
  })
})
