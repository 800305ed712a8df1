// The contact overlay over the whole root window: the customer-service number and a dial button.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { member } from '../api'

export interface LianxiParams {
  /** Closes the overlay; the personal tab that opened it owns it. */
  close?: () => void
}

export function lianxi(kit: ScreenKit, params: LianxiParams) {
  const state = reactive({ site_phone: '' })
  // asked quietly: the overlay shows at once, the number follows
  member(kit, { busy: false, ok: (record) => (state.site_phone = record?.site_phone ?? '') })
  return {
    state,
    dial: () => kit.call(state.site_phone),
    close: () => params.close?.(),
  }
}
