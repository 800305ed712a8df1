/*
 * Drives a tabbed list on a fake platform and checks what it asks, announces and shows. A tab is
 * chosen by `tapTab` or by a bus event; either way the expectations read the list's state, the
 * logged events and the requests sent. Answers arrive asynchronously, so a test flushes or
 * releases held answers before it looks at rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { pagedList } from '../pagedList'
import { tabbedList } from '.'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
})

const TABS = [{ code: 0 }, { code: 1 }, { code: 2 }] as const
type Tab = (typeof TABS)[number]['code']
/**
 * Ids carry their tab, so rows from the wrong tab show up: tab 1 with 3 rows gives 100, 101, 102.
 */
const rows = (tab: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: tab * 100 + i }))

function screen(unlisted?: Tab[]) {
  const kit = fake.kit('centre/collection_list/collection_list_win')
  const list = tabbedList(kit, {
    tabs: TABS,
    unlisted,
    list: (tab: Tab) => pagedList<{ id: number }>(kit, { path: 'rows', method: 'GET', params: () => ({ tab }) }),
  })
  return { kit, list }
}
/**
 * Pairs of tab and page in sending order: [1, 2] is the second page of tab 1.
 */
const asked = () => fake.sent('rows').map((r) => [r.params.tab, r.params.page])

describe('tabbed list', () => {
  it('shows the first tab; the row announces another tab, and an announcement starts that tab afresh', async () => {
    fake.reply('rows', (req: { params: { tab: number } }) => ({ status: 0, data: rows(req.params.tab, 10) }))
    const { list } = screen()
    await flush()
    list.tapTab(0)
    expect(fake.log.events).toEqual([])
    list.tapTab(2)
    await flush()
    expect(fake.log.events).toEqual([{ name: 'tab', extra: { tabIndex: 2 } }])
    // another screen's tab row may announce one too, as text
    fake.events.send('tab', { tabIndex: '1' })
    await flush()
    // `toMatchObject` compares strictly, so the text '1' must have become the tab's own number 1.
    expect(list.state).toMatchObject({ marked: 1, shown: 1 })
    expect(list.state.list.list.map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id))
    expect(asked()).toEqual([
      [0, 1],
      [2, 1],
      [1, 1],
    ])
  })

  it('drops the page of a tab left behind, ignores codes that are no tab, and drops a row without asking', async () => {
    // Held answers leave the request for tab 0 under way while the event moves the list to tab 1.
    const late = fake.hold('rows')
    const { list } = screen()
    fake.events.send('tab', { tabIndex: 1 })
    fake.events.send('tab', { tabIndex: 7 })
    await late.release((req: { params: { tab: number } }) => ({ status: 0, data: rows(req.params.tab, 3) }))
    expect(list.state.shown).toBe(1)
    expect(list.state.list.list.map((r) => r.id)).toEqual([100, 101, 102])
    list.drop(list.state.list.list[0])
    expect(list.state.list.list.map((r) => r.id)).toEqual([101, 102])
    // The two requests are the first pages of tabs 0 and 1; neither code 7 nor the drop added one.
    expect(fake.sent('rows')).toHaveLength(2)
  })

  it('asks nothing while an unlisted tab shows, and starts the list at page 1 at every visit of its tab', async () => {
    // Ten rows, not none: an empty page would shut the paged list's guard and page 2 would never
    // be asked.
    fake.reply('rows', { status: 0, data: rows(1, 10) })
    const { kit } = screen([0])
    kit.hooks.loadingMore?.()
    await flush()
    expect(asked()).toEqual([])
    // Tab 0 is the unlisted one, so the middle visit adds no request, and the second visit to tab
    // 1 asks page 1 again, not page 3.
    for (const tab of [1, 0, 1]) {
      fake.events.send('tab', { tabIndex: tab })
      await flush()
      kit.hooks.loadingMore?.()
      await flush()
    }
    expect(asked()).toEqual([
      [1, 1],
      [1, 2],
      [1, 1],
      [1, 2],
    ])
  })

  it('takes tabs that arrive later, its own event and a start list of no tab, which shows while the first tab is marked', async () => {
    fake.reply('rows', (req: { params: { tab: unknown } }) => ({ status: 0, data: [{ id: String(req.params.tab) }] }))
    const kit = fake.kit('sales/loupan_huxing_list/loupan_huxing_list_win')
    const tabs = reactive<{ code: number | string }[]>([])
    const list = tabbedList(kit, {
      tabs: () => tabs,
      start: 'all',
      event: { name: 'house_type', key: 'house_type_id' },
      list: (tab) => pagedList<{ id: string }>(kit, { path: 'rows', method: 'GET', params: () => ({ tab }) }),
    })
    await flush()
    expect(list.state).toMatchObject({ marked: 'all', shown: 'all' })
    tabs.push({ code: 4 }, { code: 9 })
    // Read without a flush: the mark moves to the first tab as soon as the tabs arrive, while the
    // list shown stays 'all'.
    expect(list.state.marked).toBe(4)
    // the marked tab does nothing, a code of no tab is not heard
    list.tapTab(4)
    fake.events.send('house_type', { house_type_id: 5 })
    await flush()
    expect(list.state).toMatchObject({ marked: 4, shown: 'all' })
    list.tapTab(9)
    await flush()
    // The 5 is logged because the test itself sent it; the tap on the marked 4 left no event.
    expect(fake.log.events).toEqual([
      { name: 'house_type', extra: { house_type_id: 5 } },
      { name: 'house_type', extra: { house_type_id: 9 } },
    ])
    expect(list.state).toMatchObject({ marked: 9, shown: 9 })
    expect(list.state.list.list).toEqual([{ id: '9' }])
    // No request for 4 or 5: marking the first tab loads nothing.
    expect(fake.sent('rows').map((r) => r.params.tab)).toEqual(['all', 9])
  })
})
