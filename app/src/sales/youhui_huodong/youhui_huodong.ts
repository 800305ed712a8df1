// Promotions "优惠活动" of every property.
import type { ScreenKit } from '@/core/page/kit'
import type { PromotionSummary } from '@/records/news'
import { articleList } from '../articles'

export function youhuiHuodong(kit: ScreenKit) {
  return articleList<PromotionSummary>(kit, {
    path: 'discount/activity/list',
    type: 'youhui',
    params: () => ({ properties_id: '' }),
  })
}
