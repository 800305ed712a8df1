import type { PagedList, PagedListState } from '../pagedList'

export interface TabbedListOptions<Tab extends number, Row> {
  /** The tabs in their order; the first is shown at the start. */
  tabs: ReadonlyArray<{ code: Tab }>
  /** A fresh list of a tab, asked for every time the tab's rows start again. */
  list: (tab: Tab) => PagedList<Row>
  /** Tabs that show no list (a form beside its records): nothing is asked while one is shown. */
  unlisted?: ReadonlyArray<Tab>
}

export interface TabbedListState<Tab extends number, Row> {
  /** The tab the tab row marks. */
  readonly marked: Tab
  /** The tab whose rows the list shows. */
  readonly shown: Tab
  /** The shown tab's paged list. */
  readonly list: PagedListState<Row>
}

export interface TabbedList<Tab extends number, Row> {
  state: TabbedListState<Tab, Row>
  /** The tab row: another tab is marked and announced with `tab`; the marked one does nothing. */
  tapTab(tab: Tab): void
  /** Starts the rows afresh: on the given tab code when it is one of ours, else on the shown one. */
  reload(tab?: unknown): void
  /** Takes a row out of the shown list without asking for the list again. */
  drop(row: Row): void
}
