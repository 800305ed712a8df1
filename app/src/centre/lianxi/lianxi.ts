// The contact overlay over the whole root window: the customer-service number and a dial button.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { loadMember } from '../member'

export interface LianxiParams {
  /** Closes the overlay; the personal tab that opened it owns it. */
  close?: () => void
}

export function lianxi(kit: ScreenKit, params: LianxiParams) {
  const state = reactive({ site_phone: '' })
  loadMember(kit, (record) => (state.site_phone = record.site_phone ?? ''), true)
  return {
    state,
    dial: () => kit.call(state.site_phone),
    close: () => params.close?.(),
  }
}
