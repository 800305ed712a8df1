// Promotions "优惠活动" of every property.
import type { ScreenKit } from '@/core/page/kit'
import type { PromotionSummary } from '@/records/news'
import * as api from '../api'
import { articleList } from '../articles'

/**
 * No property id goes into the request, so nothing narrows the list; `articleList` supplies the
 * page and the answer callback.
 */
export function youhuiHuodong(kit: ScreenKit) {
  return articleList<PromotionSummary>(kit, 'youhui', (page, answer) => api.promotions(kit, page, answer))
}
