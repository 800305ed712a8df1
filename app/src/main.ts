// Start-up: read config.json, build the browser's platform, mount the root window.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './ui/theme.css'
import { absoluteBase, defaults, mergeConfig, type AppConfig } from './config/config'
import { earlyCalls } from './core/common/early'
import { askEarly } from './core/common/service'
import { YINSI } from './core/common/session'
import { signer } from './core/common/sign'
import { appContextKey } from './core/page/useScreen'
import { webPlatform } from './platform/web'
import { parseDeepLink } from './shell/host/deepLink'
import AppHost from './shell/host/AppHost.vue'
import type { DeepLink } from './shell/root/root'
import { HOME_CALL } from './shell/api'

async function loadConfig(): Promise<AppConfig> {
  try {
    // asked by index.html already (a preload), answered with no-store by the service
    const res = await fetch('./config.json')
    if (res.ok) return mergeConfig(defaults, await res.json())
  } catch {
    /* no config beside the app: the defaults stand */
  }
  return defaults
}

function takeDeepLink(): DeepLink | undefined {
  const link = parseDeepLink(window.location.hash)
  if (window.location.hash) history.replaceState(history.state, '', window.location.pathname + window.location.search)
  return link
}

async function start(): Promise<void> {
  const loaded = await loadConfig()
  const config = {
    ...loaded,
    serviceBaseUrl: absoluteBase(loaded.serviceBaseUrl, window.location.href),
    shareBaseUrl: absoluteBase(loaded.shareBaseUrl, window.location.href),
  }
  const platform = webPlatform(config)
  const context = { platform, config, signer: signer(config.signPassphrase), early: earlyCalls() }
  // the home tab's record, asked while the root window and the home tab still load; nothing is
  // asked of the service before consent
  if (platform.store.get(YINSI)) askEarly(context, context.early, HOME_CALL.path, HOME_CALL.method)

  const rootWindow = platform.windows.stack[0]
  rootWindow.params = { deepLink: takeDeepLink() }

  const app = createApp(AppHost, { platform })
  app.provide(appContextKey, context)
  app.mount('#app')

  window.addEventListener('hashchange', () => {
    const link = takeDeepLink()
    if (link) platform.windows.runInRoot('openLink', link)
  })
}

/**
 * The service worker keeps the app's own files for the next start. It is registered a little
 * after the page has loaded, so that fetching them never competes with the first screen.
 */
function keepForNextStart(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  window.addEventListener(
    'load',
    () => {
      setTimeout(() => {
        navigator.serviceWorker.register('./sw.js').catch(() => {
          /* the app runs as well without it, only its next start is slower */
        })
      }, 3000)
    },
    { once: true },
  )
}

void start()
keepForNextStart()
