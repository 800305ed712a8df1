/*
 * Runs password recovery against a fake platform whose log records toasts, requests, alerts and
 * closed windows. Failed checks must stop before a request is made, while a valid form goes out
 * once the fields are filled and submit is called. Requests and alerts settle asynchronously, so
 * the tests await flush before they read the log.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { forget } from './forget'

let fake: FakePlatform
beforeEach(() => (fake = fakePlatform()))

/**
 * Passes every check, so each case below fails only through the fields it overrides.
 */
const good = { mobile: '13800138000', safecode: '123456', password: 'newpass1', pwd: 'newpass1' }

function open() {
  return forget(fake.kit('forget_win'))
}

describe('password recovery', () => {
  it.each([
    ['empty number', { mobile: '', safecode: '' }, '请输入手机号'],
    ['empty code before a bad number', { mobile: '123', safecode: '' }, '请填写验证码'],
    ['a bad number', { mobile: '123' }, '请输入手机格式'],
    ['empty new password', { password: '', pwd: '' }, '请输入新密码'],
    ['empty confirmation', { pwd: '' }, '请确认新密码'],
    ['different passwords', { pwd: 'newpass2' }, '两次密码不一致'],
  ])('%s: %s', async (_l, over, toast) => {
    const m = open()
    Object.assign(m.state, good, over)
    m.submit()
    await flush()
    expect(fake.log.toasts).toEqual([toast])
    expect(fake.log.requests).toHaveLength(0)
  })

  it('the code button checks the number and sends purpose 3 with role_id 2', async () => {
    const m = open()
    expect(m.code.state.send).toBe('获取验证码')
    // Ten digits are refused with a toast and no request, so the one request expected below comes
    // from the second tap.
    m.state.mobile = '1380013800'
    m.code.sendYanzheng()
    m.state.mobile = '13800138000'
    m.code.sendYanzheng()
    await flush()
    expect(fake.log.toasts).toEqual(['请输入有效的手机号', '发送成功'])
    expect(fake.sent('verify').map((r) => r.params)).toEqual([expect.objectContaining({ mobile: '13800138000', type: '3', role_id: '2' })])
  })

  it('sends the form, and closes after the alert; no session is touched', async () => {
    // A held alert stays open until dismissAlerts, which lets the test see that the window is
    // still there before the dismissal.
    fake.holdAlerts = true
    const m = open()
    Object.assign(m.state, good)
    m.submit()
    await flush()
    expect(fake.sent('password/forget')[0].params).toMatchObject({ mobile: '13800138000', verify: '123456', new_password: 'newpass1', news_password: 'newpass1' })
    expect(fake.log.alerts).toEqual([{ title: '温馨提示', message: '修改成功' }])
    expect(fake.log.closed).toHaveLength(0)
    fake.dismissAlerts()
    await flush()
    expect(fake.log.closed.map((w) => w.name)).toEqual(['forget_win'])
    expect(fake.storage.size).toBe(0)
  })

  it('a refusal shows the message and stays', async () => {
    fake.reply('password/forget', { status: 1, message: '验证码已失效，请重新获取' })
    const m = open()
    Object.assign(m.state, good)
    m.submit()
    await flush()
    expect(fake.log.toasts).toEqual(['验证码已失效，请重新获取'])
    expect(fake.log.closed).toHaveLength(0)
  })
})
