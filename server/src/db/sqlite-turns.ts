// Taking turns at SQLite's one writer without stopping the process.
//
// The processes of a service share one SQLite file, whose write lock one of them holds at a time.
// SQLite's own busy handler waits for it by sleeping, in steps that grow to 100 ms, and while it
// sleeps the whole process does: every request it holds, reads included, waits with it. Here a
// statement that finds the writer busy gives the event loop back and tries again a moment later,
// and a transaction takes the write lock when it begins (BEGIN IMMEDIATE), so that it never has
// to give up half-way because another process wrote in between.
import { CompiledQuery, SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver, type QueryResult, type TransactionSettings } from 'kysely'

/** How long a statement waits for the writer in all before it fails, as SQLite's busy timeout would. */
export const WRITER_WAIT_MS = 5000

/** The pause before try `n` (from 0): a turn of the event loop first, then a millisecond at a time. */
const pauseBefore = (n: number) =>
  new Promise<void>((resolve) => (n < 2 ? setImmediate(resolve) : setTimeout(resolve, Math.min(n - 1, 4))))

export function isBusy(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code
  return typeof code === 'string' && (code === 'SQLITE_BUSY' || code.startsWith('SQLITE_BUSY_') || code === 'SQLITE_LOCKED')
}

/**
 * Runs `attempt` until it does not find the database busy, or `WRITER_WAIT_MS` have passed.
 * Only for statements that did nothing when they failed busy: one outside a transaction, or the
 * transaction's BEGIN.
 */
export async function inTurn<T>(attempt: () => Promise<T>, waitMs = WRITER_WAIT_MS): Promise<T> {
  const until = Date.now() + waitMs
  for (let n = 0; ; n++) {
    try {
      return await attempt()
    } catch (e) {
      if (!isBusy(e) || Date.now() >= until) throw e
    }
    await pauseBefore(n)
  }
}

class TakingTurns implements DatabaseConnection {
  inTransaction = false
  constructor(readonly inner: DatabaseConnection) {}

  executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    // inside a transaction the write lock is held already (BEGIN IMMEDIATE)
    if (this.inTransaction) return this.inner.executeQuery<R>(query)
    return inTurn(() => this.inner.executeQuery<R>(query))
  }

  streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    return this.inner.streamQuery<R>(query, chunkSize)
  }
}

class TurnTakingDriver extends SqliteDriver implements Driver {
  readonly #wrapped = new WeakMap<DatabaseConnection, TakingTurns>()

  override async acquireConnection(): Promise<DatabaseConnection> {
    const inner = await super.acquireConnection()
    let c = this.#wrapped.get(inner)
    if (!c) this.#wrapped.set(inner, (c = new TakingTurns(inner)))
    return c
  }

  override async beginTransaction(connection: DatabaseConnection, _settings?: TransactionSettings): Promise<void> {
    const c = connection as TakingTurns
    await inTurn(() => c.inner.executeQuery(CompiledQuery.raw('begin immediate')))
    c.inTransaction = true
  }

  override async commitTransaction(connection: DatabaseConnection): Promise<void> {
    const c = connection as TakingTurns
    try {
      // a commit that finds the database busy leaves the transaction open, to be committed again
      await inTurn(() => c.inner.executeQuery(CompiledQuery.raw('commit')))
    } finally {
      c.inTransaction = false
    }
  }

  override async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    const c = connection as TakingTurns
    try {
      await c.inner.executeQuery(CompiledQuery.raw('rollback'))
    } finally {
      c.inTransaction = false
    }
  }
}

/** Kysely's SQLite dialect, with statements that wait for the writer in turn (see above). */
export class TurnTakingSqliteDialect extends SqliteDialect {
  readonly #config: ConstructorParameters<typeof SqliteDialect>[0]
  constructor(config: ConstructorParameters<typeof SqliteDialect>[0]) {
    super(config)
    this.#config = config
  }

  override createDriver(): Driver {
    return new TurnTakingDriver(this.#config)
  }
}
