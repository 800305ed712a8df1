/*
 * Checks how a help article's answer is copied into the screen state, both for a successful reply
 * and for a refused one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { bangzhuzhongxinDetails } from './bangzhuzhongxin_details'

let fake: FakePlatform
beforeEach(() => (fake = fakePlatform()))

describe('help article', () => {
  // The body sits in the nested `vice_data`. Without that object the content is null, which
  // differs from the empty string a `vice_data` without content would give.
  it.each([
    ['with a body', { vice_data: { content: '<p>正文</p>' } }, '<p>正文</p>'],
    ['without vice_data', {}, null],
  ])('%s', async (_label, extra, content) => {
    fake.reply('help/center/info', { status: 0, data: { title: '如何注册', created_at: '2026-01-02 10:00:00', ...extra } })
    const m = bangzhuzhongxinDetails(fake.kit('centre/bangzhuzhongxin_details/bangzhuzhongxin_details_win', { id: 4 }), { id: 4 })
    await flush()
    expect(fake.sent('help/center/info')[0]).toMatchObject({ method: 'GET', params: { id: 4 } })
    expect(m.state).toMatchObject({ title: '如何注册', created_at: '2026-01-02 10:00:00', content })
  })

  it('a refusal shows the message and nothing else', async () => {
    fake.reply('help/center/info', { status: 1, message: '文章不存在' })
    const m = bangzhuzhongxinDetails(fake.kit('centre/bangzhuzhongxin_details/bangzhuzhongxin_details_win'), { id: 99 })
    await flush()
    expect(fake.log.toasts).toEqual(['文章不存在'])
    // `loaded` is set inside the success callback, so after a refusal it keeps its initial false
    // and the title and date stay empty.
    expect(m.state.loaded).toBe(false)
  })
})
