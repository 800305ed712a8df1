/*
 * Tests the password change screen on a fake platform with a stored session. Input that fails a
 * check must end in one toast without a request, while valid input runs through request, alert and
 * closing of the window. A refusal by the service leaves the window open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { modifyPassword } from './modify_password'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
  fake.storage.set('uid', '1')
})

describe('password change', () => {
  // The last row leaves all fields empty, yet one toast is expected: the checks run in order and
  // the first that fails is the one reported.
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
    expect(fake.log.toasts).toEqual([toast])
    expect(fake.sent('password/update')).toHaveLength(0)
  })

  it('sends the three fields, alerts, closes, sends no event and keeps the session', async () => {
    const m = modifyPassword(fake.kit('account/modify_password/modify_password_win'))
    Object.assign(m.state, { oldPassword: 'old123', newPassword: 'new123', surePassword: 'new123' })
    m.submit()
    await flush()
    // The token comes from the storage filled in beforeEach, not from the form; the repeated
    // password travels too, as news_password.
    expect(fake.sent('password/update')[0]).toMatchObject({
      method: 'POST',
      params: { userToken: 'tok', password: 'old123', new_password: 'new123', news_password: 'new123' },
    })
    expect(fake.log.alerts[0].message).toBe('修改成功')
    expect(fake.log.closed).toHaveLength(1)
    expect(fake.log.events).toEqual([])
    // The user stays logged in after the change, so token and uid must survive it.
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
