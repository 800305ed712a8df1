/*
 * Runs the property news screen through the shared article-list check twice, on a fresh fake
 * platform each time: opened without an `id` it must send no filter, opened with `id` 7 it must
 * send `properties_id` 7.
 */
import { beforeEach, describe, it } from 'vitest'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { expectArticleList } from '../articleList.testing'
import { loupandongtai } from './loupandongtai'

let fake: FakePlatform
beforeEach(() => (fake = fakePlatform()))

describe('property news', () => {
  it.each([
    ['all properties', {}, {}],
    ['one property', { id: 7 }, { properties_id: 7 }],
  ])('of %s: GET pages of 10 with its filters, to the end; an entry opens its article', async (_l, params, filters) => {
    await expectArticleList(fake, 'properties/dynamic/list', () => loupandongtai(fake.kit('sales/loupandongtai/loupandongtai_win', params), params), filters, 'loupandongtai')
  })
})
