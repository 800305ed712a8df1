// A tabbed paged list: the window's tab row marks a tab and announces it with `tab`; the list
// takes the announced code and starts afresh from page 1. Every fresh start is a new list, so a
// late page of the list left behind lands nowhere.
import { reactive, shallowRef } from 'vue'
import { derive } from '../derive'
import type { ScreenKit } from '../kit'
import { looseEquals } from '@/records/values'
import type { TabbedList, TabbedListOptions } from './types'

export function tabbedList<Tab extends number, Row>(kit: ScreenKit, opts: TabbedListOptions<Tab, Row>): TabbedList<Tab, Row> {
  const { tabs, list: listFor } = opts
  const state = reactive({ marked: tabs[0].code, shown: tabs[0].code }) as { marked: Tab; shown: Tab }
  const current = shallowRef(listFor(state.shown))
  const listed = () => !opts.unlisted?.includes(state.shown)

  function reload(tab?: unknown): void {
    if (tab !== undefined) {
      const chosen = tabs.find((t) => looseEquals(t.code, tab))
      if (!chosen) return
      state.shown = chosen.code
      state.marked = chosen.code
    }
    if (!listed()) return
    current.value = listFor(state.shown)
    current.value.load()
  }

  function tapTab(tab: Tab): void {
    if (tab === state.marked) return
    state.marked = tab
    kit.send('tab', { tabIndex: tab })
  }

  function drop(row: Row): void {
    const rows = current.value.state.list
    const i = rows.indexOf(row)
    if (i >= 0) rows.splice(i, 1)
  }

  kit.on('tab', (extra) => reload(extra.tabIndex))
  kit._loadingMore(() => listed() && current.value.load())
  if (listed()) current.value.load()

  return { state: derive(state, { list: () => current.value.state }), tapTab, reload, drop }
}
