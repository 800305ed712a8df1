// Web Push with VAPID: the payload encrypted for the browser's subscription (RFC 8291,
// aes128gcm) and the request signed with the VAPID key, both by the web-push library; the request
// itself goes out with fetch, so that a push service is reached by its own address whatever it is.
import webpush from 'web-push'
import { PushGone, PUSH_TITLE, type WebPushSender } from './port'

export interface WebPushConfig {
  publicKey: string
  privateKey: string
  /** Who runs the service, for the push service to reach: "mailto:" or an https address. */
  subject: string
}

export function webPushSender(c: WebPushConfig, fetcher: typeof fetch = fetch): WebPushSender {
  return {
    publicKey: c.publicKey,
    async send(sub, m) {
      const payload = JSON.stringify({ title: PUSH_TITLE, content: m.content, id: m.id })
      const req = webpush.generateRequestDetails(sub, payload, {
        vapidDetails: { subject: c.subject, publicKey: c.publicKey, privateKey: c.privateKey },
        contentEncoding: 'aes128gcm',
        TTL: 86_400,
      })
      const res = await fetcher(req.endpoint, {
        method: 'POST',
        headers: req.headers as Record<string, string>,
        body: new Uint8Array(req.body),
        signal: AbortSignal.timeout(10_000),
      })
      // the browser dropped the subscription: it will never take a message again
      if (res.status === 404 || res.status === 410) throw new PushGone(`subscription gone (${res.status})`)
      if (!res.ok) throw new Error(`push service ${res.status}`)
    },
  }
}
