// "位置及周边": the property on a map fixed at the top, its address and the places around it by
// category, and "电话咨询".
import { reactive } from 'vue'
import { derive } from '@/core/page/derive'
import type { ScreenKit } from '@/core/page/kit'
import { mapReady, openBehindGate, positionOf } from '@/core/map/map'
import { listOf, textOf, type Id } from '@/records/values'
import { locationDistanceText, type PeripheryPlace, type PropertyRecord } from '@/records/property'
import * as api from '../api'

export const WEIZHI_FRAME = 'weizhi_frm'
/** The map block is as wide as the screen and 52 % of its width high. */
export const MAP_HEIGHT_OF_WIDTH = 0.52
export const WEIZHI_ZOOM = 12

/** What the screen is opened with. */
export interface WeizhiParams { id: Id }

export function weizhi(kit: ScreenKit, params: WeizhiParams) {
  const state = reactive({ record: {} as PropertyRecord, loaded: false, located: false })
  const ready = mapReady(kit)

  api.details(kit, params.id, (record = {}) => {
    state.record = record
    state.loaded = true
    const at = positionOf(record.longitude, record.latitude)
    state.located = at !== null
    // a record without a position has nothing to show on a map
    if (at) void ready.then(() => openBehindGate(kit, { frame: WEIZHI_FRAME, at, zoom: WEIZHI_ZOOM, heightOfWidth: MAP_HEIGHT_OF_WIDTH }))
  })

  return {
    state: derive(state, { categories: () => listOf(state.record.periphery_info) }),
    placesOf: (c: { list?: PeripheryPlace[] }) => listOf(c.list),
    distanceText: locationDistanceText,
    call: () => kit.call(textOf(state.record.customer_service)),
  }
}
