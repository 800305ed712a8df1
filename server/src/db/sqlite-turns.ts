// Taking turns at SQLite's one writer without stopping the process, and writing in groups.
//
// The processes of a service share one SQLite file, whose write lock one of them holds at a time.
// SQLite's own busy handler waits for it by sleeping, in steps that grow to 100 ms, and while it
// sleeps the whole process does: every request it holds, reads included, waits with it. Here a
// statement that finds the writer busy gives the event loop back and tries again a moment later,
// and a transaction takes the write lock when it begins (BEGIN IMMEDIATE), so that it never has
// to give up half-way because another process wrote in between.
//
// A write outside a transaction does not take the lock for itself: the writes a process makes
// within one turn of the event loop (and while it waits for the lock) are committed together, in
// one transaction, each in a savepoint of its own, so that one that fails undoes only itself.
// Every caller is answered once the group has committed. Under load that is one lock taken, and
// one commit appended to the log, for many requests instead of one each.
import type Database from 'better-sqlite3'
import { CompiledQuery, SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver, type QueryResult, type TransactionSettings } from 'kysely'

/** How long a statement waits for the writer in all before it fails, as SQLite's busy timeout would. */
export const WRITER_WAIT_MS = 5000

/**
 * For how long a waiting statement tries again at every turn of the event loop. A process holds
 * the writer for a millisecond or so: a waiter that slept in steps of milliseconds would most
 * often sleep past its turn, while the processes that did not sleep took it. Between tries the
 * process goes on with its other work; after this it waits a little longer each time.
 */
const TRY_EVERY_TURN_MS = 10

/** The pause before the next try, `waited` ms into the wait: a turn, then 1 ms growing to 4 ms. */
const pause = (waited: number) =>
  new Promise<void>((resolve) =>
    waited < TRY_EVERY_TURN_MS
      ? setImmediate(resolve)
      : setTimeout(resolve, Math.min(1 + Math.floor((waited - TRY_EVERY_TURN_MS) / 10), 4)),
  )

export function isBusy(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code
  return typeof code === 'string' && (code === 'SQLITE_BUSY' || code.startsWith('SQLITE_BUSY_') || code === 'SQLITE_LOCKED')
}

/**
 * Runs `attempt` until it does not find the database busy, or `WRITER_WAIT_MS` have passed.
 * Only for statements that did nothing when they failed busy: one outside a transaction, or the
 * transaction's BEGIN.
 */
export async function inTurn<T>(attempt: () => Promise<T> | T, waitMs = WRITER_WAIT_MS): Promise<T> {
  const since = Date.now()
  for (;;) {
    try {
      return await attempt()
    } catch (e) {
      if (!isBusy(e) || Date.now() - since >= waitMs) throw e
    }
    await pause(Date.now() - since)
  }
}

/** What the store hands the dialect: the one better-sqlite3 connection (its statements cached). */
export interface SqliteHandle {
  prepare(sql: string): Database.Statement
  readonly inTransaction: boolean
  close(): void
}

/** Runs one statement at once, as Kysely's own SQLite connection would. */
function run<R>(db: SqliteHandle, query: CompiledQuery): QueryResult<R> {
  const statement = db.prepare(query.sql)
  const parameters = query.parameters as unknown[]
  if (statement.reader) return { rows: statement.all(parameters) as R[] }
  const { changes, lastInsertRowid } = statement.run(parameters)
  return { numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid), rows: [] }
}

interface Write {
  query: CompiledQuery
  /** When it stops waiting for the writer and fails busy. */
  until: number
  done(result: QueryResult<unknown>): void
  fail(e: unknown): void
}

/**
 * The one connection, shared in turns. A transaction has it to itself from BEGIN to its end, and
 * so does a group of writes while it commits; a read outside a transaction waits only while one
 * is open, never for another statement, and while a write waits for the writer of another
 * process it holds up nothing here: the reads of this process go on meanwhile.
 */
class Turns {
  /** The end of the transaction open now, and of those queued for the connection behind it. */
  private transaction: Promise<void> = Promise.resolve()
  /** A transaction has begun on the connection (its BEGIN went through) and not yet ended. */
  open = false
  /** The writes that will be committed together next, while that group has not begun. */
  private group: Write[] | null = null
  constructor(readonly db: SqliteHandle) {}

