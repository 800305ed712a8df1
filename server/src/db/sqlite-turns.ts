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

/**
 * The one connection, shared in turns. A transaction has it to itself from BEGIN to its end; a
 * statement outside one waits only while a transaction is open, never for another statement, and
 * while it waits for the writer of another process it holds up nothing here: the reads of this
 * process go on meanwhile.
 */
class Turns {
  /** The end of the transaction open now, and of those queued for the connection behind it. */
  private transaction: Promise<void> = Promise.resolve()
  /** A transaction has begun on the connection (its BEGIN went through) and not yet ended. */
  open = false
  constructor(readonly inner: DatabaseConnection) {}

  /**
   * Runs `query` outside any transaction: it waits while one is open and then, in the same step,
   * runs (the statement itself runs at once, in the call), so none can begin in between.
   */
  async outside<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    while (this.open) await this.transaction
    return this.inner.executeQuery<R>(query)
  }

  /**
   * Waits for the transactions before this one; gives the function that ends this one's turn.
   * Statements outside go on until its BEGIN has gone through (`open`).
   */
  async queue(): Promise<() => void> {
    const before = this.transaction
    let end!: () => void
    this.transaction = before.then(() => new Promise<void>((r) => (end = r)))
    await before
    return () => {
      this.open = false
      end()
    }
  }
}

class Lease implements DatabaseConnection {
  /** Set from BEGIN to COMMIT or ROLLBACK: this lease's transaction. */
  end: (() => void) | null = null
  constructor(readonly turns: Turns) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    // inside its own transaction the write lock is held already (BEGIN IMMEDIATE)
    if (this.end) return this.turns.inner.executeQuery<R>(query)
    return inTurn(() => this.turns.outside<R>(query))
  }

  streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    return this.turns.inner.streamQuery<R>(query, chunkSize)
  }
}

class TurnTakingDriver extends SqliteDriver implements Driver {
  #turns: Promise<Turns> | null = null

  override async acquireConnection(): Promise<DatabaseConnection> {
    // the driver's own lock would hold every statement behind one that waits for the writer:
    // it is taken once, for the connection, and the turns are kept here instead
    this.#turns ??= super.acquireConnection().then(async (inner) => {
      await super.releaseConnection()
      return new Turns(inner)
    })
    return new Lease(await this.#turns)
  }

  override async releaseConnection(): Promise<void> {}

  override async beginTransaction(connection: DatabaseConnection, _settings?: TransactionSettings): Promise<void> {
    const lease = connection as Lease
    const turns = lease.turns
    const end = await turns.queue()
    // open from the moment BEGIN runs (it runs within the call), so that no statement from
    // outside slips into the transaction; closed again when BEGIN finds the writer busy
    const begin = async () => {
      turns.open = true
      try {
        return await turns.inner.executeQuery(CompiledQuery.raw('begin immediate'))
      } catch (e) {
        turns.open = false
        throw e
      }
    }
    try {
      await inTurn(begin)
    } catch (e) {
      end()
      throw e
    }
    lease.end = end
  }

  override async commitTransaction(connection: DatabaseConnection): Promise<void> {
    // a commit that finds the database busy leaves the transaction open, to be committed again
    await this.#finish(connection as Lease, 'commit')
  }

  override async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await this.#finish(connection as Lease, 'rollback')
  }

  async #finish(lease: Lease, how: 'commit' | 'rollback'): Promise<void> {
    try {
      await inTurn(() => lease.turns.inner.executeQuery(CompiledQuery.raw(how)))
    } finally {
      const end = lease.end
      lease.end = null
      end?.()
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
