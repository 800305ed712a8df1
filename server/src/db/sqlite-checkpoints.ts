// Checkpoints of a SQLite file's write-ahead log, off the event loop.
//
// SQLite copies the log back into the database file (a checkpoint, with a sync of each file) in
// the connection whose commit made the log long enough, inside that commit: under a steady load
// that is a stall of many milliseconds for every request its process holds, many times a
// second. Here the service's connection never checkpoints; a thread of its own, with its own
// connection to the file, does so a few times a second, without waiting for readers or writers
// (PASSIVE), so the log is written back and restarted as before while the processes go on.
import { Worker } from 'node:worker_threads'

/** How often the thread writes the log back. */
export const CHECKPOINT_EVERY_MS = 100

const THREAD = `
const { workerData } = require('node:worker_threads')
const Database = require('better-sqlite3')
const db = new Database(workerData.file, { fileMustExist: true })
setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)')
  } catch {
    // the file busy or gone: the next turn tries again; the service's own connection would say
  }
}, workerData.everyMs)
`

export interface Checkpointer {
  stop(): Promise<void>
}

/**
 * Starts the thread for `file`; `fallback` runs when it cannot (then the connection goes back
 * to SQLite's own checkpoints).
 */
export function checkpointInThread(file: string, fallback: () => void, everyMs = CHECKPOINT_EVERY_MS): Checkpointer {
  const worker = new Worker(THREAD, { eval: true, workerData: { file, everyMs } })
  worker.unref()
  let stopped = false
  worker.once('error', () => {
    if (!stopped) fallback()
  })
  return {
    async stop() {
      stopped = true
      await worker.terminate()
    },
  }
}
