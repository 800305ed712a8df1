// The browser's Web Push subscription for the service's public key, asking the user's permission
// first when it was never asked. Loaded only when the service sends Web Push.
import type { WebPushSubscription } from '../types'

/** The VAPID key as the push manager takes it: base64url to bytes. */
function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64url.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(base64url.length / 4) * 4, '='))
  return Uint8Array.from(text, (c) => c.charCodeAt(0))
}

export async function webSubscription(publicKey: string): Promise<WebPushSubscription | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || typeof PushManager === 'undefined' || typeof Notification === 'undefined') return null
  try {
    if (Notification.permission === 'default') await Notification.requestPermission()
    if (Notification.permission !== 'granted') return null
    // a first start waits for the worker to install (it keeps the app's files first); with no
    // worker at all (the development server) this never settles, and nothing is subscribed
    const registration = await navigator.serviceWorker.ready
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
