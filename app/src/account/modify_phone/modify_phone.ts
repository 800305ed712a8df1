// Change of the account's mobile number, proved by a code sent to the new number.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { passes } from '@/core/common/checks'
import { _testMobile } from '@/core/common/validators'
import { updateMobile } from '../api'
import { INVALID_MOBILE, smsCode } from '../smsCode'

export function modifyPhone(kit: ScreenKit) {
  const state = reactive({ phoneNumber: '', vCode: '' })
  // the code goes to the number typed here, not to the account's current one
  const code = smsCode(kit, { idle: '获取验证码', type: '4', mobile: () => state.phoneNumber })

  function submit(): void {
    const fine = passes(kit, [
      [!_testMobile(state.phoneNumber), INVALID_MOBILE],
      [state.vCode === '', '请输入验证码'],
    ])
    if (!fine) return
    updateMobile(kit, state.phoneNumber, state.vCode, () => {
      kit.send('editPhone')
      void kit.alert('修改成功').then(() => kit.closeWin())
    })
  }

  return { state, code, submit }
}
