// The shapes a list screen is made of: the page the service answers, the query a load sends,
// the list's state, and (from DataTable) a column of the console's own table.
import type { UnwrapRef } from 'vue'

/** One page of rows and how many the filters find in all. */
export interface Page<Row> {
  total: number
  list: Row[]
}

/** What one load asks for: the filters as they stand, and the page. */
export type ListQuery<Filters extends object> = UnwrapRef<Filters> & { page: number; size: number }

/** A list's source: a page of rows, or (for a short list) all of them at once. */
export type ListFetch<Row, Filters extends object> = (query: ListQuery<Filters>) => Promise<Page<Row> | Row[]>

export interface ListState<Row, Filters extends object> {
  filters: UnwrapRef<Filters>
  page: number
  size: number
  total: number
  rows: Row[]
  loading: boolean
  /** The last load failed (the service's message was shown); the rows are those of the load before. */
  failed: boolean
  /** The source answers pages: the screen shows the page turner. */
  paged: boolean
}

export interface ListHandle<Row, Filters extends object = object> {
  state: ListState<Row, Filters>
  /** Loads the page the state names again. */
  load: () => Promise<void>
  /** The filters changed: back to the first page. */
  apply: () => Promise<void>
  /** Another page. */
  turn: (page: number) => Promise<void>
}

export type { Column } from '../DataTable.vue'
