// Nickname change. Only the empty input is refused here; whatever else is typed goes as it is.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { passes } from '@/core/common/checks'
import { updateNickname } from '../api'

export const NICKNAME_PLACEHOLDER = '请输入新的姓名昵称'

export function wodeziliao(kit: ScreenKit) {
  const state = reactive({ nickname: '' })

  function submit(): void {
    if (!passes(kit, [[state.nickname === '', NICKNAME_PLACEHOLDER]])) return
    updateNickname(kit, state.nickname, () => {
      kit.send('editPhone')
      void kit.alert('修改成功').then(() => kit.closeWin())
    })
  }

  return { state, submit }
}
