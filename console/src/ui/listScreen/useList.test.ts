/*
 * Checks the list state on its own, without drawing a screen. Each test starts loads without
 * awaiting them, then answers or refuses the recorded calls by index, so it decides the order in
 * which answers arrive. After each answer it waits for settle before reading the state, since
 * useList goes on only once the promise has resolved.
 */
import { describe, expect, it } from 'vitest'
import { useList } from './useList'
import type { ListQuery, Page } from './types'

type Filters = { q: string }

/** A source whose answers the test hands out one by one, in any order. */
function source<Row>() {
  const calls: Array<{ query: ListQuery<Filters>; answer: (page: Page<Row> | Row[]) => void; refuse: () => void }> = []
  // The call is recorded at once, because a promise's executor runs synchronously and load reaches
  // fetch before its first await. That is why a test can use s.calls[0] right after starting a
  // load.
  const fetch = (query: ListQuery<Filters>) =>
    new Promise<Page<Row> | Row[]>((resolve, reject) => calls.push({ query, answer: resolve, refuse: () => reject(new Error('refused')) }))
  return { calls, fetch }
}

/**
 * A timer runs after the promise callbacks already queued, so the steps following an answer are
 * done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('a list screen’s state', () => {
  it('asks for the filters and the page, and goes back to the first page when the filters change', async () => {
    const s = source<number>()
    const list = useList(s.fetch, { filters: { q: '' }, size: 10 })
    void list.turn(3)
    s.calls[0].answer({ total: 25, list: [21, 22, 23, 24, 25] })
    await settle()
    expect(s.calls[0].query).toEqual({ q: '', page: 3, size: 10 })
    expect(list.state).toMatchObject({ rows: [21, 22, 23, 24, 25], total: 25, paged: true, loading: false })

    list.state.filters.q = '翠湖'
    void list.apply()
    expect(s.calls[1].query).toEqual({ q: '翠湖', page: 1, size: 10 })
  })

  it('takes a whole list as one page, with no page turner', async () => {
    const s = source<string>()
    const list = useList(s.fetch)
    void list.load()
    s.calls[0].answer(['a', 'b', 'c'])
    await settle()
    // A bare array has no total of its own, so its length, 3, is used.
    expect(list.state).toMatchObject({ rows: ['a', 'b', 'c'], total: 3, paged: false })
  })

  it('shows the answer to the last load when an earlier one arrives after it', async () => {
    const s = source<string>()
    const list = useList(s.fetch, { filters: { q: '' } })
    void list.load()
    list.state.filters.q = '维修'
    void list.apply()
    s.calls[1].answer({ total: 1, list: ['维修'] })
    await settle()
    expect(list.state.loading).toBe(false)
    // The first load holds ticket 1 while the latest is 2, so its answer is dropped and the rows
    // and total stay.
    s.calls[0].answer({ total: 2, list: ['保洁', '维修'] })
    await settle()
    expect(list.state).toMatchObject({ rows: ['维修'], total: 1, loading: false })
  })

  it('keeps the rows it had when a load fails, says so, and clears it once one succeeds', async () => {
    const s = source<string>()
    const list = useList(s.fetch, { filters: { q: '' } })
    void list.load()
    s.calls[0].answer({ total: 1, list: ['a'] })
    await settle()
    void list.turn(2)
    expect(list.state.loading).toBe(true)
    s.calls[1].refuse()
    await settle()
    expect(list.state).toMatchObject({ rows: ['a'], failed: true, loading: false })
    void list.load()
    s.calls[2].answer({ total: 1, list: ['b'] })
    await settle()
    expect(list.state).toMatchObject({ rows: ['b'], failed: false })
  })

  it('turns to the last page that has rows when the page it shows has been emptied', async () => {
    const s = source<number>()
    const list = useList(s.fetch, { filters: { q: '' }, size: 20 })
    void list.turn(3)
    // the only row of page 3 was removed: 40 rows are left, on two pages
    s.calls[0].answer({ total: 40, list: [] })
    await settle()
    // 40 rows at 20 a page make 2 pages, and page 3 lies beyond them, so the load asks again for
    // page 2 by itself.
    expect(s.calls[1].query.page).toBe(2)
    // Still loading, because the first load is waiting for the second to end.
    expect(list.state.loading).toBe(true)
    s.calls[1].answer({ total: 40, list: [21, 22] })
    await settle()
    expect(list.state).toMatchObject({ page: 2, rows: [21, 22], loading: false })
  })

  it('shows an empty first page as empty', async () => {
    const s = source<number>()
    const list = useList(s.fetch, { filters: { q: '' } })
    void list.load()
    s.calls[0].answer({ total: 0, list: [] })
    await settle()
    // A total of 0 still counts as one page, so page 1 is not past the end and no second call
    // follows.
    expect(s.calls).toHaveLength(1)
    expect(list.state).toMatchObject({ page: 1, rows: [], total: 0, loading: false })
  })
})
