// The client core bound to one screen: its own `temp`, busy indicator, listeners and timers, all
// released when its window (or frame) closes. Screen models receive one and nothing else.
import type { Choice, Params, Platform, WindowEntry } from '@/platform/types'
import type { ScreenName, ScreenParams } from '@/screens'
import type { AppConfig } from '@/config/config'
import { makeAsk, type Ask } from '../common/ask'
import { feedback } from '../common/feedback'
import type { EarlyCalls } from '../common/early'
import { makeAjaxPost, type AjaxPost } from '../common/service'
import { session as makeSession, type Session } from '../common/session'
import type { Signer } from '../common/sign'
import type { AppEvent, AppEvents, SendArgs } from './events'
import { LOGIN_WINDOW, folderOf, windowPage } from './paths'

export interface AppContext {
  platform: Platform
  config: AppConfig
  signer: Signer
  log?: (line: string) => void
  /** Calls the start-up asked before their screen existed. */
  early?: EarlyCalls
}

export interface ScreenKit {
  readonly params: Params
  readonly platform: Platform
  readonly config: AppConfig
  readonly session: Session
  /** The window this screen lives in. */
  readonly window: WindowEntry
  /** The screen's own page path, e.g. "shell/frame0/frame0_frm". */
  readonly page: string
  readonly temp: boolean
  readonly closed: boolean

  _ajaxPost: AjaxPost
  /** A service call through the subsystem's `api.ts`: busy indicator, session and refusal toast handled. */
  ask: Ask
  _loading(): void
  _closeLoading(): void
  _toast(text: string): void

  /** Opens the screen `name` (page path relative to this screen's folder) with its parameters. */
  openWin<N extends ScreenName>(name: N, path?: string, params?: ScreenParams<N>): void
  /** Opens the login screen. */
  openLogin(): void
  /** True when logged in; otherwise opens the login screen and gives false. */
  requireLogin(): boolean
  /** Closes this screen's window. */
  closeWin(): void
  call(phone: string): void

  on<E extends AppEvent>(name: E, handler: (extra: AppEvents[E]) => void): void
  send<E extends AppEvent>(name: E, ...extra: SendArgs<E>): void

  alert(message: string, title?: string): Promise<void>
  confirm(message: string, title?: string): Promise<Choice>

  /** setTimeout / setInterval that end with the screen. Both give a cancel function. */
  later(fn: () => void, ms: number): () => void
  every(fn: () => void, ms: number): () => void

  /** Registers the scrolled-to-bottom handler; the view's scroll container calls `hooks.loadingMore`. */
  _loadingMore(handler: () => void): void
  readonly hooks: { loadingMore?: () => void }

  onClose(fn: () => void): void
  dispose(): void
}

export function screenKit(ctx: AppContext, window: WindowEntry, page: string, params: Params): ScreenKit {
  const { platform } = ctx
  const session = makeSession(platform.store)
  const fb = feedback(platform.dialogs)
  const cleanups: Array<() => void> = []
  const hooks: { loadingMore?: () => void } = {}
  const state = { temp: true, closed: false }
  const folder = folderOf(page)

  const screen = {
    get temp() {
      return state.temp
    },
    set temp(v: boolean) {
      state.temp = v
    },
    get closed() {
      return state.closed
    },
    _closeLoading: () => fb._closeLoading(),
    _toast: (t: string) => fb._toast(t),
  }
  const _ajaxPost = makeAjaxPost({ ...ctx, session }, screen)

  /** Holds `cancel` until the close, or until it is called: a fired or cancelled timer is let go. */
  function own(cancel: () => void): () => void {
    const release = () => {
      const i = cleanups.indexOf(release)
      if (i >= 0) cleanups.splice(i, 1)
      cancel()
    }
    cleanups.push(release)
    return release
  }

  const _loading = () => fb._loading()
  const _toast = (t: string) => fb._toast(t)

  const kit: ScreenKit = {
    params,
    platform,
    config: ctx.config,
    session,
    window,
    page,
    get temp() {
      return state.temp
    },
    get closed() {
      return state.closed
    },
    _ajaxPost,
    ask: makeAsk({ _ajaxPost, _loading, _toast, session }),
    _loading,
    _closeLoading: () => fb._closeLoading(),
    _toast,

    openWin(name, path, winParams) {
      const target = windowPage(folder, name, path)
      platform.windows.open(`${target.name}_win`, target.page, (winParams ?? {}) as Params)
    },
    openLogin() {
      platform.windows.open(LOGIN_WINDOW.name, LOGIN_WINDOW.page, {})
    },
    requireLogin() {
      if (session.isLoggedIn()) return true
      kit.openLogin()
      return false
    },
    closeWin() {
      platform.windows.close(window.id)
    },
    call(phone) {
      platform.device.dial(String(phone ?? ''))
    },

    on(name, handler) {
      own(platform.events.on(name, (extra) => !state.closed && handler(extra as AppEvents[typeof name])))
    },
    send(name, ...extra) {
      platform.events.send(name, (extra[0] ?? {}) as Params)
    },

    alert(message, title = '温馨提示') {
      return platform.dialogs.alert({ title, message })
    },
    confirm(message, title = '温馨提示') {
      return platform.dialogs.confirm({ title, message, confirmText: '确定', cancelText: '取消' })
    },

    later(fn, ms) {
      const release = own(() => clearTimeout(t))
      const t = setTimeout(() => {
        release()
        if (!state.closed) fn()
      }, ms)
      return release
    },
    every(fn, ms) {
      const t = setInterval(() => !state.closed && fn(), ms)
      return own(() => clearInterval(t))
    },

    _loadingMore(handler) {
      hooks.loadingMore = handler
    },
    hooks,

    onClose(fn) {
      cleanups.push(fn)
    },
    dispose() {
      if (state.closed) return
      state.closed = true
      fb._closeLoading()
      for (const fn of cleanups.splice(0)) fn()
    },
  }
  return kit
}
