// One goods item: album, price and sales, its merchant, the service introduction and the
// reviews page by page; "立即购买" leads to checkout.
import { computed, reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { pagedList } from '@/core/page/pagedList'
import { goodsPriceText, goodsSalesText, shopScoreText, type GoodsRecord, type GoodsReview } from '@/records/goods'
import * as api from '../api'
import { shareToWeChat } from '@/core/page/share'
import { goHome, sharePage } from '../share'
import type { Id } from '@/records/values'

export type GoodsTab = 'detail' | 'reviews'

/** What the screen is opened with. */
export interface ShangpinDetailsParams { id: Id }

export function shangpinDetails(kit: ScreenKit, params: ShangpinDetailsParams) {
  const state = reactive({ goods: null as GoodsRecord | null, tab: 'detail' as GoodsTab })

  const reviews = pagedList<GoodsReview>(kit, { quiet: true, fetch: (page, answer) => api.reviews(kit, params.id, page, answer) })

  api.goods(kit, params.id, (data) => (state.goods = data ?? null))

  /** Each time the reviews become the shown tab, the next page is asked for (while there may be one). */
  function chooseTab(tab: GoodsTab): void {
    if (tab === state.tab) return
    state.tab = tab
    if (tab === 'reviews') reviews.load()
  }
  kit._loadingMore(() => {
    if (state.tab === 'reviews') reviews.load()
  })

  function buy(): void {
    if (!state.goods) return
    kit.openWin('order_jiesuan', '../../orders/order_jiesuan/order_jiesuan', { goods: state.goods.id, store_id: state.goods.store_id })
  }

  /**
   * "进店逛逛" returns to the merchant this item was opened from; opened from a link, with no
   * merchant below it, it opens that merchant instead.
   */
  function toShop(): void {
    const stack = kit.platform.windows.stack
    const below = stack[stack.findIndex((w) => w.id === kit.window.id) - 1]
    if (below?.name === 'shangjia_details_win' || !state.goods) kit.closeWin()
    else kit.openWin('shangjia_details', '../shangjia_details/shangjia_details', { id: state.goods.store_id })
  }

  return {
    state,
    reviews: reviews.state,
    album: computed(() => (state.goods?.goods_album_detail ?? []).map((p) => p.value).filter(Boolean)),
    price: computed(() => goodsPriceText(state.goods?.sale_price)),
    sales: computed(() => goodsSalesText(state.goods ?? {})),
    shopScore: computed(() => shopScoreText(state.goods?.shop_txt?.score)),
    chooseTab,
    buy,
    toShop,
    dial: () => kit.call(state.goods?.shop_txt?.customer_service ?? ''),
    home: () => goHome(kit),
    share: () => shareToWeChat(kit, { title: state.goods?.goods_name ?? '', description: state.goods?.goods_intro ?? '', page: sharePage('shangpinDetails', params.id) }),
  }
}
