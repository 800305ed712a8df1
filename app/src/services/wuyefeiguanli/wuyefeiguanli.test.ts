/*
 * Exercises the list of paid fees on a fake platform: its paging, the way into a record's details
 * and a refused request. Each test queues its replies before building the screen, because building
 * it already asks for page 1. A flush then lets the reply reach the state, and further pages are
 * driven through the kit's `loadingMore` hook.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { wuyefeiguanli } from './wuyefeiguanli'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
})

/**
 * Ids run on from `from`, so records(11, 3) gives 11, 12 and 13 and follows records(1, 10) without
 * overlap.
 */
const records = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, address: `翠湖花园1栋${from + i}`, pay_amount: '501.20' }))

describe('fee records', () => {
  it('GET pages of 10 with the session, behind the busy indicator, one more per scroll until an empty page', async () => {
    fake.replyOnce('property/payment/list', { status: 0, data: records(1, 10) })
    fake.replyOnce('property/payment/list', { status: 0, data: records(11, 3) })
    fake.replyOnce('property/payment/list', { status: 0, data: [] })
    const kit = fake.kit('services/wuyefeiguanli/wuyefeiguanli_win')
    const m = wuyefeiguanli(kit)
    expect(fake.loadingShown.size).toBe(1)
    await flush()
    expect(fake.loadingShown.size).toBe(0)
    // Three scrolls make only two more requests: page 2 brings the total to 13, the empty page 3
    // ends the list, and the last scroll asks for nothing.
    for (let i = 0; i < 3; i++) {
      kit.hooks.loadingMore?.()
      await flush()
    }
    expect(fake.sent('property/payment/list').map((r) => [r.method, r.params])).toEqual([1, 2, 3].map((page) => ['GET', { userToken: 'tok', page, limit: 10, version: '1.0.0' }]))
    expect(m.state.records.list).toHaveLength(13)
    expect(m.state.records.ended).toBe(true)
    expect(fake.log.toasts).toEqual(['没有更多了~'])
  })

  it('a record opens its details with its id', async () => {
    fake.replyOnce('property/payment/list', { status: 0, data: records(5, 1) })
    const m = wuyefeiguanli(fake.kit('services/wuyefeiguanli/wuyefeiguanli_win'))
    await flush()
    m.open(m.state.records.list[0])
    expect(fake.log.opened.at(-1)).toMatchObject({ name: 'wuyefei_details_win', page: 'services/wuyefei_details/wuyefei_details_win', params: { id: 5 } })
  })

  it('a refusal shows its message and leaves the list empty', async () => {
    fake.replyOnce('property/payment/list', { status: 1, message: '请先绑定房屋' })
    const m = wuyefeiguanli(fake.kit('services/wuyefeiguanli/wuyefeiguanli_win'))
    await flush()
    expect(fake.log.toasts).toEqual(['请先绑定房屋'])
    // A refused first page still counts as loaded.
    expect(m.state.records).toMatchObject({ list: [], loaded: true })
  })
})
