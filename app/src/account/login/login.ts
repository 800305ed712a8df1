// Login by SMS code (mode 1, the default) or by password (mode 2). A complete account is stored
// as logged in at once; an incomplete one gets its fresh session handed to the completion screen,
// which stores it only once the legal name and ID number were accepted.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { needsCompletion, type LoginRecord } from '@/records/member'
import { passes } from '@/core/common/checks'
import { _testMobile } from '@/core/common/validators'
import { INVALID_MOBILE, smsCode } from '../smsCode'
import { policyLinks } from '../policyLinks'
import { loginByCode, loginByPassword } from '../api'

export type LoginMode = 1 | 2
export type { LoginRecord }

/** How long the login window stays under the completion screen before it closes, leaving that screen open. */
export const HANDOVER_DELAY: Record<LoginMode, number> = { 1: 2000, 2: 500 }
const INCOMPLETE_ALERT: Record<LoginMode, string> = {
  1: '还没有完善信息，快去完善吧',
  2: '登陆成功,还没有完善信息，快去完善吧',
}

export function login(kit: ScreenKit) {
  const state = reactive({
    mobile: '',
    loginIndex: 1 as LoginMode,
    vCode: '',
    password: '',
    masked: true,
    checked: false,
  })
  const code = smsCode(kit, { idle: '发送验证码', type: '2', mobile: () => state.mobile })

  function chooseMode(mode: LoginMode): void {
    if (mode === state.loginIndex) return
    state.loginIndex = mode
    state.vCode = ''
    state.password = ''
  }

  function denglu(): void {
    const fine = passes(kit, [
      [!_testMobile(state.mobile), INVALID_MOBILE],
      [state.loginIndex === 1 && state.vCode === '', '请输入验证码'],
      [state.loginIndex === 2 && state.password === '', '请输入密码'],
      [!state.checked, '请勾选用户使用条款和隐私声明'],
    ])
    if (!fine) return
    const mode = state.loginIndex
    const loggedIn = (record: LoginRecord | undefined, ret: { message?: string }): void => {
      if (!record) {
        kit._toast(String(ret.message ?? ''))
        return
      }
      if (needsCompletion(record)) {
        void kit.alert(INCOMPLETE_ALERT[mode]).then(() => {
          kit.openWin('wanchengxinxi', undefined, { userToken: record.userToken, uid: record.id })
          kit.later(() => kit.closeWin(), HANDOVER_DELAY[mode])
        })
        return
      }
      void kit.alert('登陆成功').then(() => {
        kit.session.save(record.userToken, record.id)
        kit.send('login')
        kit.closeWin()
      })
    }
    if (mode === 1) loginByCode(kit, state.mobile, state.vCode, loggedIn)
    else loginByPassword(kit, state.mobile, state.password, loggedIn)
  }

  return {
    state,
    code,
    chooseMode,
    toggleMask: () => (state.masked = !state.masked),
    denglu,
    openRegister: () => kit.openWin('register'),
    openForget: () => kit.openWin('forget'),
    ...policyLinks(kit),
  }
}
