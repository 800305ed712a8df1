// The store: Kysely over SQLite (better-sqlite3, the default: a file in the data folder, or memory
// for tests) or over PostgreSQL (pg) when a database URL is set. Routes and repositories see only
// `Db`, so one code path serves both.
import Database from 'better-sqlite3'
import { Kysely, PostgresAdapter, PostgresDialect, type Transaction } from 'kysely'
import pg from 'pg'
import fs from 'node:fs'
import path from 'node:path'
import { namedStatements } from './pg-named'
import { checkpointInThread, type Checkpointer } from './sqlite-checkpoints'
import { TurnTakingSqliteDialect, WRITER_WAIT_MS, type SqliteHandle } from './sqlite-turns'
import type { Tables } from './tables'

export type Db = Kysely<Tables>
export type Trx = Transaction<Tables>
export type Dialect = 'sqlite' | 'postgres'

export interface StoreOptions {
  /** A PostgreSQL connection URL; absent = SQLite. */
  url?: string
  /** The SQLite file, or ':memory:'. */
  file?: string
  /** PostgreSQL only: the schema every connection works in (tests give each file its own). */
  schema?: string
  /** PostgreSQL only: connections in the pool. */
  poolSize?: number
}

export interface Store {
  db: Db
  dialect: Dialect
  /** Runs a script of several statements (a migration) in one transaction. */
  script(sql: string): Promise<void>
  /**
   * Runs `work` while no other instance on this store runs its own (start-up: migrations and
   * demo data). PostgreSQL takes an advisory lock. On SQLite each step's own write transaction
   * decides which process does it (migrations and seeders record themselves first).
   */
  exclusive<T>(work: () => Promise<T>): Promise<T>
  close(): Promise<void>
}

export function openStore(opts: StoreOptions): Store {
  return opts.url ? openPostgres(opts.url, opts.schema, opts.poolSize ?? 10) : openSqlite(opts.file ?? ':memory:')
}

function openSqlite(file: string): Store {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const sqlite = new Database(file)
  sqlite.pragma('journal_mode = WAL')
  // with WAL, commits need not wait for the disk each time; a crash loses no consistency
  sqlite.pragma('synchronous = NORMAL')
  sqlite.pragma('foreign_keys = ON')
  // a statement that finds the writer busy gives the event loop back and tries again (sqlite-turns)
  sqlite.pragma('busy_timeout = 0')
  // the log is written back into the file by a thread of its own (sqlite-checkpoints)
  let checkpoints: Checkpointer | null = null
  if (file !== ':memory:') {
    const own = sqlite.pragma('wal_autocheckpoint', { simple: true })
    sqlite.pragma('wal_autocheckpoint = 0')
    checkpoints = checkpointInThread(file, () => sqlite.pragma(`wal_autocheckpoint = ${Number(own)}`))
  }
  // Kysely prepares every query it runs; a statement is compiled once and kept
  const statements = new Map<string, Database.Statement>()
  const cached: SqliteHandle = {
    get inTransaction() {
      return sqlite.inTransaction
    },
    prepare(sql: string) {
      let s = statements.get(sql)
      if (!s) {
        s = sqlite.prepare(sql)
        if (statements.size < 2000) statements.set(sql, s)
      }
      return s
    },
    close() {
      sqlite.close()
    },
  }
  const db = new Kysely<Tables>({ dialect: new TurnTakingSqliteDialect({ database: cached }) })
  return {
    db,
    dialect: 'sqlite',
    async script(sql) {
      // through Kysely's single connection, so that no other query runs in between
      // (a script runs at start-up, before requests: it may wait for the writer in SQLite's own way)
      await db.connection().execute(async () => {
        sqlite.pragma(`busy_timeout = ${WRITER_WAIT_MS}`)
        try {
          sqlite.transaction(() => sqlite.exec(sql)).immediate()
        } finally {
          sqlite.pragma('busy_timeout = 0')
        }
      })
    },
    exclusive: (work) => work(),
    async close() {
      await checkpoints?.stop()
      await db.destroy()
    },
  }
}

const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/
/**
 * Any number, the same in every instance: the key of the start-up lock, together with the
 * schema, since the stores in two schemas of one database are two stores that need not wait
 * for each other.
 */
const STARTUP_LOCK = 74_318_205

const ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/

/**
 * The service's own time zone for every PostgreSQL session: the stamps the database fills in
 * itself ("YYYY-MM-DD HH:MM:SS" of `localtimestamp`) must read on the service's clock, as the
 * ones the service writes and as SQLite's do, whatever zone the server or the role defaults to;
 * the dashboard files them into Beijing's days from there.
 */
export function sessionZone(zone = Intl.DateTimeFormat().resolvedOptions().timeZone): string {
  return zone && ZONE_NAME.test(zone) ? `-c timezone=${zone}` : ''
}

function openPostgres(url: string, schema: string | undefined, max: number): Store {
  if (schema !== undefined && !SCHEMA_NAME.test(schema)) throw new Error(`not a schema name: ${schema}`)
  const types = new pg.TypeOverrides()
  // counts and millisecond clocks are BIGINT: read them as numbers (they stay far below 2^53)
  types.setTypeParser(pg.types.builtins.INT8, (v: string) => Number(v))
  const options = [schema ? `-c search_path=${schema}` : '', sessionZone()].filter(Boolean).join(' ')
  const pool = new pg.Pool({ connectionString: url, max, types, ...(options ? { options } : {}) })
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool: namedStatements(pool) }) })
  return {
    db,
    dialect: 'postgres',
    async script(sql) {
      const client = await pool.connect()
      try {
        await client.query('BEGIN')
        await client.query(sql)
        await client.query('COMMIT')
      } catch (e) {
        await client.query('ROLLBACK').catch(() => undefined)
        throw e
      } finally {
        client.release()
      }
    },
    async exclusive(work) {
      const client = await pool.connect()
      try {
        await client.query('SELECT pg_advisory_lock($1, hashtext($2))', [STARTUP_LOCK, schema ?? 'public'])
        return await work()
      } finally {
        await client.query('SELECT pg_advisory_unlock($1, hashtext($2))', [STARTUP_LOCK, schema ?? 'public']).catch(() => undefined)
        client.release()
      }
    },
    close: () => db.destroy(),
  }
}

/**
 * Whether `db` (or a transaction of it) speaks to PostgreSQL: for the few statements that one
 * store runs in one round trip and the other, in process, as two.
 */
export function onPostgres(db: Db | Trx): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter
}

/** True when an insert or update broke a unique index (the same test on both stores). */
export function isUniqueViolation(e: unknown): boolean {
  const code = (e as { code?: string } | null)?.code
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505'
}
