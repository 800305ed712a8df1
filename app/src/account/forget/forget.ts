// Password recovery by an SMS code. No session is made or changed: on success the window closes
// and the login screen below shows again as it was.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { passes } from '@/core/common/checks'
import { _testMobile } from '@/core/common/validators'
import { forgetPassword } from '../api'
import { smsCode } from '../smsCode'

export function forget(kit: ScreenKit) {
  const state = reactive({ mobile: '', safecode: '', password: '', pwd: '' })
  const code = smsCode(kit, { idle: '获取验证码', type: '3', mobile: () => state.mobile })

  function submit(): void {
    const fine = passes(kit, [
      [state.mobile === '', '请输入手机号'],
      [state.safecode === '', '请填写验证码'],
      [!_testMobile(state.mobile), '请输入手机格式'],
      [state.password === '', '请输入新密码'],
      [state.pwd === '', '请确认新密码'],
      [state.password !== state.pwd, '两次密码不一致'],
    ])
    if (!fine) return
    const recovery = { mobile: state.mobile, verify: state.safecode, new_password: state.password, news_password: state.pwd }
    forgetPassword(kit, recovery, () => void kit.alert('修改成功').then(() => kit.closeWin()))
  }

  return { state, code, submit }
}
