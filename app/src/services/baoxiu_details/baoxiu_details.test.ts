/*
 * Opens the repair details on a fake platform whose service refuses, then checks that the request
 * carried the id and the stored token, that the refusal was toasted, and that the record stayed
 * null.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { baoxiuDetails } from './baoxiu_details'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  fake.storage.set('token', 'tok')
})

describe('repair details', () => {
  it('repair details go with the session; a refusal leaves the screen empty', async () => {
    fake.reply('property/repair/details', { status: 1, message: '没有这条报修记录' })
    const m = baoxiuDetails(fake.kit('services/baoxiu_details/baoxiu_details_win'), { id: 8 })
    await flush()
    expect(fake.sent('property/repair/details')[0].params).toMatchObject({ id: 8, userToken: 'tok' })
    expect(fake.log.toasts).toEqual(['没有这条报修记录'])
    expect(m.state.record).toBeNull()
  })
})
