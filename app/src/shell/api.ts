// The service paths of the app shell: the home record, the unread-message count and the
// browser's Web Push subscription.
import type { Reply } from '@/core/common/ask'
import type { ScreenKit } from '@/core/page/kit'
import type { WebPushSubscription } from '@/platform/types'
import type { HomeRecord } from '@/records/home'
import type { Num } from '@/records/values'

/** The home record, the first thing the app asks once consent exists. */
export const HOME_CALL = { path: 'index/init', method: 'GET' } as const

/** The home record; each section may be missing. */
export function home(kit: ScreenKit, reply: Reply<Partial<HomeRecord>>): void {
  kit.ask({ ...HOME_CALL, busy: true }, reply)
}

/** The number of unread messages, for the red dot of every message button. */
export function unread(kit: ScreenKit, reply: Reply<Num>): void {
  kit.ask({ path: 'news/reading/status', method: 'GET', session: true }, reply)
}

/** Hands the browser's Web Push subscription to the service, for the member's session; quietly. */
export function subscribeWebPush(kit: ScreenKit, sub: WebPushSubscription): void {
  kit.ask({ path: 'push/webpush/subscribe', params: { ...sub }, session: true }, { ok: () => {}, fail: () => {} })
}
