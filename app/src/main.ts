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

/** The longest a start from the phone's copy waits for the home record before it draws (ms). */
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

  // On a start from the phone's copy the service worker asked the home record as the start began,
  // so it is about due: waiting for it a little lets the first frame show the home screen with its
  // data, instead of a frame of empty sections and then the full one.
  if (home && navigator.serviceWorker?.controller) await Promise.race([home, delay(FIRST_FRAME_WAIT_MS)])

  const app = createApp(AppHost, { platform })
  app.provide(appContextKey, context)
  app.mount('#app')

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
        navigator.serviceWorker.register('./sw.js').catch(() => {
          /* the app runs as well without it, only its next start is slower */
        })
      }, 3000)
    },
    { once: true },
  )
}

keepForNextStart(start())
