// The session lives in the local store: `token` (sent as `userToken`), `uid`, and `yinsi` for consent.
import type { Store } from '@/platform/types'

export const TOKEN = 'token'
export const UID = 'uid'
export const YINSI = 'yinsi'

export interface Session {
  token(): string
  uid(): string
  /** Logged in while `token` holds a non-empty text. */
  isLoggedIn(): boolean
  save(token: string, uid: string | number): void
  /** Removes `token` only: what the session-end codes do. */
  dropToken(): void
  /** Removes `token` and `uid`: logout and account cancellation. */
  clear(): void
}

export function session(store: Store): Session {
  return {
    token: () => store.get(TOKEN) ?? '',
    uid: () => store.get(UID) ?? '',
    isLoggedIn: () => (store.get(TOKEN) ?? '') !== '',
    save(token, uid) {
      store.set(TOKEN, token)
      store.set(UID, String(uid))
    },
    dropToken: () => store.remove(TOKEN),
    clear() {
      store.remove(TOKEN)
      store.remove(UID)
    },
  }
}
