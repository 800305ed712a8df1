// Password change: four checks in order, then the call. The session stays as it is.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { isSuccess } from '@/core/common/envelope'

export function modifyPassword(kit: ScreenKit) {
  const state = reactive({ oldPassword: '', newPassword: '', surePassword: '' })

  function firstFailure(): string | null {
    if (state.oldPassword === '') return '请输入原密码'
    if (state.newPassword === '') return '请输入新密码'
    if (state.surePassword === '') return '请再次输入新密码'
    if (state.newPassword !== state.surePassword) return '两次输入的密码不一致'
    return null
  }

  function submit(): void {
    const failure = firstFailure()
    if (failure) {
      kit._toast(failure)
      return
    }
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