  /**
   * Runs a read outside any transaction: it waits while one is open and then, in the same step,
   * runs (the statement runs within the call), so none can begin in between.
   */
  async read<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    while (this.open) await this.transaction
    return run<R>(this.db, query)
  }

  /** Runs a write outside a transaction in the next group; answers once that group committed. */
  write<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return new Promise((done, fail) => {
      if (!this.group) {
        this.group = []
        setImmediate(() => void this.commitGroup())
      }
      this.group.push({ query, until: Date.now() + WRITER_WAIT_MS, done: done as Write['done'], fail })
    })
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

  /** Runs BEGIN IMMEDIATE now; open from the moment it runs, closed again when it fails. */
  begin(): void {
    this.open = true
    try {
      run(this.db, BEGIN)
    } catch (e) {
      this.open = false
      throw e
    }
  }

  private async commitGroup(): Promise<void> {
    const end = await this.queue()
    try {
      // the group takes in the writes made while it waits for the writer, up to the moment it has it
      const since = Date.now()
      for (;;) {
        const waiting = this.group!
        try {
          this.begin()
          break
        } catch (e) {
          const now = Date.now()
          const given = isBusy(e) ? waiting.filter((w) => w.until <= now) : waiting
          for (const w of given) w.fail(e)
          if (given.length === waiting.length) {
            this.group = null
            return
          }
          if (given.length) this.group = waiting.filter((w) => w.until > now)
        }
        await pause(Date.now() - since)
      }
      const writes = this.group!
      this.group = null
      await this.commitTogether(writes)
    } finally {
      end()
    }
  }

  /** Runs the writes one after another in the transaction open now, and commits them. */
  private async commitTogether(writes: Write[]): Promise<void> {
    const outcomes: Array<{ result: QueryResult<unknown> } | { error: unknown }> = []
    try {
      for (const w of writes) {
        run(this.db, SAVEPOINT)
        try {
          const result = run(this.db, w.query)
          run(this.db, RELEASE)
          outcomes.push({ result })
        } catch (error) {
          // a failure SQLite answers by undoing the whole transaction (a full disk, an I/O error)
          if (!this.db.inTransaction) throw error
          run(this.db, ROLLBACK_TO)
          run(this.db, RELEASE)
          outcomes.push({ error })
        }
      }
      // in WAL mode a commit of a transaction that holds the write lock does not find it busy;
      // it would wait in turn all the same
      await inTurn(() => run(this.db, COMMIT))
    } catch (lost) {
      // nothing of the group was written: no caller hears otherwise
      try {
        if (this.db.inTransaction) run(this.db, ROLLBACK)
      } finally {
        for (const w of writes) w.fail(lost)
      }
      return
    }
    writes.forEach((w, i) => {
      const o = outcomes[i]
      if ('result' in o) w.done(o.result)
      else w.fail(o.error)
    })
  }
}

const BEGIN = CompiledQuery.raw('begin immediate')
const SAVEPOINT = CompiledQuery.raw('savepoint grouped_write')
const RELEASE = CompiledQuery.raw('release grouped_write')
const ROLLBACK_TO = CompiledQuery.raw('rollback to grouped_write')
const COMMIT = CompiledQuery.raw('commit')
const ROLLBACK = CompiledQuery.raw('rollback')

class Lease implements DatabaseConnection {
  /** Set from BEGIN to COMMIT or ROLLBACK: this lease's transaction. */
  end: (() => void) | null = null
  constructor(readonly turns: Turns) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const db = this.turns.db
    // inside its own transaction the write lock is held already (BEGIN IMMEDIATE)
    if (this.end) return run<R>(db, query)
    if (db.prepare(query.sql).readonly) return inTurn(() => this.turns.read<R>(query))
    return this.turns.write<R>(query)
  }

  async *streamQuery<R>(query: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    const { rows } = await this.executeQuery<R>(query)
    for (const row of rows) yield { rows: [row] }
  }
}

class TurnTakingDriver extends SqliteDriver implements Driver {
  readonly #turns: Turns

  constructor(config: TurnTakingConfig) {
    super(config)
    this.#turns = new Turns(config.database)
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    // the driver's own lock would hold every statement behind one that waits for the writer:
    // the turns are kept here instead
    return new Lease(this.#turns)
  }

  override async releaseConnection(): Promise<void> {}

  override async beginTransaction(connection: DatabaseConnection, _settings?: TransactionSettings): Promise<void> {
    const lease = connection as Lease
    const turns = lease.turns
    const end = await turns.queue()
    try {
      await inTurn(() => turns.begin())
    } catch (e) {
      end()
      throw e
    }
    lease.end = end
  }

  override async commitTransaction(connection: DatabaseConnection): Promise<void> {
    // a commit that finds the database busy leaves the transaction open, to be committed again
    await this.#finish(connection as Lease, COMMIT)
  }

  override async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await this.#finish(connection as Lease, ROLLBACK)
  }

  async #finish(lease: Lease, how: CompiledQuery): Promise<void> {
    const db = lease.turns.db
    try {
      // a statement that failed may have ended the transaction already (SQLite undid it all):
      // nothing is left to roll back, while a commit then fails as it should
      if (how === COMMIT || db.inTransaction) await inTurn(() => run(db, how))
    } finally {
      const end = lease.end
      lease.end = null
      end?.()
    }
  }
}

interface TurnTakingConfig {
  database: SqliteHandle
}

/** Kysely's SQLite dialect, with statements that wait for the writer in turn (see above). */
export class TurnTakingSqliteDialect extends SqliteDialect {
  readonly #config: TurnTakingConfig
  constructor(config: TurnTakingConfig) {
    super(config)
    this.#config = config
  }

  override createDriver(): Driver {
    return new TurnTakingDriver(this.#config)
  }
}
