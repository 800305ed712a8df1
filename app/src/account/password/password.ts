// Registration, step 3 of 3: the password, then the registration itself. A registered user is
// not logged in: every window above the root closes and the login starts afresh.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { passes } from '@/core/common/checks'
import { register } from '../api'
import { recordOf } from '../register/record'
import type { RegistrationRecord } from '../register/register'

export const CLOSE_DELAY = 500

/** What the screen is opened with. */
export type PasswordParams = RegistrationRecord

export function password(kit: ScreenKit, params: PasswordParams) {
  const record = recordOf(params)
  const state = reactive({ pwd: '', confirm: '' })

  function submit(): void {
    const fine = passes(kit, [
      [state.pwd === '', '请输入密码'],
      [state.confirm === '', '请确认密码'],
      [state.pwd !== state.confirm, '两次密码不一致'],
    ])
    if (!fine) return
    const registration = { nickname: record.userName, verify: record.vcode ?? '', password: state.pwd, mobile: record.mobile }
    register(kit, registration, () => {
      void kit.alert('注册成功，快去登录吧').then(() => {
        kit.send('login')
        kit.later(() => kit.platform.windows.closeToRoot(), CLOSE_DELAY)
      })
    })
  }

  return { state, record, submit }
}
