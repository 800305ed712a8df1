// `ask`: a service call as screens make it, on top of `_ajaxPost`. The call's own facts (path,
// method, whether it needs the session, whether it shows the busy indicator) live in the
// subsystem's `api.ts`; the screen only says what to do with the answer. Status 0 reaches `ok`;
// any other status shows `message` in a toast, unless the screen hands it to `fail`.
import type { HttpMethod, Params } from '@/platform/types'
import { isSuccess, type Envelope } from './envelope'
import type { AjaxPost } from './service'
import type { Session } from './session'

export interface ServiceCall {
  path: string
  /** POST when left out. */
  method?: HttpMethod
  params?: Params
  /** Sends the stored session token as `userToken` (none when nobody is logged in). */
  session?: boolean
  /** Shows the busy indicator until the answer comes. */
  busy?: boolean
}

export interface Answer<T> {
  ok: (data: T | undefined, ret: Envelope<T>) => void
  /**
   * A refusal (any status but 0) for a screen that must do more than show it; `toast` shows the
   * service's `message` as the usual refusal would.
   */
  fail?: (ret: Envelope<T>, toast: () => void) => void
  /** Overrides the call's own choice of busy indicator. */
  busy?: boolean
}

/** The success handler alone, or the handlers with their options. */
export type Reply<T> = Answer<T> | Answer<T>['ok']

export type Ask = <T = unknown>(call: ServiceCall, reply: Reply<T>) => void

export interface AskingScreen {
  _ajaxPost: AjaxPost
  _loading(): void
  _toast(text: string): void
  readonly session: Session
}

export function makeAsk(screen: AskingScreen): Ask {
  return function ask<T>(call: ServiceCall, reply: Reply<T>): void {
    const answer: Answer<T> = typeof reply === 'function' ? { ok: reply } : reply
    const params: Params = { ...(call.params ?? {}) }
    if (call.session && screen.session.isLoggedIn()) params.userToken = screen.session.token()
    if (answer.busy ?? call.busy) screen._loading()
    screen._ajaxPost<T>(
      call.path,
      params,
      (ret) => {
        if (isSuccess(ret)) {
          // a null payload reads as none, like a missing one
          answer.ok(ret.data ?? undefined, ret)
          return
        }
        const toast = () => screen._toast(String(ret.message ?? ''))
        if (answer.fail) answer.fail(ret, toast)
        else toast()
      },
      call.method ?? 'POST',
    )
  }
}
