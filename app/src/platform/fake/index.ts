// Test double of the platform: records every call and takes scripted answers. Works with
// Vitest's fake timers (nothing here schedules on its own but through setTimeout).
import type {
  Choice,
  EventHandler,
  HttpRequest,
  HttpResult,
  Params,
  Platform,
  ShareResult,
  StatusBarStyle,
  WebpageShare,
  SystemType,
  UploadRequest,
  WebPushSubscription,
  WindowEntry,
} from '../types'
import type { AppConfig } from '@/config/config'
import { defaults } from '@/config/config'
import { signer } from '@/core/common/sign'
import { screenKit, type AppContext, type ScreenKit } from '@/core/page/kit'
import { fakeMap, type FakeMap } from './map'
import { fakePayments, type FakePayments } from './payments'
import { fakePictures, type FakePictures } from './pictures'

/**
 * `unknown` absorbs the other members, so the compiler accepts any value; they name the forms
 * `toResult` treats specially. The text 'network' fails the call, and a function computes the
 * answer from the request.
 */
export type Reply = unknown | 'network' | ((req: HttpRequest) => unknown)

/**
 * How an upload goes on its way, on timers (fake ones in tests): each of `progress` (percent) is
 * reported `everyMs` after the one before, and the answer comes `everyMs` after the last.
 */
export interface UploadPace {
  progress: number[]
  everyMs: number
}

export interface FakePlatform extends Platform {
  pictures: FakePictures
  map: FakeMap
  /** Apps the device reports installed (package names, URL schemes); null: it cannot tell. */
  installedApps: Set<string> | null
  payments: FakePayments
  /** Everything the screens did, in order, for assertions. */
  log: {
    requests: HttpRequest[]
    uploads: UploadRequest[]
    toasts: string[]
    alerts: Array<{ title?: string; message: string }>
    confirms: Array<{ title?: string; message: string }>
    actionSheets: Array<{ title?: string; options: string[] }>
    events: Array<{ name: string; extra: Params }>
    opened: WindowEntry[]
    closed: WindowEntry[]
    rootOps: Array<{ op: string; args: unknown[] }>
    statusBar: StatusBarStyle[]
    dialled: string[]
    notifications: Array<{ title: string; content: string }>
    opens: string[]
    shares: WebpageShare[]
    copied: string[]
    appClosed: number
  }
  storage: Map<string, string>
  loadingShown: Set<number>
  /** Scripted answers by path (after "api/"): kept until replaced. */
  reply(path: string, answer: Reply): void
  /** An answer used once, before the kept one. */
  replyOnce(path: string, answer: Reply): void
  /** Holds answers of a path until `release` is called, to test overlapping calls. */
  hold(path: string): { release(answer: Reply): Promise<void> }
  /** The answer of the next upload, in order; without a pace it comes at once. */
  uploadReply(answer: Reply, pace?: UploadPace): void
  /** Answers of the next dialogs, in order; confirms default to 'confirm', sheets to -1. */
  nextConfirm(choice: Choice): void
  nextActionSheet(index: number): void
  /** Resolves the alert promises; alerts stay open until this is called when `holdAlerts` is set. */
  holdAlerts: boolean
  dismissAlerts(): void
  system: SystemType
  pushInit: boolean
  pushAnswers: number[]
  pushListeners: Array<(msg: { content: string; extras?: Params }) => void>
  /** What the browser's Web Push subscription is (null: notifications not allowed); each key asked for. */
  webSubscription: WebPushSubscription | null
  webSubscriptionKeys: string[]
  cache: number
  /** Answers of the next shares, in order; success when none is queued. */
  shareAnswers: ShareResult[]
  /** When set, the clipboard refuses with this error. */
  copyError: string | null
  /** Makes a screen kit in a window above the current top, as the window stack would. */
  kit(page: string, params?: Params, config?: Partial<AppConfig>): ScreenKit
  ctx(config?: Partial<AppConfig>): AppContext
  /** Requests sent to a path (after "api/"). */
  sent(path: string): HttpRequest[]
}

