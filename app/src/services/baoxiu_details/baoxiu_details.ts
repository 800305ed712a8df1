// One repair request, as filed, with its status.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import type { RepairRecord } from '@/records/repair'
import { repairDetails } from '../api'
import type { Id } from '@/records/values'

/** What the screen is opened with. */
export interface BaoxiuDetailsParams { id: Id }

export function baoxiuDetails(kit: ScreenKit, params: BaoxiuDetailsParams) {
  const state = reactive({ record: null as RepairRecord | null })
  repairDetails(kit, params.id, (record) => {
    if (record) state.record = { ...record, img_arr: Array.isArray(record.img_arr) ? record.img_arr : [] }
  })
  return { state }
}
