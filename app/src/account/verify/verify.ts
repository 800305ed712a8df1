// Registration, step 2 of 3: the SMS code. The number was checked on step 1, so the code button
// sends without checking it again; the code itself is checked by the service only on step 3.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { passes } from '@/core/common/checks'
import { smsCode } from '../smsCode'
import { recordOf } from '../register/record'
import type { RegistrationRecord } from '../register/register'

/** What the screen is opened with. */
export type VerifyParams = RegistrationRecord

export function verify(kit: ScreenKit, params: VerifyParams) {
  const record = recordOf(params)
  const state = reactive({ vcode: '' })
  const code = smsCode(kit, { idle: '获取验证码', type: '1', mobile: () => record.mobile, checkMobile: false })

  function next(): void {
    if (!passes(kit, [[state.vcode === '', '请填写验证码']])) return
    kit.openWin('password', undefined, { ...record, vcode: state.vcode })
  }

  return { state, record, code, next }
}
