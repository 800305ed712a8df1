// The paged list: `page` from 1, `limit` 10, rows appended, guard `onoff`. Each page is asked
// through the subsystem's `api.ts` (`fetch`), or, for a list of its own, by path.
import { reactive } from 'vue'
import type { Params } from '@/platform/types'
import type { Answer } from '../common/ask'
import type { Envelope } from '../common/envelope'
import type { ScreenKit } from './kit'

/** `usual` stops after an empty page or a failure; `help` retries after a failure. */
export type ListForm = 'usual' | 'help'

/** What a page request carries besides the list's own filters. */
export interface PageAsk {
  page: number
  limit: number
}

/** Asks for one page: typically `(p, answer) => api.collections(kit, tab, p, answer)`. */
export type PageFetch = (page: PageAsk, answer: Answer<unknown>) => void

export interface PagedListOptions<Row> {
  fetch?: PageFetch
  /** Without `fetch`: the path, method and filters (read at every load). */
  path?: string
  method?: 'GET' | 'POST'
  params?: () => Params
  /** Where the rows are: `data` itself or `data.data`. */
  rows?: 'data' | 'data.data'
  form?: ListForm
  /** Goods reviews load quietly, without the busy indicator. */
  quiet?: boolean
  /** Runs with every successful answer (for fields beside the rows). */
  onAnswer?: (ret: Envelope) => void
  map?: (row: Row) => Row
}

export interface PagedListState<Row> {
  page: number
  limit: number
  list: Row[]
  onoff: boolean
  /** An answer with rows or without has arrived (the empty state waits for it). */
  loaded: boolean
  /** A page came back empty: there is no more (until a reset). */
  ended: boolean
}

export interface PagedList<Row> {
  readonly state: PagedListState<Row>
  load(): void
  /** Starts again from page 1; an answer still on its way for the old list is dropped. */
  reset(): void
}

export const NO_MORE = '没有更多了~'
export const NO_MORE_HELP = '没有更多数据了~'

function rowsOf(data: unknown, where: 'data' | 'data.data'): unknown[] {
  const rows = where === 'data.data' ? (data as { data?: unknown } | undefined)?.data : data
  return Array.isArray(rows) ? rows : []
}

export function pagedList<Row>(kit: ScreenKit, opts: PagedListOptions<Row>): PagedList<Row> {
  const form = opts.form ?? 'usual'
  const state = reactive({ page: 1, limit: 10, list: [] as unknown[], onoff: true, loaded: false, ended: false }) as PagedListState<Row>
  const fetch: PageFetch =
    opts.fetch ??
    ((p, answer) => kit.ask({ path: opts.path ?? '', method: opts.method, params: { ...(opts.params?.() ?? {}), ...p } }, answer))
  // which list an answer belongs to: every reset starts a new one
  let generation = 0
  let inFlight = false

  /** False for an answer that a reset overtook; it closed the busy indicator of the newer request. */
  function current(asked: number): boolean {
    if (asked === generation) {
      inFlight = false
      return true
    }
    if (inFlight && !opts.quiet) kit._loading()
    return false
  }

  function load(): void {
    if (!state.onoff) return
    state.onoff = false
    inFlight = true
    const asked = generation
    fetch(
      { page: state.page, limit: state.limit },
      {
        busy: !opts.quiet,
        ok(data, ret) {
          if (!current(asked)) return
          state.loaded = true
          opts.onAnswer?.(ret)
          const rows = rowsOf(data, opts.rows ?? 'data') as Row[]
          if (rows.length > 0) {
            state.list.push(...(opts.map ? rows.map(opts.map) : rows))
            state.page += 1
            state.onoff = true
          } else {
            state.ended = true
            kit._toast(form === 'help' ? NO_MORE_HELP : NO_MORE)
          }
        },
        fail(_ret, toast) {
          if (!current(asked)) return
          state.loaded = true
          toast()
          if (form === 'help') state.onoff = true
        },
      },
    )
  }

  function reset(): void {
    generation += 1
    inFlight = false
    state.list.splice(0)
    state.ended = false
    state.page = 1
    state.onoff = true
    load()
  }

  return { state, load, reset }
}
