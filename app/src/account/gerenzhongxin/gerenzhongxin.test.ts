/*
 * Runs the personal information screen on a fake platform whose storage holds a token and a uid.
 * The replies are queued before the screen is made, because making it already loads the member,
 * and flush lets the answers arrive before the state is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { gerenzhongxin } from './gerenzhongxin'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
  fake.storage.set('uid', '1')
})

describe('personal information', () => {
  it('shows the member and loads it again on editPhone; the rows open the change screens', async () => {
    fake.replyOnce('member/init', { status: 0, data: { data: { nickname: '林小满', mobile: '13800138000' } } })
    fake.replyOnce('member/init', { status: 0, data: { data: { nickname: '小满', mobile: '13800138000' } } })
    const m = gerenzhongxin(fake.kit('account/gerenzhongxin/gerenzhongxin_win'))
    await flush()
    expect(m.state.data.nickname).toBe('林小满')
    // This load takes the second queued reply, so the shorter nickname can only come from a new
    // request.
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
