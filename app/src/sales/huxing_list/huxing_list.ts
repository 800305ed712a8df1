// `huxing_list` ("在售户型"): the floor plans of all properties, two to a row, page by page.
import type { ScreenKit } from '@/core/page/kit'
import { planActions } from '../planActions'
import { floorPlanPages } from '../plans'

export function huxingList(kit: ScreenKit) {
  const list = floorPlanPages(kit, () => ({ properties_id: '', house_type_id: '' }))
  kit._loadingMore(list.load)
  list.load()
  return { list: list.state, ...planActions(kit) }
}
