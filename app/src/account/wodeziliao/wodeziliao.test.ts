/*
 * Tests the nickname screen from the typed text to the request and on to the event, the alert and
 * the closing window. Each test starts with a fresh fake platform holding a session, so the logs
 * contain only what that test caused.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { wodeziliao } from './wodeziliao'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
  fake.storage.set('uid', '1')
})

describe('nickname', () => {
  // A single space counts as input because the screen compares with the empty string and does not
  // trim; it must reach the service unchanged.
  it.each([
    ['', 0],
    [' ', 1],
  ])('input %j sends %d requests (only the empty input is refused)', async (nickname, calls) => {
    const m = wodeziliao(fake.kit('account/wodeziliao/wodeziliao_win'))
    m.state.nickname = nickname
    m.submit()
    await flush()
    expect(fake.sent('update/nickname')).toHaveLength(calls)
    if (calls) expect(fake.sent('update/nickname')[0].params).toMatchObject({ userToken: 'tok', nickname: ' ' })
    else expect(fake.log.toasts).toEqual(['请输入新的姓名昵称'])
  })

  it('success sends editPhone before the alert and closes when it is dismissed', async () => {
    // Held alerts stay open until dismissAlerts, which makes the moment between the event and the
    // closing observable.
    fake.holdAlerts = true
    const m = wodeziliao(fake.kit('account/wodeziliao/wodeziliao_win'))
    m.state.nickname = '小满'
    m.submit()
    await flush()
    expect(fake.log.events.map((e) => e.name)).toEqual(['editPhone'])
    expect(fake.log.alerts).toEqual([{ title: '温馨提示', message: '修改成功' }])
    expect(fake.log.closed).toEqual([])
    fake.dismissAlerts()
    await flush()
    expect(fake.log.closed.map((w) => w.name)).toEqual(['wodeziliao_win'])
  })

  it('a refusal shows the message and keeps the input', async () => {
    fake.reply('update/nickname', { status: 1, message: '昵称过长' })
    const m = wodeziliao(fake.kit('account/wodeziliao/wodeziliao_win'))
    m.state.nickname = '很长的昵称'
    m.submit()
    await flush()
    expect(fake.log.toasts).toEqual(['昵称过长'])
    expect(m.state.nickname).toBe('很长的昵称')
    // The event tells other screens to load the member again, so a refused change must not send
    // it.
    expect(fake.log.events).toEqual([])
  })
})
