// Registration, step 1 of 3: name and mobile number. Nothing goes to the service yet; the
// record travels on to the next steps as their parameters.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { passes } from '@/core/common/checks'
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

  function next(): void {
    const fine = passes(kit, [
      [state.userName === '', '请输入您的姓名'],
      [state.mobile === '', '请输入手机号'],
      [!_testMobile(state.mobile), '请输入正确的手机格式'],
      [!state.checked, '请同意条款声明'],
    ])
    if (!fine) return
    const record: RegistrationRecord = { userName: state.userName, mobile: state.mobile, checked: state.checked }
    kit.openWin('verify', undefined, { ...record })
  }

  return { state, next, ...policyLinks(kit) }
}
