/*
 * Checks the help centre's paging and its way into an article, on a fake platform built anew for
 * each test. The screen asks for page 1 as it is built; later pages come from calling the
 * `loadingMore` hook by hand, with a flush after each call so that the answer is in before the
 * next scroll.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { bangzhuzhongxin } from './bangzhuzhongxin'

let fake: FakePlatform
beforeEach(() => (fake = fakePlatform()))

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `问题${from + i}` }))

describe('help centre', () => {
  it('loads page 1 without a session token, then one more page per scroll, until an empty page', async () => {
    fake.replyOnce('help/center/list', { status: 0, data: rows(10) })
    fake.replyOnce('help/center/list', { status: 0, data: [] })
    const kit = fake.kit('centre/bangzhuzhongxin/bangzhuzhongxin_win')
    const m = bangzhuzhongxin(kit)
    await flush()
    // Four scrolls lead to one further request: the first brings the empty page 2, which ends the
    // list, and the other three ask nothing.
    for (let i = 0; i < 4; i++) {
      kit.hooks.loadingMore?.()
      await flush()
    }
    expect(fake.sent('help/center/list').map((r) => [r.method, r.params])).toEqual([
      ['GET', { page: 1, limit: 10, version: '1.0.0' }],
      ['GET', { page: 2, limit: 10, version: '1.0.0' }],
    ])
    expect(fake.log.toasts).toEqual(['没有更多数据了~'])
    expect(m.state.list).toHaveLength(10)
  })

  it('asks the same page again after a refusal, but nothing more after a network failure', async () => {
    fake.replyOnce('help/center/list', { status: 1, message: '稍后再试' })
    fake.replyOnce('help/center/list', 'network')
    const kit = fake.kit('centre/bangzhuzhongxin/bangzhuzhongxin_win')
    bangzhuzhongxin(kit)
    await flush()
    kit.hooks.loadingMore?.()
    await flush()
    // This third scroll finds the list stopped by the network failure, so the pages asked stay [1,
    // 1]; a second refusal in its place would have allowed another try.
    kit.hooks.loadingMore?.()
    await flush()
    expect(fake.sent('help/center/list').map((r) => r.params.page)).toEqual([1, 1])
    expect(fake.log.toasts).toEqual(['稍后再试', '请检查网络设置'])
  })

  it('a row opens its article with the id', async () => {
    const m = bangzhuzhongxin(fake.kit('centre/bangzhuzhongxin/bangzhuzhongxin_win'))
    m.open({ id: 12, title: 'x' })
    expect(fake.log.opened[0]).toMatchObject({
      name: 'bangzhuzhongxin_details_win',
      page: 'centre/bangzhuzhongxin_details/bangzhuzhongxin_details_win',
      params: { id: 12 },
    })
  })
})
