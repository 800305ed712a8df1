// A tabbed paged list: the window's tab row marks a tab and announces it (`tab` by default); the
// list takes the announced code and starts afresh from page 1. Every fresh start is a new list (or
// the one list reset), so a late page of the list left behind lands nowhere.
import { computed, reactive, shallowRef } from 'vue'
import { derive } from '../derive'
import type { AppEvents } from '../events'
import type { ScreenKit } from '../kit'
import { looseEquals } from '@/records/values'
import type { TabbedList, TabbedListOptions, TabEvent } from './types'

export function tabbedList<Tab extends number | string, Row>(kit: ScreenKit, opts: TabbedListOptions<Tab, Row>): TabbedList<Tab, Row> {
  const { list: listFor } = opts
  const event: TabEvent = opts.event ?? { name: 'tab', key: 'tabIndex' }
  const tabs = typeof opts.tabs === 'function' ? opts.tabs : () => opts.tabs as ReadonlyArray<{ code: Tab }>
  const first = (): Tab | undefined => tabs()[0]?.code
  const state = reactive({ chosen: undefined, shown: opts.start ?? first() }) as { chosen: Tab | undefined; shown: Tab }
  // the row marks the tab chosen last, else its first tab, and with no tabs (yet) the shown code
  const marked = computed(() => state.chosen ?? first() ?? state.shown)
  const current = shallowRef(listFor(state.shown))
  const listed = () => !opts.unlisted?.includes(state.shown)

  function reload(tab?: unknown): void {
    if (tab !== undefined) {
      const chosen = tabs().find((t) => looseEquals(t.code, tab))
      if (!chosen) return
      state.shown = chosen.code
      state.chosen = chosen.code
    }
    if (!listed()) return
    const next = listFor(state.shown)
    // one list for every tab (its filters follow the tab) starts again by its reset, which also
    // drops a page of the tab left behind
    if (next === current.value) return next.reset()
    current.value = next
    next.load()
  }
  function tapTab(tab: Tab): void {
    if (tab === marked.value) return
    state.chosen = tab
    // the extra is `{ [key]: code }`, as the option's type pairs them
    kit.send(event.name, { [event.key]: tab } as unknown as AppEvents[TabEvent['name']])
  }
  function drop(row: Row): void {
    const rows = current.value.state.list
    const i = rows.indexOf(row)
    if (i >= 0) rows.splice(i, 1)
  }
  kit.on(event.name, (extra) => reload((extra as Record<string, unknown>)[event.key]))
  kit._loadingMore(() => listed() && current.value.load())
  if (listed()) current.value.load()
  const shown = derive(state, { marked: () => marked.value, list: () => current.value.state })
  return { state: shown, tapTab, reload, drop }
}
