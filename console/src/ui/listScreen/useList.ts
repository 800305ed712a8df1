// A list screen's state: the filters, the page, the rows and their total, the loading and failed
// flags. A load asked for while another runs wins over it (an answer that arrives after a later
// one's is dropped), and a page left empty by a change (its last row removed) turns to the last
// page that still has rows.
import { reactive } from 'vue'
import type { ListFetch, ListHandle, ListQuery, ListState } from './types'

export function useList<Row, Filters extends object = Record<string, never>>(
  fetch: ListFetch<Row, Filters>,
  opts: { filters?: Filters; size?: number } = {},
): ListHandle<Row, Filters> {
  const state = reactive({
    filters: opts.filters ?? ({} as Filters),
    page: 1,
    size: opts.size ?? 20,
    total: 0,
    rows: [] as Row[],
    loading: false,
    failed: false,
    paged: false,
  }) as ListState<Row, Filters>
  let latest = 0

  async function load(): Promise<void> {
    const ticket = ++latest
    state.loading = true
    try {
      const answer = await fetch({ ...(state.filters as object), page: state.page, size: state.size } as ListQuery<Filters>)
      if (ticket !== latest) return
      const page = Array.isArray(answer) ? { total: answer.length, list: answer } : answer
      state.paged = !Array.isArray(answer)
      state.total = page.total
      state.failed = false
      const last = Math.max(1, Math.ceil(page.total / state.size))
      if (state.paged && page.list.length === 0 && state.page > last) {
        state.page = last
        return await load()
      }
      state.rows = page.list
    } catch {
      // the service's message was shown by the http module; the rows stay as they were
      if (ticket === latest) state.failed = true
    } finally {
      if (ticket === latest) state.loading = false
    }
  }

  function apply(): Promise<void> {
    state.page = 1
    return load()
  }

  function turn(page: number): Promise<void> {
    state.page = page
    return load()
  }

  return { state, load, apply, turn }
}
