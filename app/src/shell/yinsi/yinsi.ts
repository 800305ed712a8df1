// The first-run consent overlay.
import type { ScreenKit } from '@/core/page/kit'
import { YINSI } from '@/core/common/session'

export function yinsi(kit: ScreenKit) {
  return {
    openAgreement: () => kit.openWin('yonghuxieyi', '../yonghuxieyi/yonghuxieyi'),
    openPrivacy: () => kit.openWin('yinsizhengce', '../yinsizhengce/yinsizhengce'),
    /** Closes the app at once; nothing is stored. */
    cancel: () => kit.platform.device.closeApp(),
    agree() {
      kit.platform.store.set(YINSI, '1')
      // the root window hears `agree`, starts, and drops this overlay
      kit.send('agree')
    },
  }
}