/** Lets pending promise callbacks run (answers, dialog results). Safe under fake timers. */
export async function flush(rounds = 20): Promise<void> {
  // Each round lets one more link of a promise chain run, so a chain longer than `rounds` needs a
  // larger number. No timer is advanced, so delayed work stays pending.
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

export const TEST_PASSPHRASE = 'abcdefghijklmnopqrs'
export const TEST_BASE = 'http://service.test/'

export function fakePlatform(): FakePlatform {
  const log: FakePlatform['log'] = {
    requests: [],
    uploads: [],
    toasts: [],
    alerts: [],
    confirms: [],
    actionSheets: [],
    events: [],
    opened: [],
    closed: [],
    rootOps: [],
    statusBar: [],
    dialled: [],
    notifications: [],
    opens: [],
    shares: [],
    copied: [],
    appClosed: 0,
  }
  const storage = new Map<string, string>()
  const kept = new Map<string, Reply>()
  const once = new Map<string, Reply[]>()
  const held = new Map<string, Array<(r: HttpResult) => void>>()
  const uploadAnswers: Array<{ answer: Reply; pace?: UploadPace }> = []
  const confirms: Choice[] = []
  const sheets: number[] = []
  const pendingAlerts: Array<() => void> = []
  const listeners = new Map<string, Set<EventHandler>>()
  const stack: WindowEntry[] = [{ id: 0, name: 'root', page: 'root', params: {} }]
  const rootOps: Record<string, (...args: never[]) => void> = {}
  // as on the phone, closing a window ends the screens in it: their kits are disposed
  const kits = new Map<number, ScreenKit[]>()
  function closed(entries: WindowEntry[]): void {
    log.closed.push(...entries)
    for (const w of entries) {
      for (const k of kits.get(w.id) ?? []) k.dispose()
      kits.delete(w.id)
    }
  }
  let nextId = 1
  let nextLoading = 1

  function pathOf(url: string): string {
    const i = url.indexOf('api/')
    return i < 0 ? url : url.slice(i + 4)
  }

  function toResult(answer: Reply, req: HttpRequest): HttpResult {
    const value = typeof answer === 'function' ? (answer as (r: HttpRequest) => unknown)(req) : answer
    if (value === 'network' || value === undefined) return { ok: false, reason: 'network' }
    return { ok: true, body: JSON.parse(JSON.stringify(value)) }
  }

  const fake: FakePlatform = {
    log,
    storage,
    loadingShown: new Set(),
    holdAlerts: false,
    system: 'android',
    pushInit: true,
    pushAnswers: [],
    pushListeners: [],
    webSubscription: null,
    webSubscriptionKeys: [],
    cache: 0,
    shareAnswers: [],
    installedApps: new Set(),
    map: fakeMap(),
    copyError: null,

    windows: {
      get stack() {
        return stack
      },
      open(name, page, params = {}) {
        const entry = { id: nextId++, name, page, params }
        stack.push(entry)
        log.opened.push(entry)
        return entry
      },
      close(id) {
        if (stack.length <= 1) return
        const i = id === undefined ? stack.length - 1 : stack.findIndex((w) => w.id === id)
        if (i <= 0) return
        closed(stack.splice(i, 1))
      },
      closeToRoot() {
        closed(stack.splice(1))
      },
      runInRoot(op, ...args) {
        log.rootOps.push({ op, args })
        rootOps[op]?.(...(args as never[]))
      },
      provideRootOps(ops) {
        Object.assign(rootOps, ops)
      },
      backLayer: () => () => {},
      setStatusBarStyle(style) {
        log.statusBar.push(style)
      },
    },

    events: {
      send(name, extra = {}) {
        log.events.push({ name, extra })
        for (const h of [...(listeners.get(name) ?? [])]) h(extra)
      },
      on(name, handler) {
        if (!listeners.has(name)) listeners.set(name, new Set())
        listeners.get(name)!.add(handler)
        return () => listeners.get(name)?.delete(handler)
      },
    },

    store: {
      get: (k) => storage.get(k) ?? null,
      set: (k, v) => void storage.set(k, String(v)),
      remove: (k) => void storage.delete(k),
    },

    http: {
      request(req) {
        log.requests.push(req)
        const path = pathOf(req.url)
        const queue = once.get(path)
        if (queue && queue.length) return Promise.resolve(toResult(queue.shift(), req))
        if (held.has(path)) {
          return new Promise((resolve) => held.get(path)!.push(resolve))
        }
        if (kept.has(path)) return Promise.resolve(toResult(kept.get(path), req))
        return Promise.resolve({ ok: true, body: { status: 0, message: '', data: null } })
      },
      upload(req) {
        log.uploads.push(req)
        const next = uploadAnswers.shift() ?? { answer: { status: 0, data: { attach_uri: 'x', id: 1 } } }
        const result = () => toResult(next.answer, req as unknown as HttpRequest)
        if (!next.pace) return Promise.resolve(result())
        const { progress, everyMs } = next.pace
        progress.forEach((percent, i) => setTimeout(() => req.onProgress?.(percent), everyMs * (i + 1)))
        return new Promise((resolve) => setTimeout(() => resolve(result()), everyMs * (progress.length + 1)))
      },
      getJson(url) {
        const req = { url, method: 'GET' as const, params: {}, headers: {}, timeoutMs: 10000 }
        return fake.http.request(req)
      },
    },

    dialogs: {
      alert(opts) {
        log.alerts.push({ title: opts.title, message: opts.message })
        if (!fake.holdAlerts) return Promise.resolve()
        return new Promise((resolve) => pendingAlerts.push(resolve))
      },
      confirm(opts) {
        log.confirms.push({ title: opts.title, message: opts.message })
        return Promise.resolve(confirms.length ? confirms.shift()! : 'confirm')
      },
      actionSheet(opts) {
        log.actionSheets.push({ title: opts.title, options: opts.options.map((o) => o.name) })
        return Promise.resolve(sheets.length ? sheets.shift()! : -1)
      },
      toast(text) {
        log.toasts.push(text)
      },
      showLoading() {
        const h = nextLoading++
        fake.loadingShown.add(h)
        return h
      },
      hideLoading(h) {
        fake.loadingShown.delete(h)
      },
    },

    device: {
      systemType: () => fake.system,
      appVersion: () => '1.0.0',
      dial: (p) => void log.dialled.push(p),
      closeApp: () => void log.appClosed++,
      localNotification: (title, content) => void log.notifications.push({ title, content }),
      cacheSize: () => Promise.resolve(fake.cache),
      clearCache: () => {
        fake.cache = 0
        return Promise.resolve()
      },
      openUrl: (url) => void log.opens.push(url),
      appInstalled: (app) => Promise.resolve(fake.installedApps ? fake.installedApps.has(app) : null),
      copyText(text) {
        if (fake.copyError !== null) return Promise.resolve({ ok: false as const, error: fake.copyError })
        log.copied.push(text)
        return Promise.resolve({ ok: true as const })
      },
    },

    push: {
      init: () => Promise.resolve(fake.pushInit),
      bindAlias: () => Promise.resolve({ statusCode: fake.pushAnswers.length ? fake.pushAnswers.shift()! : 0 }),
      onMessage(handler) {
        fake.pushListeners.push(handler)
        return () => {
          const i = fake.pushListeners.indexOf(handler)
          if (i >= 0) fake.pushListeners.splice(i, 1)
        }
      },
      webSubscription(publicKey) {
        fake.webSubscriptionKeys.push(publicKey)
        return Promise.resolve(fake.webSubscription)
      },
    },

    pictures: undefined as unknown as FakePictures,
    payments: undefined as unknown as FakePayments,

    share: {
      webpage(opts) {
        log.shares.push(opts)
        return Promise.resolve(fake.shareAnswers.length ? fake.shareAnswers.shift()! : { ok: true })
      },
    },

    reply(path, answer) {
      kept.set(path, answer)
    },
    replyOnce(path, answer) {
      if (!once.has(path)) once.set(path, [])
      once.get(path)!.push(answer)
    },
    hold(path) {
      held.set(path, [])
      return {
        async release(answer) {
          const waiting = held.get(path) ?? []
          held.delete(path)
          const last = log.requests.filter((r) => pathOf(r.url) === path)
          waiting.forEach((resolve, i) => resolve(toResult(answer, last[last.length - waiting.length + i])))
          await flush()
        },
      }
    },
    uploadReply(answer, pace) {
      uploadAnswers.push({ answer, pace })
    },
    nextConfirm(choice) {
      confirms.push(choice)
    },
    nextActionSheet(index) {
      sheets.push(index)
    },
    dismissAlerts() {
      for (const resolve of pendingAlerts.splice(0)) resolve()
    },
    ctx(config = {}) {
      const cfg = { ...defaults, serviceBaseUrl: TEST_BASE, signPassphrase: TEST_PASSPHRASE, ...config }
      return { platform: fake, config: cfg, signer: signer(cfg.signPassphrase) }
    },
    kit(page, params = {}, config = {}) {
      const win = { id: nextId++, name: page.slice(page.lastIndexOf('/') + 1), page, params }
      stack.push(win)
      const k = screenKit(fake.ctx(config), win, page, params)
      kits.set(win.id, [k])
      return k
    },
    sent(path) {
      return log.requests.filter((r) => pathOf(r.url) === path)
    },
  }
  fakePictures(fake)
  fakePayments(fake)
  return fake
}
