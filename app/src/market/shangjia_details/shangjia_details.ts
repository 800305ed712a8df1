// One merchant: pictures, score, hours, address with distance and navigation, its goods by
// category, its introduction, collecting and sharing. Loaded once the location fix is there.
import { computed, reactive, shallowRef } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { pagedList, type PagedList } from '@/core/page/pagedList'
import { isSet, listOf, type Id } from '@/records/values'
import { detailsScoreText, distanceText, saleCountText, type GoodsCategory, type MerchantRecord } from '@/records/merchant'
import type { GoodsRow } from '@/records/goods'
import { toggleCollection } from '@/sales/api'
import * as api from '../api'
import { locateOnce } from '../location'
import { shareToWeChat } from '@/core/page/share'
import { sharePage } from '../share'

export type MerchantTab = 'goods' | 'intro'

/** What the screen is opened with. */
export interface ShangjiaDetailsParams { id: Id }

/**
 * Shows nothing of the merchant until the location fix and then the merchant answer have come, in
 * that order. After that, the goods list on screen is whichever one `goods` currently holds.
 */
export function shangjiaDetails(kit: ScreenKit, params: ShangjiaDetailsParams) {
  const state = reactive({
    merchant: null as MerchantRecord | null,
    categories: [] as GoodsCategory[],
    category: '' as number | string,
    tab: 'goods' as MerchantTab,
    collected: false,
  })

  // Builds a new list with its own paging for one category; its rows are taken from `data.data` of
  // each answer.
  function goodsOf(category: number | string): PagedList<GoodsRow> {
    return pagedList<GoodsRow>(kit, { rows: 'data.data', fetch: (page, answer) => api.goodsOfCategory(kit, category, page, answer) })
  }
  // Null until the merchant's answer picks the first category. Being shallow, it reacts when the
  // whole list is swapped.
  const goods = shallowRef<PagedList<GoodsRow> | null>(null)

  // Swaps in a new list instead of refilling the old one, so the rows and page position of the
  // category left behind don't carry over.
  function showCategory(id: number | string): void {
    state.category = id
    goods.value = goodsOf(id)
    goods.value.load()
  }

  locateOnce(kit, (at) => {
    // The request carries the member's position, which is why it waits for the fix.
    api.merchant(kit, params.id, { longitude: at.lng, latitude: at.lat }, (data = {}) => {
      // An answer without a record still leaves an object here, so the texts below are built from
      // absent fields.
      state.merchant = data.data ?? {}
      state.collected = isSet(state.merchant.collect_status)
      state.categories = listOf(data.category)
      // a merchant without categories still asks once, with an empty category id
      showCategory(state.categories.length ? state.categories[0].id : '')
    })
  })

  kit._loadingMore(() => {
    // Scrolling on the introduction tab must not page the goods; before the first category is
    // chosen there is no list to load.
    if (state.tab === 'goods') goods.value?.load()
  })

  function chooseCategory(id: number | string): void {
    // Ids may be numbers or strings, so 3 and '3' count as the same category, and tapping the
    // current one keeps its loaded rows.
    if (String(id) === String(state.category)) return
    showCategory(id)
  }

  function collect(): void {
    if (!kit.requireLogin()) return
    toggleCollection(kit, 1, params.id, (_, ret) => {
      kit._toast(String(ret.message ?? ''))
      // Flipped in the answer's callback and not on the tap; the new value comes from the local
      // flag, not from the answer.
      state.collected = !state.collected
    })
  }

  const dial = () => kit.call(state.merchant?.customer_service ?? '')

  return {
    state,
    goods: computed(() => goods.value?.state ?? null),
    pictures: computed(() => (state.merchant?.photos_pics ?? []).map((p) => p.path).filter(Boolean)),
    score: computed(() => detailsScoreText(state.merchant?.score)),
    sales: computed(() => saleCountText(state.merchant ?? {})),
    distance: computed(() => distanceText(state.merchant?.distance)),
    chooseTab: (tab: MerchantTab) => (state.tab = tab),
    chooseCategory,
    openGoods: (row: GoodsRow) => kit.openWin('shangpin_details', '../shangpin_details/shangpin_details', { id: row.id }),
    navigate: () => kit.openWin('daohang', '../daohang/daohang', { lng: state.merchant?.lng, lat: state.merchant?.lat }),
    collect,
    dial,
    share: () => shareToWeChat(kit, { title: state.merchant?.name ?? '', description: state.merchant?.address ?? '', page: sharePage('shangjiaDetails', params.id) }),
  }
}
