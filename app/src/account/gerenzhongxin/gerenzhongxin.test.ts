/*
 * Tests the personal information screen together with the nickname and password screens it opens,
 * all on one fake platform with a stored session. The screens are tied by the editPhone event: a
 * changed nickname sends it, and the information screen answers it by loading the member again. A
 * password change sends no event, since nothing that the information screen shows has changed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { gerenzhongxin } from './gerenzhongxin'
import { wodeziliao } from '../wodeziliao/wodeziliao'
import { modifyPassword } from '../modify_password/modify_password'

let fake: FakePlatform
// Calls made with the session take their userToken from this storage, which is why the requests
// below are expected to carry 'tok'.
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
  fake.storage.set('uid', '1')
})

describe('personal information', () => {
  it('shows the member and loads it again on editPhone; the rows open the change screens', async () => {
    // Two answers are queued, one for the load on opening and one for the reload. The outer data
    // is the record handed to the reply, the inner one the member that the screen keeps.
    fake.replyOnce('member/init', { status: 0, data: { data: { nickname: '林小满', mobile: '13800138000' } } })
    fake.replyOnce('member/init', { status: 0, data: { data: { nickname: '小满', mobile: '13800138000' } } })
    const m = gerenzhongxin(fake.kit('account/gerenzhongxin/gerenzhongxin_win'))
    await flush()
    expect(m.state.data.nickname).toBe('林小满')
    // The event alone causes the second load; no change screen is involved here.
    fake.events.send('editPhone')
    await flush()
    expect(m.state.data.nickname).toBe('小满')
    m.openNickname()
    m.openPhone()
    m.openPassword()
    expect(fake.log.opened.map((w) => w.page)).toEqual([
      'account/wodeziliao/wodeziliao_win',
      'account/modify_phone/modify_phone_win',
      'account/modify_password/modify_password_win',
    ])
  })
})

describe('nickname', () => {
  // A single blank is not empty, so it passes the check and is sent untrimmed, as the expected
  // nickname ' ' shows.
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
    fake.holdAlerts = true
    const m = wodeziliao(fake.kit('account/wodeziliao/wodeziliao_win'))
    m.state.nickname = '小满'
    m.submit()
    await flush()
    // The event is already out while the alert is still held, so the screen below can reload
    // before this window closes.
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
    // Without a change there must be no event, otherwise the information screen would load again
    // for nothing.
    expect(fake.log.events).toEqual([])
  })
})

describe('password change', () => {
  // The values are old, new and repeated password. The last row leaves all three empty and still
  // expects one toast, so checking ends at the first failure.
  it.each([
    [['', 'a1', 'a1'], '请输入原密码'],
    [['old', '', 'a1'], '请输入新密码'],
    [['old', 'a1', ''], '请再次输入新密码'],
    [['old', 'a1', 'a2'], '两次输入的密码不一致'],
    [['', '', ''], '请输入原密码'],
  ])('%j stops with %s and sends nothing', (values, toast) => {
    const m = modifyPassword(fake.kit('account/modify_password/modify_password_win'))
    ;[m.state.oldPassword, m.state.newPassword, m.state.surePassword] = values
    m.submit()
    // No flush is needed, because the checks and their toast run synchronously inside submit.
    expect(fake.log.toasts).toEqual([toast])
    expect(fake.sent('password/update')).toHaveLength(0)
  })

  it('sends the three fields, alerts, closes, sends no event and keeps the session', async () => {
    const m = modifyPassword(fake.kit('account/modify_password/modify_password_win'))
    Object.assign(m.state, { oldPassword: 'old123', newPassword: 'new123', surePassword: 'new123' })
    m.submit()
    await flush()
    expect(fake.sent('password/update')[0]).toMatchObject({
      method: 'POST',
      params: { userToken: 'tok', password: 'old123', new_password: 'new123', news_password: 'new123' },
    })
    // Alerts are not held in this test, so the flush above also carries the screen past the
    // dismissal to its closing.
    expect(fake.log.alerts[0].message).toBe('修改成功')
    expect(fake.log.closed).toHaveLength(1)
    expect(fake.log.events).toEqual([])
    // The stored token and uid must survive, because the user goes on working with the same
    // session after the change.
    expect([fake.storage.get('token'), fake.storage.get('uid')]).toEqual(['tok', '1'])
  })

  it('a wrong old password shows the message and keeps the input', async () => {
    fake.reply('password/update', { status: 1, message: '原密码错误' })
    const m = modifyPassword(fake.kit('account/modify_password/modify_password_win'))
    Object.assign(m.state, { oldPassword: 'bad', newPassword: 'new123', surePassword: 'new123' })
    m.submit()
    await flush()
    expect(fake.log.toasts).toEqual(['原密码错误'])
    expect(m.state.oldPassword).toBe('bad')
    expect(fake.log.closed).toEqual([])
  })
})
