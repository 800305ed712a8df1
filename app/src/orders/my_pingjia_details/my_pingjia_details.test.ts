/*
 * Checks what the review details screen derives from one answer of "mine/evaluate/details".
 * `details` wraps the given review in an order record, builds the screen, which loads at once, and
 * waits for the answer. The tests then read only the derived state: stars, word, anonymity, hidden
 * mark and pictures.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { myPingjiaDetails } from './my_pingjia_details'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
})

async function details(review: unknown) {
  // The review sits under `evaluates_infos`; the record around it stays the same in all tests.
  fake.reply('mine/evaluate/details', { status: 0, data: { store_id: 2, pay_amount: '99.00', goods_list: [], evaluates_infos: review } })
  const m = myPingjiaDetails(fake.kit('orders/my_pingjia_details/my_pingjia_details_win', { id: 11 }), { id: 11 })
  await flush()
  return m
}

describe('review details', () => {
  it('fills the first level stars, names the level, shows the time and the pictures', async () => {
    const m = await details({ level: 4, content: '很好', is_anonymous: 1, create_time_date: '2026-12-21 09:30', pics: [{ attach_uri: '/a.png' }, { attach_uri: '/b.png' }] })
    expect(fake.sent('mine/evaluate/details')[0]).toMatchObject({ method: 'GET', params: { order_id: 11 } })
    expect([m.state.filled, m.state.word, m.state.anonymous]).toEqual([4, '满意', true])
    expect(m.state.review?.create_time_date).toBe('2026-12-21 09:30')
    expect(m.state.pictures).toEqual(['/a.png', '/b.png'])
  })

  // A hidden review without a reason gives an empty text, not the bare prefix, and a review
  // lacking both fields counts as visible.
  it.each([
    [{ hidden: 1, hidden_reason: '含有侮辱性言语' }, true, '隐藏原因：含有侮辱性言语'],
    [{ hidden: 1, hidden_reason: '' }, true, ''],
    [{ hidden: 0, hidden_reason: '' }, false, ''],
    [{}, false, ''],
  ])('a review staff hid (%j) is marked with its reason', async (mark, hidden, reason) => {
    const m = await details({ level: 2, content: '一般', is_anonymous: 0, ...mark })
    expect([m.state.hidden, m.state.hiddenReason]).toEqual([hidden, reason])
  })

  it('a level outside 1 to 5 shows no word; no pictures is an empty row', async () => {
    // `pics` is left out on purpose: anything but an array yields an empty list. Here
    // `is_anonymous` is a boolean, where the other tests send 0 or 1.
    const m = await details({ level: 0, content: '', is_anonymous: false })
    expect([m.state.filled, m.state.word, m.state.anonymous, m.state.pictures]).toEqual([0, '', false, []])
  })
})
