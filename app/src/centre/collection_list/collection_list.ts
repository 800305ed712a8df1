// The collections: three tabs, each a paged list of its own path. The window's tab row reaches
// the list through the event `tab`, as the other tabbed screens do.
import { computed, reactive, shallowRef } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { looseEquals } from '@/core/common/envelope'
import { pagedList, type PagedList } from '@/core/page/pagedList'

export type CollectionTab = 0 | 1 | 2

export interface TabSpec {
  index: CollectionTab
  text: string
  path: string
  opens: string
}

export const TABS: TabSpec[] = [
  { index: 0, text: '楼盘收藏', path: 'mine/collect/properties/list', opens: 'loupan_details' },
  { index: 1, text: '便民服务', path: 'mine/collect/second/hand/list', opens: 'bianminfuwu_details' },
  { index: 2, text: '家政服务', path: 'mine/collect/housekeeping/service/list', opens: 'shangjia_details' },
]

export interface CollectedEntry {
  id: number | string
  // properties
  cover_img_square_uri?: string
  name?: string
  sale_status?: number | string
  average_price?: number | string
  label_arr?: string[]
  // posts
  cover_img_uri?: string
  title?: string
  updated_at?: string
  price?: number | string
  // merchants
  image_uri_str?: string
  score?: number | string
  salecount?: number | string
}

/** The fixed lines every merchant entry carries. */
export const MERCHANT_MAIN = '主营：日常保洁 开荒保洁 家电清洗 日常保洁 开荒保洁 家电清洗'
export const MERCHANT_LABEL = '我们用服务让您满意'

export function saleBadge(status: unknown): '待售' | '在售' | '' {
  if (looseEquals(status, 0)) return '待售'
  if (looseEquals(status, 1)) return '在售'
  return ''
}

/** The average price per square metre; a property not yet priced (0 or nothing) says so. */
export function priceText(price: unknown): string {
  if (price === undefined || price === null || price === '' || Number(price) === 0) return '价格待定'
  return `${price}元/平`
}

/** The score followed by "分", or nothing when it is empty or the number 0. */
export function scoreText(score: unknown): string {
  if (score === undefined || score === null || score === '' || score === 0) return ''
  return `${score}分`
}

export function collectionList(kit: ScreenKit) {
  const state = reactive({ marked: 0 as CollectionTab, tabIndex: 0 as CollectionTab })

  function listFor(tab: CollectionTab): PagedList<CollectedEntry> {
    return pagedList<CollectedEntry>(kit, {
      path: TABS[tab].path,
      method: 'GET',
      params: () => ({ userToken: kit.session.token() }),
    })
  }

  // every tab choice starts a fresh list, so a late page of the tab left behind lands nowhere
  const current = shallowRef(listFor(0))

  /** Window: tapping the marked tab does nothing; another one is marked and announced. */
  function tapTab(tab: CollectionTab): void {
    if (tab === state.marked) return
    state.marked = tab
    kit.send('tab', { tabIndex: tab })
  }

  kit.on('tab', (extra) => {
    const tab = Number(extra.tabIndex)
    if (tab !== 0 && tab !== 1 && tab !== 2) return
    state.tabIndex = tab
    // another screen's tab row may send it too: keep the marked tab with the list shown
    state.marked = tab
    current.value = listFor(tab)
    current.value.load()
  })
  kit._loadingMore(() => current.value.load())
  current.value.load()

  return {
    state,
    tabs: TABS,
    list: computed(() => current.value.state),
    tapTab,
    open: (entry: CollectedEntry) => kit.openWin(TABS[state.tabIndex].opens, undefined, { id: entry.id }),
  }
}
