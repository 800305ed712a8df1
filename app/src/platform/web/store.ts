import type { Store } from '../types'

/** The app's private store: localStorage under a prefix of its own. */
export function localStore(prefix = 'moravel.'): Store {
  return {
    get: (key) => localStorage.getItem(prefix + key),
    set: (key, value) => localStorage.setItem(prefix + key, String(value)),
    remove: (key) => localStorage.removeItem(prefix + key),
  }
}
