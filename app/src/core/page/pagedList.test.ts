/*
 * Drives the paged list and the pull-to-refresh header through a kit on a fake platform. A test
 * scripts the answers, calls `load` or `reset`, waits with `flush` or releases held answers, then
 * reads the list's state, the requests sent and the toasts. The refresh test runs on fake timers
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { NO_MORE, NO_MORE_HELP, pagedList, type ListForm } from './pagedList'
import { pullRefresh } from './pullRefresh'

let fake: FakePlatform
beforeEach(() => (fake = fakePlatform()))

/**
 * Gives no `fetch`, so the list builds its own request by path and reads `params` at each load.
 */
function list(form: ListForm = 'usual', rows: 'data' | 'data.data' = 'data') {
  const kit = fake.kit('x/y/y_frm')
  return pagedList<{ id: number }>(kit, { path: 'rows', method: 'GET', params: () => ({ type: 2 }), form, rows })
}

const page = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }))

describe('paged list', () => {
  // `page` starts at 1 and grows by one per answer with rows, so two answers leave it at 3. The
  // short second page of 3 rows does not end the list: `onoff` stays true until a page comes back
  // empty.
  it('asks page by page with its filters and appends rows', async () => {
    fake.replyOnce('rows', { status: 0, data: page(10) })
    fake.replyOnce('rows', { status: 0, data: page(3) })
    const l = list()
    l.load()
    await flush()
    l.load()
    await flush()
    expect(fake.sent('rows').map((r) => r.params)).toEqual([
      { type: 2, page: 1, limit: 10, version: '1.0.0' },
      { type: 2, page: 2, limit: 10, version: '1.0.0' },
    ])
    expect(l.state.list).toHaveLength(13)
    expect(l.state).toMatchObject({ page: 3, onoff: true })
  })

  it('takes rows from data.data where the list says so', async () => {
    fake.reply('rows', { status: 0, data: { data: page(2), total: 2 } })
    const l = list('usual', 'data.data')
    l.load()
    await flush()
    expect(l.state.list).toHaveLength(2)
  })

  // The first `load` clears `onoff` before it asks, so the second returns at once.
  it('sends one request for two quick scrolls', async () => {
    const l = list()
    l.load()
    l.load()
    await flush()
    expect(fake.sent('rows')).toHaveLength(1)
  })

  it.each([
    ['usual', { status: 0, data: [] }, NO_MORE, false],
    ['help', { status: 0, data: [] }, NO_MORE_HELP, false],
    ['usual', { status: 1, message: '出错了' }, '出错了', false],
    ['help', { status: 1, message: '出错了' }, '出错了', true],
  ] as const)('%s form after %j toasts %s and leaves onoff %s', async (form, answer, toast, onoff) => {
    fake.reply('rows', answer)
    const l = list(form)
    l.load()
    await flush()
    expect(l.state.list).toEqual([])
    expect(fake.log.toasts).toEqual([toast])
    expect(l.state.onoff).toBe(onoff)
    // only an empty page ends the list; a refusal is no end
    expect(l.state.ended).toBe(toast === NO_MORE || toast === NO_MORE_HELP)
    // A second `load` shows whether the guard is really open: only the help form after a refusal
    // sends again.
    l.load()
    await flush()
    expect(fake.sent('rows')).toHaveLength(onoff ? 2 : 1)
  })

  it('stays off after a network failure until reset, which starts again at page 1', async () => {
    fake.replyOnce('rows', { status: 0, data: page(10) })
    fake.replyOnce('rows', 'network')
    const l = list()
    l.load()
    await flush()
    l.load()
    await flush()
    l.load()
    expect(fake.sent('rows')).toHaveLength(2)
    fake.reply('rows', { status: 0, data: page(1) })
    // The reset is the third request, hence index 2 below. It also empties the ten old rows, so
    // one row remains.
    l.reset()
    await flush()
    expect(fake.sent('rows')[2].params.page).toBe(1)
    expect(l.state.list).toHaveLength(1)
  })

  it('drops an answer that a reset overtook: neither its rows nor its toast', async () => {
    const held = fake.hold('rows')
    const l = list()
    l.load()
    l.reset()
    // The empty page answers the request made before the reset. Were it not dropped, it would
    // toast and mark the new list as ended; the four rows belong to the second request.
    const answers = [{ status: 0, data: [] }, { status: 0, data: page(4) }]
    await held.release(() => answers.shift())
    expect(l.state.list).toHaveLength(4)
    expect(fake.log.toasts).toEqual([])
    expect(l.state).toMatchObject({ page: 2, onoff: true })
  })
})

describe('pull to refresh', () => {
  afterEach(() => vi.useRealTimers())

  it('closes 500 ms after it starts even while the reload is under way', async () => {
    vi.useFakeTimers()
    const kit = fake.kit('x/y/y_frm')
    // The reload's answer is held back, so only the timer can end the refresh.
    fake.hold('slow')
    const pr = pullRefresh(kit, () => kit._ajaxPost('slow', {}, () => {}))
    pr.onRefresh()
    expect(pr.state.refreshing).toBe(true)
    vi.advanceTimersByTime(499)
    expect(pr.state.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(pr.state.refreshing).toBe(false)
  })
})
