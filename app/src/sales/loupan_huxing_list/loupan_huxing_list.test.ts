/*
 * These tests cover the floor plans of one property under category tabs. The categories and the
 * plan pages come from two separate requests, and a tapped tab sends a house_type event and
 * reloads the list from page 1. The fake answers depend on the category asked for, so the ids and
 * the phone number on the screen reveal which request they came from.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, flush, type FakePlatform } from '@/platform/fake'
import { loupanHuxingList } from './loupan_huxing_list'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
})

const ok = (data: unknown, message = '') => ({ status: 0, message, data })
const plans = (from: number, n = 10) => Array.from({ length: n }, (_, i) => ({ id: from + i, house_type: `户型${from + i}`, details_img_arr: [`d${from + i}`] }))
const planPage = (rows: unknown[], site_phone = '0551-1') => ok({ data: rows, site_phone })
const params = (path: string) => fake.sent(path).map((r) => r.params)

describe('loupan_huxing_list', () => {
  const categories = [
    { id: 1, name: '两室', count: 2 },
    { id: 3, name: '三室', count: 4 },
  ]
  function start() {
    fake.reply('properties/house/type/init', ok(categories))
    // Ids start at a hundred times the category: category 3 gives 300 and 301 with phone '0551-3',
    // and the empty id of all categories gives 0 and 1 with '0551-0'.
    fake.reply('house/type/list', (req: { params: { house_type_id: unknown } }) => planPage(plans(Number(req.params.house_type_id || 0) * 100, 2), `0551-${req.params.house_type_id || 0}`))
    const kit = fake.kit('sales/loupan_huxing_list/loupan_huxing_list_win', { id: 5 })
    return { kit, m: loupanHuxingList(kit, { id: 5 }) }
  }

  it('opens on all categories under "全部", in front of the service\'s tabs, with no event sent', async () => {
    const { m } = start()
    // Until the categories have arrived there are no tabs, not even the one for all categories.
    expect(m.tabs.value).toEqual([])
    await flush()
    expect(params('properties/house/type/init')).toEqual([{ properties_id: 5, version: '1.0.0' }])
    // The count on the first tab is the sum of the others: 2 + 4 = 6.
    expect(m.tabs.value.map((t) => m.tabLabel(t))).toEqual(['全部(6)', '两室(2)', '三室(4)'])
    expect(m.rows.marked).toBe('')
    expect(fake.log.events.filter((e) => e.name === 'house_type')).toEqual([])
    expect(params('house/type/list')[0]).toMatchObject({ properties_id: 5, house_type_id: '', page: 1 })
  })

  it('the first category can be chosen, then "全部" again; the marked tab does nothing', async () => {
    const { m } = start()
    await flush()
    // The empty id is already marked on opening, so this tap must send no event and ask for no
    // page.
    m.tapTab('')
    m.tapTab(1)
    await flush()
    expect(m.rows.list.list.map((p) => p.id)).toEqual([100, 101])
    m.tapTab(1)
    m.tapTab(3)
    await flush()
    m.tapTab('')
    await flush()
    // Five taps, three events: the taps on '' at the start and on 1 the second time hit the marked
    // tab.
    expect(fake.log.events.filter((e) => e.name === 'house_type').map((e) => e.extra)).toEqual([{ house_type_id: 1 }, { house_type_id: 3 }, { house_type_id: '' }])
    expect(params('house/type/list').map((p) => [p.house_type_id, p.page])).toEqual([['', 1], [1, 1], [3, 1], ['', 1]])
    expect(m.rows.list.list.map((p) => p.id)).toEqual([0, 1])
  })

  it('"电话咨询" calls the site phone of the latest page', async () => {
    const { m } = start()
    await flush()
    m.tapTab(3)
    await flush()
    m.callSite()
    expect(fake.log.dialled).toEqual(['0551-3'])
  })

  it('drops a page that a category change overtook', async () => {
    fake.reply('properties/house/type/init', ok(categories))
    // The hold is set before the screen is built, so the first page for all categories stays
    // unanswered while the tab changes.
    const held = fake.hold('house/type/list')
    const m = loupanHuxingList(fake.kit('sales/loupan_huxing_list/loupan_huxing_list_win', { id: 5 }), { id: 5 })
    await flush()
    m.tapTab(3)
    // The answers are handed out in this order: the overtaken request gets ids 1 to 10 and 'old',
    // the one for category 3 gets 300, 301 and 'new'. Neither the rows nor the phone number of the
    // first may remain.
    const answers = [planPage(plans(1, 10), 'old'), planPage(plans(300, 2), 'new')]
    await held.release(() => answers.shift())
    expect(m.rows.list.list.map((p) => p.id)).toEqual([300, 301])
    expect(m.state.site_phone).toBe('new')
  })

  it('failing categories toast and leave the list of all categories working', async () => {
    fake.reply('properties/house/type/init', { status: 1, message: '分类加载失败' })
    fake.reply('house/type/list', planPage(plans(1, 3)))
    const m = loupanHuxingList(fake.kit('sales/loupan_huxing_list/loupan_huxing_list_win', { id: 5 }), { id: 5 })
    await flush()
    expect(fake.log.toasts).toEqual(['分类加载失败'])
    // After a failure the tab row stays empty, yet the plans load all the same because their
    // request does not depend on the categories.
    expect(m.tabs.value).toEqual([])
    expect(m.rows.list.list).toHaveLength(3)
  })
})
