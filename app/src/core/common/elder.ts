// 长辈模式: larger text, larger tap targets and stronger contrast on every screen. The choice is
// kept on the phone; a change is sent as the event `elder`, and the root window applies it at once.
import type { ScreenKit } from '@/core/page/kit'
import type { Store } from '@/platform/types'

const ELDER_KEY = 'elder'
/** Set once the personal centre has offered the mode, whatever the answer. */
const OFFERED_KEY = 'elderOffered'

export function isElder(store: Store): boolean {
  return store.get(ELDER_KEY) === '1'
}

export function setElder(kit: ScreenKit, on: boolean): void {
  kit.platform.store.set(ELDER_KEY, on ? '1' : '0')
  kit.platform.store.set(OFFERED_KEY, '1')
  kit.send('elder', { on })
}

/** The personal centre offers the mode once, to a phone where it is not on. */
export function shouldOfferElder(store: Store): boolean {
  return store.get(OFFERED_KEY) !== '1' && !isElder(store)
}

export function declineElder(store: Store): void {
  store.set(OFFERED_KEY, '1')
}
