// Password change: four checks in order, then the call. The session stays as it is.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { isSuccess } from '@/core/common/envelope'
import { passes } from '@/core/common/checks'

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
    kit._loading()
    kit._ajaxPost(
      'password/update',
      {
        userToken: kit.session.token(),
        password: state.oldPassword,
        new_password: state.newPassword,
        news_password: state.surePassword,
      },
      (ret) => {
        if (!isSuccess(ret)) {
          kit._toast(String(ret.message ?? ''))
          return
        }
        void kit.alert('修改成功').then(() => kit.closeWin())
      },
    )
  }

  return { state, submit }
}
