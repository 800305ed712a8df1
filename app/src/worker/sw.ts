/// <reference lib="webworker" />
// The service worker. It keeps the app's own files (the shell and every screen's chunk, listed at
// build time) and answers each start from them. It keeps nothing of the service: its answers,
// config.json and the pictures it holds go to the network each time; only within one start does
// the page take what the worker asked for it the moment that start began (`earlyStart`).
//
// Web Push messages (the opening reminders) are shown as notifications, also while no page of
// the app is open; tapping one brings the app up.
//
// A new build installs beside the running one and takes over once the app's pages are closed: the
// next start shows it.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { readFlag } from '@/platform/web/workerFlags'
import { STORE_PREFIX } from '@/platform/web/store'
import { YINSI } from '@/core/common/session'
import { earlyStart } from './earlyStart'
import { isShellPage, shellPages } from './paths'
import { readPush } from './push'

declare const self: ServiceWorkerGlobalScope

const scopePath = new URL(self.registration.scope).pathname

const early = earlyStart({
  fetch: (input, init) => fetch(input, init),
  consented: async () => (await readFlag(STORE_PREFIX + YINSI)) !== null,
})

// before Workbox's own listeners, so that the answers held for a page are the ones it gets
self.addEventListener('fetch', (event) => {
  const { request } = event
  if (request.mode === 'navigate') {
    // a start is a page of its own, not one in a frame (as the page that compiles ahead is)
    const { pathname, search } = new URL(request.url)
    const start = request.destination === 'document' && isShellPage(scopePath, pathname + search)
    if (start) event.waitUntil(early.navigation(event.resultingClientId, request.url))
    return
  }
  const held = early.answer(event.clientId, request)
  if (held) event.respondWith(held)
})

self.addEventListener('push', (event) => {
  const shown = readPush(event.data?.text())
  const icon = new URL('icons/icon-192.png', self.registration.scope).href
  event.waitUntil(self.registration.showNotification(shown.title, { body: shown.body, tag: shown.tag, icon, badge: icon, lang: 'zh-CN' }))
})

self.addEventListener('notificationclick', (event) => {
  event.notification.close()
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((open) => {
      const page = open.find((c) => c.url.startsWith(self.registration.scope))
      return page ? page.focus().then(() => undefined) : self.clients.openWindow(self.registration.scope).then(() => undefined)
    }),
  )
})

cleanupOutdatedCaches()
precacheAndRoute(self.__WB_MANIFEST)
// only the app's own page is the shell: a shared page, the surroundings map or the console
// opened in a browser that has the app installed still comes from the service
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: shellPages(scopePath) }))
