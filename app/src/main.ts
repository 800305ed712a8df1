// Start-up: read config.json, build the browser's platform, mount the root window.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './ui/theme.css'
import { readConfig, type AppConfig } from './config/config'
import { earlyCalls } from './core/common/early'
import { askEarly } from './core/common/service'
import { YINSI } from './core/common/session'
import { signer } from './core/common/sign'
import { appContextKey } from './core/page/useScreen'
import { webPlatform } from './platform/web'
import type { LocalStore } from './platform/web/store'
import { parseDeepLink } from './shell/host/deepLink'
import AppHost from './shell/host/AppHost.vue'
import type { DeepLink } from './shell/root/root'
import { HOME_CALL } from './shell/api'

function loadConfig(): Promise<AppConfig> {
  // asked by index.html already (a preload), answered with no-store by the service (or, on a start
  // from the phone's copy, by the service worker, which asked it when the start began)
  const answer = fetch('./config.json').catch(() => undefined)
  return answer.then((res) => readConfig(res, window.location.href))
}

/** The longest a start from the phone's copy keeps what it drew out of sight for the home record (ms). */
const FIRST_FRAME_WAIT_MS = 300

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function takeDeepLink(): DeepLink | undefined {
  const link = parseDeepLink(window.location.hash)
  if (window.location.hash) history.replaceState(history.state, '', window.location.pathname + window.location.search)
  return link
}

async function start(): Promise<LocalStore> {
  const config = await loadConfig()
  // the service worker reads the consent too: it asks the home record itself when a start begins
  const platform = webPlatform(config, [YINSI])
  const context = { platform, config, signer: signer(config.signPassphrase), early: earlyCalls() }
  // the home tab's record, asked while the root window and the home tab still load; nothing is
  // asked of the service before consent
  const home = platform.store.get(YINSI) ? askEarly(context, context.early, HOME_CALL.path, HOME_CALL.method) : undefined

  const rootWindow = platform.windows.stack[0]
  rootWindow.params = { deepLink: takeDeepLink() }

  const app = createApp(AppHost, { platform })
  app.provide(appContextKey, context)
  // On a start from the phone's copy the service worker asked the home record as the start began,
  // so it is about due. The app is drawn meanwhile out of sight and shown once the record is in
  // (or after a short wait at most): the first frame shows the home screen with its data, not
  // empty sections, and drawing the data is all that is left when it comes.
  const host = document.getElementById('app')!
  if (home && navigator.serviceWorker?.controller) {
    host.style.visibility = 'hidden'
    const show = () => host.style.removeProperty('visibility')
    void Promise.race([home, delay(FIRST_FRAME_WAIT_MS)]).then(show, show)
  }
  app.mount(host)

  window.addEventListener('hashchange', () => {
    const link = takeDeepLink()
    if (link) platform.windows.runInRoot('openLink', link)
  })
  return platform.store
}

/**
 * The service worker keeps the app's own files for the next start. It is registered a little
 * after the page has loaded, so that fetching them never competes with the first screen.
 */
function keepForNextStart(started: Promise<LocalStore>): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  window.addEventListener(
    'load',
    () => {
      setTimeout(() => {
        // what the worker reads, as this start found it (a consent given before it read it too)
        void started.then((store) => store.shareWithWorker())
        // a start from the network: the worker's copy of the entry script has never run here
        const fromNetwork = !navigator.serviceWorker.controller
        navigator.serviceWorker
          .register('./sw.js')
          .then(() => navigator.serviceWorker.ready)
          .then(() => fromNetwork && compileAhead())
          .catch(() => {
            /* the app runs as well without it, only its next start is slower */
          })
      }, 3000)
    },
    { once: true },
  )
}

/**
 * A page opened out of sight only so that the entry script runs once from the worker's copy: the
 * first time it does, the browser stores its compiled code beside that copy (some 0.1 s on a slow
 * phone, right when a start would draw). Done here, after install, it spares the next start, the
 * first one the worker serves. Such a page starts nothing: no service call.
 */
const AHEAD = 'compile-ahead'

function compileAhead(): void {
  const frame = document.createElement('iframe')
  frame.src = `./?${AHEAD}`
  // hidden: out of the layout, of the tab order and of what a screen reader reads
  frame.hidden = true
  // the code is stored just after the script has run, before the frame's load event
  frame.addEventListener('load', () => setTimeout(() => frame.remove(), 1000), { once: true })
  document.body.append(frame)
}

// Started once the module has run rather than from its top level: a stack trace taken of the first
// requests (developer tools take one of each) then does not reparse the whole script.
if (!new URLSearchParams(window.location.search).has(AHEAD)) queueMicrotask(() => keepForNextStart(start()))
