// One paid fee bill.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import type { FeeRecord } from '@/records/bill'
import { feeDetails } from '../api'

export function wuyefeiDetails(kit: ScreenKit, params: { id?: unknown }) {
  const state = reactive({ record: null as FeeRecord | null })
  // An answer without a record leaves null in place, so the page cannot tell it from one still
  // awaited.
  feeDetails(kit, params.id, (record) => {
    if (record) state.record = record
  })
  return { state }
}
