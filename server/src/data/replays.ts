// The replay memory of the signature check: digests of answered requests until they lapse.
//
// Every POST and every member call writes a mark. The marks of the requests that arrive in one
// turn of the event loop are written together, so that a busy instance makes one write for many
// requests; each request still learns whether its own mark was new before it is answered. On
// PostgreSQL that is one statement for them all; on SQLite, whose store commits the writes of a
// turn together itself (in the one transaction that takes the file's writer), each mark is a
// statement of its own in that transaction.
import { sql } from 'kysely'
import { onPostgres, type Db } from '../db/store'

/**
 * A request's replay mark: its digest, remembered until its stamp could no longer pass. The
 * digest leads with the clock of the request's stamp ("<ms>:<hash>"), so that the marks of one
 * moment sit side by side in the index, as do the lapsed ones the sweep takes out: a group of
 * marks writes a page or two, not one page of the index for each.
 */
export interface ReplayMark {
  digest: string
  until: number
}

/** The digest without its stamp: the form the marks of earlier versions had. */
export function earlierForm(digest: string): string {
  return digest.slice(digest.indexOf(':') + 1)
}

interface Waiting extends ReplayMark {
  settle(fresh: boolean): void
  fail(e: unknown): void
}

/** Marks per statement: three bound values each, far below either store's limit. */
const MARKS_PER_STATEMENT = 500

const waiting = new WeakMap<Db, Waiting[]>()

/** Remembers `digest` until `until`; false when it is remembered already (a replay). */
export function remember(db: Db, digest: string, until: number): Promise<boolean> {
  if (!onPostgres(db)) return rememberOne(db, digest, until)
  let batch = waiting.get(db)
  if (!batch) {
    const started: Waiting[] = []
    batch = started
    waiting.set(db, started)
    setImmediate(() => {
      waiting.delete(db)
      void write(db, started)
    })
  }
  const into = batch
  return new Promise((settle, fail) => into.push({ digest, until, settle, fail }))
}

// a request answered by an earlier version, whose mark has the earlier form, is a replay still
async function rememberOne(db: Db, digest: string, until: number): Promise<boolean> {
  const { rows } = await sql<{ digest: string }>`
    INSERT INTO signature_replays (digest, expires_at)
    SELECT ${digest}, ${until} WHERE NOT EXISTS (SELECT 1 FROM signature_replays WHERE digest = ${earlierForm(digest)})
    ON CONFLICT (digest) DO NOTHING RETURNING digest`.execute(db)
  return rows.length > 0
}

async function write(db: Db, batch: Waiting[]): Promise<void> {
  for (let i = 0; i < batch.length; i += MARKS_PER_STATEMENT) {
    const part = batch.slice(i, i + MARKS_PER_STATEMENT)
    // of two requests with one digest in the same batch, the second is the replay
    const first = new Map<string, Waiting>()
    for (const w of part) if (!first.has(w.digest)) first.set(w.digest, w)
    try {
      const values = [...first.values()].map((w) => sql`(${w.digest}::text, ${w.until}::bigint, ${earlierForm(w.digest)}::text)`)
      const { rows } = await sql<{ digest: string }>`
        INSERT INTO signature_replays (digest, expires_at)
        SELECT v.digest, v.expires_at FROM (VALUES ${sql.join(values)}) AS v (digest, expires_at, earlier)
        WHERE NOT EXISTS (SELECT 1 FROM signature_replays r WHERE r.digest = v.earlier)
        ON CONFLICT (digest) DO NOTHING RETURNING digest`.execute(db)
      const written = new Set(rows.map((r) => r.digest))
      for (const w of part) w.settle(first.get(w.digest) === w && written.has(w.digest))
    } catch (e) {
      for (const w of part) w.fail(e)
    }
  }
}

export async function forgetLapsed(db: Db, now: number): Promise<void> {
  await db.deleteFrom('signature_replays').where('expires_at', '<=', now).execute()
}
