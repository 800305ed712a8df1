// The floor-plan pages "house/type/list" of both floor-plan lists, and what a plan's two buttons
// open: the photo viewer and the consultants who handle it.
import type { ScreenKit } from '@/core/page/kit'
import { pagedList, type PagedListOptions } from '@/core/page/pagedList'
import * as api from './api'
import { openPhotoViewer } from '@/core/picture/album'
import type { FloorPlan } from '@/records/floorPlan'

/** `properties_id` and `house_type_id`: an id, or the empty text for all. */
export function floorPlanPages(kit: ScreenKit, filters: () => { properties_id: unknown; house_type_id: unknown }, onAnswer?: PagedListOptions<FloorPlan>['onAnswer']) {
  return pagedList<FloorPlan>(kit, { fetch: (page, answer) => api.floorPlans(kit, filters(), page, answer), rows: 'data.data', onAnswer })
}

export function planActions(kit: ScreenKit) {
  return {
    planPictures: (h: FloorPlan) => openPhotoViewer(kit, h.details_img_arr),
    planAdvisers: (h: FloorPlan) => kit.openWin('zhiyeguwen', undefined, { id: h.id, type: 1 }),
  }
}
