// Stand-in for the push plug-in: the development service delivers messages for the bound alias
// over an event stream (`/dev/push/stream`), as a push provider would. The stream is the
// member's own: it carries the session token, read when the alias is bound. Beside it, the
// browser's own Web Push: a subscription of the service worker, whose pushes the worker shows
// as notifications even while the app is closed.
import type { Push, WebPushSubscription } from '../types'

/** How long to wait for the service worker before doing without Web Push. */
const WORKER_WAIT_MS = 10_000

/** The VAPID key as the push manager takes it: base64url to bytes. */
function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64url.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(base64url.length / 4) * 4, '='))
  return Uint8Array.from(text, (c) => c.charCodeAt(0))
}

async function webSubscription(publicKey: string): Promise<WebPushSubscription | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || typeof PushManager === 'undefined' || typeof Notification === 'undefined') return null
  try {
    if (Notification.permission === 'default') await Notification.requestPermission()
    if (Notification.permission !== 'granted') return null
    const registration = await Promise.race([navigator.serviceWorker.ready, new Promise<null>((resolve) => setTimeout(() => resolve(null), WORKER_WAIT_MS))])
    if (!registration) return null
    const sub =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(publicKey) }))
    const json = sub.toJSON()
    if (!json.endpoint || !json.keys?.p256dh || !json.keys.auth) return null
    return { endpoint: json.endpoint, p256dh: json.keys.p256dh, auth: json.keys.auth }
  } catch {
    // no push service reachable from this browser: the in-app stand-in still runs
    return null
  }
}

export function webPush(serviceBaseUrl: string, token: () => string): Push {
  const handlers = new Set<(msg: { content: string }) => void>()
  let stream: EventSource | null = null

  return {
    init: () => Promise.resolve(true),
    bindAlias(alias) {
      stream?.close()
      stream = null
      if (!alias || typeof EventSource === 'undefined') return Promise.resolve({ statusCode: 0 })
      try {
        stream = new EventSource(`${serviceBaseUrl}dev/push/stream?${new URLSearchParams({ alias, userToken: token() })}`)
        stream.onmessage = (e) => {
          try {
            const msg = JSON.parse(String(e.data)) as { content?: string }
            for (const h of handlers) h({ content: String(msg.content ?? '') })
          } catch {
            /* not a message of ours */
          }
        }
        // no development service behind the stream: stop asking
        stream.onerror = () => {
          if (stream?.readyState === EventSource.CLOSED) stream = null
        }
      } catch {
        stream = null
      }
      return Promise.resolve({ statusCode: 0 })
    },
    onMessage(handler) {
      handlers.add(handler)
      return () => handlers.delete(handler)
    },
    webSubscription,
  }
}
