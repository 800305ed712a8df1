// Password change: four checks in order, then the call. The session stays as it is.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { passes } from '@/core/common/checks'
import { updatePassword } from '../api'

/**
 * The typed passwords live only in this state; a refused change leaves them there for another try.
 */
export function modifyPassword(kit: ScreenKit) {
  const state = reactive({ oldPassword: '', newPassword: '', surePassword: '' })

  function submit(): void {
    const fine = passes(kit, [
      [state.oldPassword === '', '请输入原密码'],
      [state.newPassword === '', '请输入新密码'],
      [state.surePassword === '', '请再次输入新密码'],
      [state.newPassword !== state.surePassword, '两次输入的密码不一致'],
    ])
    if (!fine) return
    // news_password carries the repeated entry, new_password the first one.
    const change = { password: state.oldPassword, new_password: state.newPassword, news_password: state.surePassword }
    updatePassword(kit, change, () => void kit.alert('修改成功').then(() => kit.closeWin()))
  }

  return { state, submit }
}
