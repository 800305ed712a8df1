// Stand-in for the push plug-in: the development service delivers messages for the bound alias
// over an event stream (`/dev/push/stream`), as a push provider would. The stream is the
// member's own: it carries the session token, read when the alias is bound. Beside it, the
// browser's own Web Push: a subscription of the service worker, whose pushes the worker shows
// as notifications even while the app is closed.
import type { Push } from '../types'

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
    webSubscription: (publicKey) => import('./webPushSubscription').then((m) => m.webSubscription(publicKey)),
  }
}
