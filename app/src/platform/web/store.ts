import type { Store } from '../types'
import { writeFlag } from './workerFlags'

export const STORE_PREFIX = 'moravel.'

export interface LocalStore extends Store {
  /** Writes the worker's keys where it reads them again, from what localStorage holds now. */
  shareWithWorker(): Promise<void>
}

/**
 * The app's private store: localStorage under a prefix of its own. The keys in `workerReads` are
 * also kept where the service worker can read them (`workerFlags`), under the same full name.
 */
export function localStore(prefix = STORE_PREFIX, workerReads: readonly string[] = []): LocalStore {
  const share = (key: string, value: string | null) =>
    workerReads.includes(key) ? writeFlag(prefix + key, value) : Promise.resolve()
  return {
    get: (key) => localStorage.getItem(prefix + key),
    set: (key, value) => {
      localStorage.setItem(prefix + key, String(value))
      void share(key, String(value))
    },
    remove: (key) => {
      localStorage.removeItem(prefix + key)
      void share(key, null)
    },
    shareWithWorker: () => Promise.all(workerReads.map((k) => share(k, localStorage.getItem(prefix + k)))).then(() => undefined),
  }
}
