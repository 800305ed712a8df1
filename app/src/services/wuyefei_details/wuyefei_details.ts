// One paid fee bill.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import type { FeeRecord } from '@/records/bill'
import { feeDetails } from '../api'
import type { Id } from '@/records/values'

/** What the screen is opened with. */
export interface WuyefeiDetailsParams { id: Id }

export function wuyefeiDetails(kit: ScreenKit, params: WuyefeiDetailsParams) {
  const state = reactive({ record: null as FeeRecord | null })
  feeDetails(kit, params.id, (record) => {
    // An answer without a record leaves `record` null, so the view has to cope with null after
    // loading as well as before the reply comes.
    if (record) state.record = record
  })
  return { state }
}
