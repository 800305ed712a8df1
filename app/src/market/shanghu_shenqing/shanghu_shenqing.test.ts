/*
 * Tests the merchant application from the init answer to the closed window. The pure
 * `applicationView` is checked by table, and the screen with an init reply that holds the store
 * types and, optionally, an existing application. The submit test walks one form through its
 * refusals before it lets the application go out, so its steps depend on their order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { applicationView, shanghuShenqing } from './shanghu_shenqing'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
})

const INIT = 'apply/stores/init'
const TYPES = [{ id: 1, name: '家政服务' }]

/**
 * By default `info` is an empty string, which the screen treats as no application and answers with
 * the form.
 */
async function screen(info: unknown = '') {
  fake.reply(INIT, { status: 0, data: { stores_type: TYPES, info } })
  const kit = fake.kit('market/shanghu_shenqing/shanghu_shenqing_win')
  const m = shanghuShenqing(kit)
  await flush()
  return { kit, m }
}

describe('merchant application', () => {
  // The string '1' counts as the number 1, and a status outside 0 to 2 gives 'none' instead of
  // falling back to the form.
  it.each([
    [null, 'form'],
    [{ status: 0 }, 'review'],
    [{ status: '1' }, 'approved'],
    [{ status: 2 }, 'rejected'],
    [{ status: 3 }, 'none'],
  ])('application %j shows %s', (info, view) => expect(applicationView(true, info as never)).toBe(view))

  it('a failed init shows neither the form nor a state', async () => {
    fake.reply(INIT, { status: 1, message: '服务繁忙' })
    const kit = fake.kit('market/shanghu_shenqing/shanghu_shenqing_win')
    const m = shanghuShenqing(kit)
    await flush()
    // After a failed init `known` stays false, so the member isn't offered a form while an
    // application may already exist.
    expect(m.view.value).toBe('blank')
    expect(fake.log.toasts).toEqual(['服务繁忙'])
  })

  it('checks type, name and number in order, asks, sends, and closes after the alert', async () => {
    const { kit, m } = await screen()
    expect(m.view.value).toBe('form')
    // Each submit stops at the first failing check: no type, then no name, then a number of only
    // ten digits. That gives exactly one toast per attempt, in this order.
    await m.submit()
    m.confirmPicker(TYPES[0])
    await m.submit()
    m.state.name = '林小满'
    m.state.phone = '1380013800'
    await m.submit()
    expect(fake.log.toasts).toEqual(['请选择申请类型', '请填写姓名', '联系电话有误，请重填'])
    m.state.phone = '13800138000'
    // With valid fields, cancelling the question must still send nothing; the next submit is
    // confirmed and sends.
    fake.nextConfirm('cancel')
    await m.submit()
    expect(fake.sent('add/apply/stores')).toHaveLength(0)
    await m.submit()
    await flush()
    expect(fake.log.confirms.at(-1)).toEqual({ title: '温馨提示', message: '确定提交该条申请信息吗？' })
    expect(fake.sent('add/apply/stores')[0].params).toMatchObject({ userToken: 'tok', type_id: 1, username: '林小满', phone: '13800138000' })
    expect(fake.log.alerts.at(-1)).toEqual({ title: '温馨提示', message: '提交成功' })
    // The window closes only after the alert is answered, so this holds only once the flush has
    // run.
    expect(fake.windows.stack.some((w) => w.id === kit.window.id)).toBe(false)
  })

  it('"请重新填申请" shows an empty form that sends a new application', async () => {
    const { m } = await screen({ status: 2, username: '林小满', phone: '13800138000' })
    expect(m.view.value).toBe('rejected')
    m.reapply()
    expect(m.view.value).toBe('form')
    // The old name and number aren't carried over, and the type has to be picked again, as its id
    // is empty too.
    expect([m.state.name, m.state.phone, m.state.type.id]).toEqual(['', '', ''])
  })
})
