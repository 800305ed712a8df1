// `loupan_huxing_list` ("户型列表"): one property's floor plans. The window's category tabs reach
// the list through the event `house_type`; the first tab is marked at the start, but the list
// shows every category until another tab is chosen.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { categoryLabel, type FloorPlanCategory, type FloorPlanPage } from '@/records/floorPlan'
import { floorPlanPages } from '../plans'
import * as api from '../api'
import type { Id } from '@/records/values'

/** What the screen is opened with. */
export interface LoupanHuxingListParams { id: Id }

export function loupanHuxingList(kit: ScreenKit, params: LoupanHuxingListParams) {
  const id = params.id
  const win = reactive({ tabs: [] as FloorPlanCategory[], marked: 0 })
  const state = reactive({ house_type_id: '' as string | number, site_phone: '' })

  const list = floorPlanPages(
    kit,
    () => ({ properties_id: id, house_type_id: state.house_type_id }),
    (ret) => {
      const page = ret.data as FloorPlanPage | undefined
      state.site_phone = String(page?.site_phone ?? '')
    },
  )

  // window
  api.planCategories(kit, id, (categories) => {
    win.tabs = Array.isArray(categories) ? categories : []
    win.marked = 0
  })

  function tapTab(i: number): void {
    const tab = win.tabs[i]
    if (!tab || i === win.marked) return
    win.marked = i
    kit.send('house_type', { house_type_id: tab.id })
  }

  // frame
  kit.on('house_type', (extra) => {
    state.house_type_id = (extra.house_type_id as string | number | undefined) ?? ''
    list.reset()
  })
  kit._loadingMore(list.load)
  list.load()

  return {
    win,
    state,
    list: list.state,
    tabLabel: categoryLabel,
    tapTab,
    callSite: () => kit.call(state.site_phone),
  }
}
