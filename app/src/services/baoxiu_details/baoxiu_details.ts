// One repair request, as filed, with its status.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import type { RepairRecord } from '@/records/repair'
import { repairDetails } from '../api'

/**
 * `record` stays null until a record arrives. An `img_arr` that is not an array becomes an empty
 * one, so a page can loop over it.
 */
export function baoxiuDetails(kit: ScreenKit, params: { id?: unknown }) {
  const state = reactive({ record: null as RepairRecord | null })
  repairDetails(kit, params.id, (record) => {
    if (record) state.record = { ...record, img_arr: Array.isArray(record.img_arr) ? record.img_arr : [] }
  })
  return { state }
}
