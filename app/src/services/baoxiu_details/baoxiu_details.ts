// One repair request, as filed, with its status.
import { reactive } from 'vue'
import { isSuccess } from '@/core/common/envelope'
import type { ScreenKit } from '@/core/page/kit'
import type { RepairRecord } from '@/records/repair'
import { repairDetails } from '../api'

export function baoxiuDetails(kit: ScreenKit, params: { id?: unknown }) {
  const state = reactive({ record: null as RepairRecord | null })
  repairDetails(kit, params.id, (ret) => {
    if (!isSuccess(ret) || !ret.data) return kit._toast(String(ret.message ?? ''))
    state.record = { ...ret.data, img_arr: Array.isArray(ret.data.img_arr) ? ret.data.img_arr : [] }
  })
  return { state }
}
