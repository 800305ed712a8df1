// The paged list: `page` from 1, `limit` 10, rows appended, guard `onoff`.
import { reactive } from 'vue'
import type { Params } from '@/platform/types'
import { isSuccess, type Envelope } from '../common/envelope'
import type { ScreenKit } from './kit'

/** `usual` stops after an empty page or a failure; `help` retries after a failure. */
export type ListForm = 'usual' | 'help'

export interface PagedListOptions<Row> {
  path: string
  method?: 'GET' | 'POST'
  /** The list's own filters, read at every load. */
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

export interface PagedList<Row> {
  readonly state: { page: number; limit: number; list: Row[]; onoff: boolean; loaded: boolean }
  load(): void
  /** Starts again from page 1; an answer still on its way for the old list is dropped. */
  reset(): void
}

export const NO_MORE = '没有更多了~'
export const NO_MORE_HELP = '没有更多数据了~'

function rowsOf(ret: Envelope, where: 'data' | 'data.data'): unknown[] {
  const data = where === 'data.data' ? (ret.data as { data?: unknown } | undefined)?.data : ret.data
  return Array.isArray(data) ? data : []
}

export function pagedList<Row>(kit: ScreenKit, opts: PagedListOptions<Row>): PagedList<Row> {
  const form = opts.form ?? 'usual'
  const state = reactive({ page: 1, limit: 10, list: [] as unknown[], onoff: true, loaded: false }) as PagedList<Row>['state']
  // which list an answer belongs to: every reset starts a new one
  let generation = 0
  let inFlight = false

  function load(): void {
    if (!state.onoff) return
    state.onoff = false
    inFlight = true
    if (!opts.quiet) kit._loading()
    const params: Params = { ...(opts.params?.() ?? {}), page: state.page, limit: state.limit }
    const asked = generation
    kit._ajaxPost(
      opts.path,
      params,
      (ret) => {
        if (asked !== generation) {
          // overtaken by a reset: the answer closed the busy indicator of the newer request
          if (inFlight && !opts.quiet) kit._loading()
          return
        }
        inFlight = false
        state.loaded = true
        if (isSuccess(ret)) {
          opts.onAnswer?.(ret)
          const rows = rowsOf(ret, opts.rows ?? 'data') as Row[]
          if (rows.length > 0) {
            state.list.push(...(opts.map ? rows.map(opts.map) : rows))
            state.page += 1
            state.onoff = true
          } else {
            kit._toast(form === 'help' ? NO_MORE_HELP : NO_MORE)
          }
        } else {
          kit._toast(String(ret.message ?? ''))
          if (form === 'help') state.onoff = true
        }
      },
      opts.method,
    )
  }

  function reset(): void {
    generation += 1
    inFlight = false
    state.list.splice(0)
    state.page = 1
    state.onoff = true
    load()
  }

  return { state, load, reset }
}
