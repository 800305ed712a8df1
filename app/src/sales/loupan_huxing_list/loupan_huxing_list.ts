// `loupan_huxing_list` ("户型列表"): one property's floor plans. The category tabs arrive from the
// service; the window's tab row reaches the list through the event `house_type`. The list opens on
// every category, under a tab of its own ("全部") in front of the service's, so the marked tab always
// says what is shown and each category can be chosen, the first too.
import { computed, reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { tabbedList } from '@/core/page/tabbedList'
import { categoryLabel, type FloorPlan, type FloorPlanCategory, type FloorPlanPage } from '@/records/floorPlan'
import type { Id } from '@/records/values'
import { floorPlanPages } from '../plans'
import * as api from '../api'

/** What the screen is opened with. */
export interface LoupanHuxingListParams { id: Id }

/** The category code of every category at once. */
const ALL = ''

/** The tab of every category: its count is theirs together. */
function allTab(categories: FloorPlanCategory[]): FloorPlanCategory {
  return { id: ALL, name: '全部', count: categories.reduce((n, c) => n + (Number(c.count) || 0), 0) }
}

export function loupanHuxingList(kit: ScreenKit, params: LoupanHuxingListParams) {
  const id = params.id
  const win = reactive({ tabs: [] as FloorPlanCategory[] })
  const tabs = computed(() => (win.tabs.length ? [allTab(win.tabs), ...win.tabs] : []))
  const state = reactive({ category: ALL as Id, site_phone: '' })

  // one list, asking for the category shown
  const plans = floorPlanPages(
    kit,
    () => ({ properties_id: id, house_type_id: state.category }),
    (ret) => {
      const page = ret.data as FloorPlanPage | undefined
      state.site_phone = String(page?.site_phone ?? '')
    },
  )
  const rows = tabbedList<Id, FloorPlan>(kit, {
    tabs: () => tabs.value.map((t) => ({ code: t.id })),
    start: ALL,
    event: { name: 'house_type', key: 'house_type_id' },
    list: (category) => {
      state.category = category
      return plans
    },
  })

  api.planCategories(kit, id, (categories) => {
    win.tabs = Array.isArray(categories) ? categories : []
  })

  return {
    win,
    /** The tab row: "全部" and then the service's categories (none while they have not come). */
    tabs,
    state,
    rows: rows.state,
    tabLabel: categoryLabel,
    tapTab: rows.tapTab,
    callSite: () => kit.call(state.site_phone),
  }
}
