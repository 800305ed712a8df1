// Registration, step 1 of 3: name and mobile number. Nothing goes to the service yet; the
// record travels on to the next steps as their parameters.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { _testMobile } from '@/core/common/validators'
import { policyLinks } from '../policyLinks'

/** What the three steps hand on to each other; nothing of it is stored. */
export interface RegistrationRecord {
  userName: string
  mobile: string
  checked: boolean
  vcode?: string
  pwd?: string
}

export function register(kit: ScreenKit) {
  const state = reactive({ userName: '', mobile: '', checked: false })

  function firstFailure(): string | null {
    if (state.userName === '') return '请输入您的姓名'
    if (state.mobile === '') return '请输入手机号'
    if (!_testMobile(state.mobile)) return '请输入正确的手机格式'
    if (!state.checked) return '请同意条款声明'
    return null
  }

  function next(): void {
    const failure = firstFailure()
    if (failure) {
      kit._toast(failure)
      return
    }
    const record: RegistrationRecord = { userName: state.userName, mobile: state.mobile, checked: state.checked }
    kit.openWin('verify', undefined, { ...record })
  }

  return { state, next, ...policyLinks(kit) }
}
