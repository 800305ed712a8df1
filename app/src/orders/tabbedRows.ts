// A tabbed paged list: the window's tab row marks a tab and announces it with `tab`; the list
// takes the announced code and starts afresh from page 1. Every fresh start is a new list, so a
// late page of the list left behind lands nowhere.
import { reactive, shallowRef } from 'vue'
import { derive } from '@/core/page/derive'
import type { ScreenKit } from '@/core/page/kit'
import { looseEquals } from '@/core/common/envelope'
import type { PagedList } from '@/core/page/pagedList'

export function tabbedRows<Tab extends number, Row>(kit: ScreenKit, tabs: ReadonlyArray<{ code: Tab }>, listFor: (tab: Tab) => PagedList<Row>) {
  const state = reactive({ marked: tabs[0].code, shown: tabs[0].code }) as { marked: Tab; shown: Tab }
  const current = shallowRef(listFor(state.shown))

  /** Starts the list afresh: on the given tab code when it is one of ours, else on the shown one. */
  function reload(tab?: unknown): void {
    if (tab !== undefined) {
      const chosen = tabs.find((t) => looseEquals(t.code, tab))
      if (!chosen) return
      state.shown = chosen.code
      state.marked = chosen.code
    }
    current.value = listFor(state.shown)
    current.value.load()
  }

  /** The tab row: another tab is marked and announced; the marked one does nothing. */
  function tapTab(tab: Tab): void {
    if (tab === state.marked) return
    state.marked = tab
    kit.send('tab', { tabIndex: tab })
  }

  /** Takes a row out of the shown list without asking for the list again. */
  function drop(row: Row): void {
    const rows = current.value.state.list
    const i = rows.indexOf(row)
    if (i >= 0) rows.splice(i, 1)
  }

  kit.on('tab', (extra) => reload(extra.tabIndex))
  kit._loadingMore(() => current.value.load())
  current.value.load()

  return { state: derive(state, { list: () => current.value.state }), tapTab, reload, drop }
}
