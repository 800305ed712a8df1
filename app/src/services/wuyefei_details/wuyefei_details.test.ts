/*
 * Runs the fee-details screen on a fake platform with a stored session, checking its one request,
 * the busy indicator while that is under way and the record that ends up in the state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { wuyefeiDetails } from './wuyefei_details'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
})

describe('fee details', () => {
  it('fee details ask with the session and the id, behind the busy indicator', async () => {
    fake.reply('property/payment/details', { status: 0, data: { id: 5, address: '翠湖花园1栋1单元101' } })
    const m = wuyefeiDetails(fake.kit('services/wuyefei_details/wuyefei_details_win'), { id: 5 })
    expect(fake.loadingShown.size).toBe(1)
    // The reply arrives only with this flush, so the indicator has to be checked before it.
    await flush()
    expect(fake.sent('property/payment/details')[0].params).toMatchObject({ userToken: 'tok', id: 5 })
    expect(m.state.record?.address).toBe('翠湖花园1栋1单元101')
  })
})
