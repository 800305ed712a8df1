// What a consultant offers on every screen that shows consultants (home, property details, the
// consultant list): a call, and the WeChat QR pop-up, whose code and visibility live in the
// screen's own state.
import type { ScreenKit } from '@/core/page/kit'
import type { Adviser } from '@/records/adviser'

export interface QrPopupState {
  code: string
  show: boolean
}

export function adviserContact(kit: ScreenKit, state: QrPopupState) {
  return {
    dial: (a: Adviser) => kit.call(String(a.contact_number ?? '')),
    showQr(a: Adviser): void {
      state.code = String(a.wechat_img_uri ?? '')
      state.show = true
    },
    closeQr(): void {
      state.show = false
    },
  }
}
