// The floor-plan pages "house/type/list" of both floor-plan lists.
import type { ScreenKit } from '@/core/page/kit'
import { pagedList, type PagedListOptions } from '@/core/page/pagedList'
import * as api from './api'
import type { FloorPlan } from '@/records/floorPlan'

/** `properties_id` and `house_type_id`: an id, or the empty text for all. */
export function floorPlanPages(kit: ScreenKit, filters: () => { properties_id: unknown; house_type_id: unknown }, onAnswer?: PagedListOptions<FloorPlan>['onAnswer']) {
  return pagedList<FloorPlan>(kit, { fetch: (page, answer) => api.floorPlans(kit, filters(), page, answer), rows: 'data.data', onAnswer })
}
