// The position of the merchant screens: past the location gate, one fix of about 100 m from the
// map plug-in (on iOS once its engine is ready). A fix that fails says "定位失败".
import type { LngLat } from '@/platform/types'
import type { ScreenKit } from '@/core/page/kit'
import { mapReady } from '@/core/map/map'
import { permissionForLocation } from '@/core/picture/pipeline'

export const FIX_FAILED = '定位失败'
export const FIX_ACCURACY = 100

/** `onFail` hears a location the user would not give, or a fix that did not come (after its alert). */
export function locateOnce(kit: ScreenKit, onFix: (at: LngLat) => void, onFail?: () => void): void {
  void mapReady(kit).then(() => {
    if (kit.closed) return
    permissionForLocation(kit, () => {
      void kit.platform.map.getLocation({ accuracy: FIX_ACCURACY }).then((fix) => {
        if (kit.closed) return
        if (fix.ok) onFix(fix.at)
        else
          void kit.platform.dialogs.alert({ message: FIX_FAILED }).then(() => {
            if (!kit.closed) onFail?.()
          })
      })
    }, onFail)
  })
}
