import type { PagedList, PagedListState } from '../pagedList'

/** The events that announce a tab, each with the key of the tab's code in its extra. */
export type TabEvent = { name: 'tab'; key: 'tabIndex' } | { name: 'house_type'; key: 'house_type_id' }

export interface TabbedListOptions<Tab extends number | string, Row> {
  /**
   * The tabs in their order; the first is shown at the start. A getter for tabs that arrive
   * later (from the service): until then the row has none and only the `start` list shows.
   */
  tabs: ReadonlyArray<{ code: Tab }> | (() => ReadonlyArray<{ code: Tab }>)
  /**
   * A fresh list of a tab (or of `start`), asked for every time its rows start again; or the one
   * list of every tab, its filters following the code given, which then starts again by its reset.
   */
  list: (tab: Tab) => PagedList<Row>
  /**
   * The code whose list shows at the start, when it is not the first tab's: a code of no tab
   * (the list of every tab) shows while the row marks its first tab, until a tab is chosen.
   */
  start?: Tab
  /** The event the row announces a tab with and the list hears, and the code's key in it. */
  event?: TabEvent
  /** Tabs that show no list (a form beside its records): nothing is asked while one is shown. */
  unlisted?: ReadonlyArray<Tab>
}

export interface TabbedListState<Tab extends number | string, Row> {
  /** The tab the tab row marks (with no tabs, the shown code). */
  readonly marked: Tab
  /** The tab (or `start` code) whose rows the list shows. */
  readonly shown: Tab
  /** The shown tab's paged list. */
  readonly list: PagedListState<Row>
}

export interface TabbedList<Tab extends number | string, Row> {
  state: TabbedListState<Tab, Row>
  /** The tab row: another tab is marked and announced; the marked one does nothing. */
  tapTab(tab: Tab): void
  /** Starts the rows afresh: on the given tab code when it is one of ours, else on the shown one. */
  reload(tab?: unknown): void
  /** Takes a row out of the shown list without asking for the list again. */
  drop(row: Row): void
}
