// Housekeeping merchants near the member: filters for service type, sales and distance. The
// first page waits for the location fix; without one, a scroll or a filter loads with empty
// coordinates.
import { computed, reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { pagedList } from '@/core/page/pagedList'
import type { MerchantRow } from '@/records/merchant'
import { listOf } from '@/records/values'
import { watchUnread } from '@/shell/unread'
import * as api from '../api'
import type { Option } from '../api'
import { locateOnce } from '../location'

export type MerchantFilter = 'service_type_id' | 'sales_volume' | 'distance'

export interface MenuEntry {
  value: number | string
  text: string
}

export const SALES_ENTRIES: MenuEntry[] = [
  { value: 0, text: '销量' },
  { value: 1, text: '销量最好' },
]
export const DISTANCE_ENTRIES: MenuEntry[] = [
  { value: 0, text: '距离' },
  { value: 1, text: '离我最近' },
]

/**
 * Puts the unfiltered entry with value 0 in front of the service's types. It must stay first,
 * since `caption` falls back to the first entry. One type with id 3 gives the values 0 and 3.
 */
export function serviceTypeEntries(types: Option[]): MenuEntry[] {
  return [{ value: 0, text: '服务类型' }, ...types.map((t) => ({ value: t.id, text: t.name }))]
}

export function jiazhengfuwu(kit: ScreenKit) {
  const state = reactive({
    selected: { service_type_id: 0, sales_volume: 0, distance: 0 } as Record<MerchantFilter, number | string>,
    types: [] as Option[],
    position: null as { lng: number; lat: number } | null,
    /** The fix failed (location declined or unavailable): the empty list says why. */
    unlocated: false,
    notaicNum: 0,
  })

  const list = pagedList<MerchantRow>(kit, {
    fetch: (page, answer) =>
      api.merchants(
        kit,
        {
          longitude: state.position?.lng ?? '',
          latitude: state.position?.lat ?? '',
          service_type_id: state.selected.service_type_id,
          sales_volume: state.selected.sales_volume,
          distance: state.selected.distance,
        },
        page,
        answer,
      ),
  })

  const menus = computed(() => [
    { key: 'service_type_id' as const, entries: serviceTypeEntries(state.types) },
    { key: 'sales_volume' as const, entries: SALES_ENTRIES },
    { key: 'distance' as const, entries: DISTANCE_ENTRIES },
  ])

  function caption(key: MerchantFilter): string {
    const entries = menus.value.find((m) => m.key === key)!.entries
    return (entries.find((e) => String(e.value) === String(state.selected[key])) ?? entries[0]).text
  }

  function choose(key: MerchantFilter, value: number | string): void {
    state.selected[key] = value
    list.reset()
  }

  api.serviceTypes(kit, (data) => (state.types = listOf(data)))
  watchUnread(kit, state, { onlyLoggedIn: false })
  kit._loadingMore(() => list.load())
  function locate(): void {
    locateOnce(
      kit,
      (at) => {
        state.unlocated = false
        state.position = at
        // a page that went out without coordinates (a filter chosen meanwhile) is asked again with them
        list.reset()
      },
      () => (state.unlocated = true),
    )
  }
  locate()

  /** "重新定位" of the empty list: the location is asked for again. */
  function locateAgain(): void {
    state.unlocated = false
    locate()
  }

  return {
    state,
    list: list.state,
    menus,
    caption,
    choose,
    locateAgain,
    open: (row: MerchantRow) => kit.openWin('shangjia_details', '../shangjia_details/shangjia_details', { id: row.id }),
    openMessages: () => kit.openWin('xiaoxi', '../../sales/xiaoxi/xiaoxi'),
  }
}
