/*
 * Runs the promotions screen through the shared article-list check: `properties_id` must go out as
 * the empty text, and entries must open under the kind `youhui`.
 */
import { beforeEach, describe, it } from 'vitest'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { expectArticleList } from '../articleList.testing'
import { youhuiHuodong } from './youhui_huodong'

let fake: FakePlatform
beforeEach(() => (fake = fakePlatform()))

describe('promotions', () => {
  it('GET pages of 10 with its filters, to the end; an entry opens its article', async () => {
    await expectArticleList(fake, 'discount/activity/list', () => youhuiHuodong(fake.kit('sales/youhui_huodong/youhui_huodong_win')), { properties_id: '' }, 'youhui')
  })
})
