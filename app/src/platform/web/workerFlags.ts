// The few stored values that the service worker reads as well. It has no localStorage, so these
// are kept a second time in IndexedDB (database "moravel", store "flags"), beside localStorage,
// which stays what the app itself reads.
const DB = 'moravel'
const STORE = 'flags'

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('indexedDB'))
  })
}

async function inStore<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await open()
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode)
      const req = run(tx.objectStore(STORE))
      tx.oncomplete = () => resolve(req.result)
      tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('indexedDB'))
    })
  } finally {
    db.close()
  }
}

/** The flag's value, or null when it is not set or IndexedDB cannot be read. */
export function readFlag(key: string): Promise<string | null> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(null)
  return inStore('readonly', (s) => s.get(key) as IDBRequest<unknown>).then(
    (v) => (typeof v === 'string' ? v : null),
    () => null,
  )
}

/** Sets the flag, or drops it for null; a browser without IndexedDB simply keeps nothing. */
export function writeFlag(key: string, value: string | null): Promise<void> {
  if (typeof indexedDB === 'undefined') return Promise.resolve()
  return inStore<unknown>('readwrite', (s): IDBRequest<unknown> => (value === null ? s.delete(key) : s.put(value, key)) as IDBRequest<unknown>).then(
    () => undefined,
    () => undefined,
  )
}
