// A paged table's state: the filters, the page, the rows and their total, loaded again when the
// filters are applied or the page turns. Every list screen of the console uses it.
import { reactive, ref, type UnwrapRef } from 'vue'

export interface Page<Row> {
  total: number
  list: Row[]
}

export function usePaged<Row, Filters extends object>(filters: Filters, fetch: (f: UnwrapRef<Filters> & { page: number; size: number }) => Promise<Page<Row>>, size = 20) {
  const state = reactive({ filters, page: 1, size, total: 0, rows: [] as Row[], loading: false })
  const failed = ref(false)

  async function load() {
    state.loading = true
    try {
      const answer = await fetch(Object.assign({}, state.filters as UnwrapRef<Filters>, { page: state.page, size: state.size }))
      state.rows = answer.list as typeof state.rows
      state.total = answer.total
      failed.value = false
    } catch {
      failed.value = true
    } finally {
      state.loading = false
    }
  }

  function apply() {
    state.page = 1
    return load()
  }

  return { state, failed, load, apply }
}
