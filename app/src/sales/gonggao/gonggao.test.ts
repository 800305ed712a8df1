/*
 * Runs the announcement list against prepared answers: the shared list case covers paging and
 * opening an entry, and a second test covers a first page that is refused.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { expectArticleList } from '../articleList.testing'
import { gonggao } from './gonggao'

let fake: FakePlatform
beforeEach(() => (fake = fakePlatform()))

describe('announcements', () => {
  it('GET pages of 10 with its filters, to the end; an entry opens its article', async () => {
    // The empty filters object means page, limit and version must be the only parameters sent.
    await expectArticleList(fake, 'notice/list', () => gonggao(fake.kit('sales/gonggao/gonggao_win')), {}, 'gonggao')
  })

  it('a refused page shows its message and ends paging', async () => {
    fake.replyOnce('notice/list', { status: 1, message: '服务繁忙' })
    const kit = fake.kit('sales/gonggao/gonggao_win')
    gonggao(kit)
    await flush()
    // Plays the part of reaching the bottom of the list; after the refusal it must not lead to a
    // second request.
    kit.hooks.loadingMore?.()
    await flush()
    expect(fake.sent('notice/list')).toHaveLength(1)
    expect(fake.log.toasts).toEqual(['服务繁忙'])
  })
})
