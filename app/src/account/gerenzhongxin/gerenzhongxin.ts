// Personal information: avatar, nickname and mobile, with the three change screens.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import type { Member } from '@/records/member'
import { member } from '@/centre/api'

/**
 * Registers the listener and starts the first load as soon as it is called.
 */
export function gerenzhongxin(kit: ScreenKit) {
  const state = reactive({ data: {} as Member })
  // An answer without a member empties the view instead of keeping the old one.
  const load = () => member(kit, (record) => (state.data = record?.data ?? {}))
  // Nickname changes send this event too, not just phone changes.
  kit.on('editPhone', load)
  load()
  return {
    state,
    openNickname: () => kit.openWin('wodeziliao', '../wodeziliao/wodeziliao'),
    openPhone: () => kit.openWin('modify_phone', '../modify_phone/modify_phone'),
    openPassword: () => kit.openWin('modify_password', '../modify_password/modify_password'),
  }
}
