// The sales tab `frame1`: the property list with the name search, the region, price band and
// house type menus, the average-price order, pull-to-refresh and the unread dot.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { pagedList } from '@/core/page/pagedList'
import { pullRefresh } from '@/core/page/pullRefresh'
import { priceBandLabel, type PropertySummary } from '@/records/property'
import { watchUnread } from '@/shell/unread'
import * as api from '../api'

export const SEARCH_PLACEHOLDER = '请输入楼盘名称'

/** One entry of a menu: its label and the value sent for it (0 = no restriction). */
export interface MenuOption {
  text: string
  value: number
}

export type Menu = 'region' | 'price' | 'house_type' | 'sort'

/** The all entries: their labels are the menus' captions while chosen. */
export const ALL: Record<Exclude<Menu, 'sort'>, MenuOption> = {
  region: { text: '区域', value: 0 },
  price: { text: '价格', value: 0 },
  house_type: { text: '户型', value: 0 },
}
export const SORTS: MenuOption[] = [
  { text: '价格升序', value: 0 },
  { text: '价格降序', value: 1 },
]

const CURRENT = { region: 'regionCur', price: 'priceCur', house_type: 'houseTypeCur', sort: 'sortCur' } as const

/** What the screen is opened with. */
export interface Frame1Params { keyWord?: string }

export function frame1(kit: ScreenKit, params: Frame1Params) {
  const state = reactive({
    keywords: '',
    region: [ALL.region],
    price: [ALL.price],
    house_type: [ALL.house_type],
    sort: [...SORTS],
    regionCur: 0,
    priceCur: 0,
    houseTypeCur: 0,
    sortCur: 0,
    notaicNum: 0,
  })

  // every request carries all four choices and the box's current text
  const filters = (): api.PropertyFilters => ({
    region_id: state.regionCur,
    price_id: state.priceCur,
    house_type_id: state.houseTypeCur,
    keywords: state.keywords,
    order: state.sortCur,
  })
  const list = pagedList<PropertySummary>(kit, { fetch: (page, answer) => api.properties(kit, filters(), page, answer) })

  function loadOptions(): void {
    api.listOptions(kit, (o = {}) => {
      state.region.push(...(o.region ?? []).map((r) => ({ text: String(r.name ?? ''), value: Number(r.id) })))
      state.price.push(...(o.price ?? []).map((p) => ({ text: priceBandLabel(p), value: Number(p.id) })))
      state.house_type.push(...(o.house_type ?? []).map((h) => ({ text: String(h.name ?? ''), value: Number(h.id) })))
      // through the guard: nothing while page 1 is on its way, page 2 once it has arrived
      list.load()
    })
  }

  function choose(menu: Menu, value: number): void {
    state[CURRENT[menu]] = value
    list.reset()
  }

  // the start order matters: the options answer may load page 2 only after page 1 was asked
  kit.on('keyWord', (extra) => {
    state.keywords = String(extra.keyWord ?? '')
    list.reset()
  })
  loadOptions()
  kit._loadingMore(list.load)
  state.keywords = params.keyWord === undefined || params.keyWord === null ? '' : String(params.keyWord)
  list.load()
  watchUnread(kit, state, { onlyLoggedIn: true })
  const refresh = pullRefresh(kit, list.reset)

  return {
    state,
    list: list.state,
    refresh,
    hasUnread: () => state.notaicNum > 0,
    choose,
    search: () => list.reset(),
    openMessages: () => kit.openWin('xiaoxi'),
    openProperty: (p: PropertySummary) => kit.openWin('loupan_details', undefined, { id: p.id }),
  }
}
