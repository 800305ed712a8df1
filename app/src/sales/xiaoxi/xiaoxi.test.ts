/*
 * Checks the message list logged out and logged in, and the `back` event it sends on closing. The
 * first test uses the shared article-list check; the others drive the kit's own hooks.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { articleRows as rows, expectArticleList } from '../articleList.testing'
import { xiaoxi } from './xiaoxi'

let fake: FakePlatform
beforeEach(() => (fake = fakePlatform()))

describe('messages', () => {
  it('logged out: GET pages of 10 with its filters, to the end; an entry opens its article', async () => {
    await expectArticleList(fake, 'news/list', () => xiaoxi(fake.kit('sales/xiaoxi/xiaoxi_win')), {}, 'gonggao')
  })

  it('go with the session token when one is stored, and the list pages at the bottom until it ends', async () => {
    fake.storage.set('token', 'tok-1')
    fake.replyOnce('news/list', { status: 0, data: rows(10) })
    fake.replyOnce('news/list', { status: 0, data: rows(2) })
    fake.replyOnce('news/list', { status: 0, data: [] })
    const kit = fake.kit('sales/xiaoxi/xiaoxi_win')
    const m = xiaoxi(kit)
    await flush()
    // Opening loads page 1 and the first two rounds load pages 2 and 3. The short page of 2 rows
    // does not end the list, the empty one does, so the last two rounds send nothing and the toast
    // appears once: 10 + 2 = 12 rows.
    for (let i = 0; i < 4; i++) {
      kit.hooks.loadingMore?.()
      await flush()
    }
    expect(fake.sent('news/list').map((r) => [r.params.page, r.params.userToken])).toEqual([
      [1, 'tok-1'],
      [2, 'tok-1'],
      [3, 'tok-1'],
    ])
    expect(m.state.list).toHaveLength(12)
    expect(fake.log.toasts).toEqual(['没有更多了~'])
  })

  it('the list sends back however it closes, so a listening tab asks for its count again', () => {
    let heard = 0
    fake.events.on('back', () => heard++)
    const kit = fake.kit('sales/xiaoxi/xiaoxi_win')
    xiaoxi(kit)
    expect(heard).toBe(0)
    kit.dispose()
    expect(heard).toBe(1)
  })
})
