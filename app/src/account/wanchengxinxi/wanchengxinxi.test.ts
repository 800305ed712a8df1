/*
 * Follows the completion screen from input checks through the confirm and the request to the
 * stored session. The fake platform scripts the user's answers and the service's replies, and its
 * storage shows whether the user counts as logged in. The order matters most here: nothing may be
 * stored before the success alert is dismissed, and the token must be there when the login event
 * fires.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { wanchengxinxi } from './wanchengxinxi'

let fake: FakePlatform
beforeEach(() => (fake = fakePlatform()))

const params = { userToken: 'fresh', uid: 9 }
const ID = '11010519491231002X'

function open() {
  const kit = fake.kit('wanchengxinxi_win', params)
  return { kit, m: wanchengxinxi(kit, params) }
}

describe('completion', () => {
  // The first case has a bad ID as well, yet only the name toast appears because the checks stop
  // at the first failure. The second repeats the 17 leading digits of ID with a 1 in place of the
  // X; the third has just 15 digits.
  it.each([
    ['empty name', { name: '', id_number: 'bad' }, '请输入姓名'],
    ['a wrong check digit', { id_number: '110105194912310021' }, '身份证号有误，请重新填写'],
    ['a malformed number', { id_number: '110105491231002' }, '身份证号格式错误'],
  ])('%s: the toast and no confirm', async (_l, over, toast) => {
    const { m } = open()
    Object.assign(m.state, { name: '王小二', id_number: ID }, over)
    await m.submit()
    expect(fake.log.toasts).toEqual([toast])
    expect(fake.log.confirms).toEqual([])
    expect(fake.log.requests).toHaveLength(0)
  })

  it('cancelled in the confirm sends nothing and keeps the input', async () => {
    fake.nextConfirm('cancel')
    const { m } = open()
    Object.assign(m.state, { name: '王小二', id_number: ID })
    await m.submit()
    await flush()
    expect(fake.log.confirms).toEqual([{ title: '温馨提示', message: '确定身份证号无误后提交信息' }])
    expect(fake.log.requests).toHaveLength(0)
    expect(m.state).toEqual({ name: '王小二', id_number: ID })
  })

  it('sends the token it was given, and stores the session only after the alert, before login', async () => {
    // Keeps the success alert open, so the state between acceptance and dismissal can be
    // inspected.
    fake.holdAlerts = true
    const { kit, m } = open()
    let storedAtLogin: string | undefined
    // Reads storage at the moment of the event, which an assertion after the flush could not tell
    // apart from a later save.
    fake.events.on('login', () => (storedAtLogin = fake.storage.get('token')))
    // A lower-case x passes the check and is sent as typed.
    Object.assign(m.state, { name: '王小二', id_number: ID.toLowerCase() })
    await m.submit()
    await flush()
    expect(fake.loadingShown.size).toBe(0)
    expect(fake.sent('complete/info')[0].params).toMatchObject({ userToken: 'fresh', real_name: '王小二', id_number: ID.toLowerCase() })
    expect(fake.log.alerts).toEqual([{ title: '温馨提示', message: '提交成功' }])
    expect(fake.storage.size).toBe(0)
    fake.dismissAlerts()
    await flush()
    // The uid came in as the number 9 and is stored as text.
    expect(Object.fromEntries(fake.storage)).toEqual({ token: 'fresh', uid: '9' })
    expect(storedAtLogin).toBe('fresh')
    expect(fake.log.closed.map((w) => w.id)).toEqual([kit.window.id])
  })

  it('a refusal shows the message; the user stays logged out and may retry', async () => {
    fake.replyOnce('complete/info', { status: 1, message: '姓名不能超过30个字' })
    const { m } = open()
    Object.assign(m.state, { name: '王小二', id_number: ID })
    await m.submit()
    await flush()
    expect(fake.log.toasts).toEqual(['姓名不能超过30个字'])
    expect(fake.storage.size).toBe(0)
    await m.submit()
    await flush()
    expect(fake.sent('complete/info')).toHaveLength(2)
  })
})
