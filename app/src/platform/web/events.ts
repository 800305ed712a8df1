import type { EventBus, EventHandler } from '../types'

/** The app-wide event bus: every open screen that listens to a name hears it. */
export function eventBus(): EventBus {
  const listeners = new Map<string, Set<EventHandler>>()
  return {
    send(name, extra = {}) {
      for (const handler of [...(listeners.get(name) ?? [])]) {
        try {
          handler(extra)
        } catch (err) {
          console.error(`event ${name}:`, err)
        }
      }
    },
    on(name, handler) {
      if (!listeners.has(name)) listeners.set(name, new Set())
      listeners.get(name)!.add(handler)
      return () => listeners.get(name)?.delete(handler)
    },
  }
}
