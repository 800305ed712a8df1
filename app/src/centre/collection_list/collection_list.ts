// The collections: three tabs, each a paged list of its own path. The window's tab row reaches
// the list through the event `tab`, as the other tabbed screens do.
import { reactive, shallowRef } from 'vue'
import { derive } from '@/core/page/derive'
import type { ScreenKit } from '@/core/page/kit'
import type { ScreenName } from '@/screens'
import { pagedList, type PagedList } from '@/core/page/pagedList'
import type { CollectedEntries, CollectionTab } from '@/records/collection'
import { collections } from '../api'

export type { CollectionTab }

export interface TabSpec {
  index: CollectionTab
  text: string
  opens: ScreenName
}

export const TABS: TabSpec[] = [
  { index: 0, text: '楼盘收藏', opens: 'loupan_details' },
  { index: 1, text: '便民服务', opens: 'bianminfuwu_details' },
  { index: 2, text: '家政服务', opens: 'shangjia_details' },
]

/** An entry of whichever tab is shown. */
export type CollectedEntry = CollectedEntries[CollectionTab]

export function collectionList(kit: ScreenKit) {
  const state = reactive({ marked: 0 as CollectionTab, tabIndex: 0 as CollectionTab })

  function listFor(tab: CollectionTab): PagedList<CollectedEntry> {
    return pagedList<CollectedEntry>(kit, { fetch: (page, answer) => collections(kit, tab, page, answer) })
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
    state: derive(state, { paged: () => current.value.state }),
    tabs: TABS,
    tapTab,
    open: (entry: CollectedEntry) => kit.openWin(TABS[state.tabIndex].opens, undefined, { id: entry.id }),
  }
}
