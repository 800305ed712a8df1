// One paid fee bill.
import { reactive } from 'vue'
import { isSuccess } from '@/core/common/envelope'
import type { ScreenKit } from '@/core/page/kit'
import type { FeeRecord } from '@/records/bill'
import { feeDetails } from '../api'

export function wuyefeiDetails(kit: ScreenKit, params: { id?: unknown }) {
  const state = reactive({ record: null as FeeRecord | null })
  kit._loading()
  feeDetails(kit, params.id, (ret) => {
    if (!isSuccess(ret) || !ret.data) return kit._toast(String(ret.message ?? ''))
    state.record = ret.data
  })
  return { state }
}
