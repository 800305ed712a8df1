// The collections: three tabs, each a paged list of its own path. The window's tab row reaches
// the list through the event `tab`, as the other tabbed screens do.
import type { ScreenKit } from '@/core/page/kit'
import type { ScreenName } from '@/screens'
import { pagedList } from '@/core/page/pagedList'
import { tabbedList } from '@/core/page/tabbedList'
import type { CollectedEntries, CollectionTab } from '@/records/collection'
import { collections } from '../api'

export type { CollectionTab }

export interface TabSpec {
  code: CollectionTab
  text: string
  opens: ScreenName
}

export const TABS: TabSpec[] = [
  { code: 0, text: '楼盘收藏', opens: 'loupan_details' },
  { code: 1, text: '便民服务', opens: 'bianminfuwu_details' },
  { code: 2, text: '家政服务', opens: 'shangjia_details' },
]

/** An entry of whichever tab is shown. */
export type CollectedEntry = CollectedEntries[CollectionTab]

export function collectionList(kit: ScreenKit) {
  const rows = tabbedList(kit, {
    tabs: TABS,
    list: (tab: CollectionTab) => pagedList<CollectedEntry>(kit, { fetch: (page, answer) => collections(kit, tab, page, answer) }),
  })

  return {
    state: rows.state,
    tabs: TABS,
    tapTab: rows.tapTab,
    open: (entry: CollectedEntry) => kit.openWin(TABS[rows.state.shown].opens, undefined, { id: entry.id }),
  }
}
