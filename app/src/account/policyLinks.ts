// The two policy documents that the login and registration screens link to.
import type { ScreenKit } from '@/core/page/kit'

export function policyLinks(kit: ScreenKit) {
  return {
    openAgreement: () => kit.openWin('yonghuxieyi'),
    openPrivacy: () => kit.openWin('yinsizhengce'),
  }
}
