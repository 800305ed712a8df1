// Busy indicator and toast, one busy indicator per screen at most.
import type { Dialogs } from '@/platform/types'

export interface Feedback {
  _loading(): void
  _closeLoading(): void
  _toast(text: string): void
  readonly loadingShown: boolean
}

export function feedback(dialogs: Dialogs): Feedback {
  let handle: number | null = null
  return {
    _loading() {
      // A repeated call keeps the first handle; overwriting it would leave that indicator with
      // nothing to hide it by.
      if (handle === null) handle = dialogs.showLoading()
    },
    _closeLoading() {
      if (handle === null) return
      dialogs.hideLoading(handle)
      handle = null
    },
    _toast(text) {
      dialogs.toast(text)
    },
    get loadingShown() {
      // Compared with null, so a handle of 0 still counts as shown.
      return handle !== null
    },
  }
}
