// The red dot of the message buttons: the unread count, asked when the screen starts and again
// whenever a message or article window sends `back` on closing. Screens that show the dot only
// to a logged-in user ask nothing without a session.
import type { ScreenKit } from '@/core/page/kit'
import { unreadCount } from '@/records/news'
import { unread } from './api'

export interface UnreadTarget {
  notaicNum: number
}

/** Asks at once and on every `back`; gives the asking for pull-to-refresh. A refusal keeps the last count. */
export function watchUnread(kit: ScreenKit, target: UnreadTarget, opts: { onlyLoggedIn: boolean }): () => void {
  function ask(): void {
    if (opts.onlyLoggedIn && !kit.session.isLoggedIn()) return
    unread(kit, (data) => (target.notaicNum = unreadCount(data)))
  }
  ask()
  kit.on('back', ask)
  return ask
}
