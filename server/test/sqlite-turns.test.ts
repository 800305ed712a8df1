// Two stores on one SQLite file, as two service processes have it: a writer that finds the file's
// write lock taken waits its turn without stopping its process, and then writes; the writes of
// one turn are committed together, each undone alone when it fails.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { Kysely, sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openStore, type Store } from '../src/db/store'
import { TurnTakingSqliteDialect, inTurn } from '../src/db/sqlite-turns'

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * A transaction of `store` that writes `n`, then keeps the writer for `ms` and ends with `then`
 * (a throw rolls it back); `held` once it has written.
 */
function holdingWriter(store: Store, n: number, ms: number, then: () => void = () => undefined) {
  let holding!: () => void
  const held = new Promise<void>((r) => (holding = r))
  const done = store.db.transaction().execute(async (t) => {
    await sql`INSERT INTO marks (n) VALUES (${n})`.execute(t)
    holding()
    await pause(ms)
    then()
  })
  return { held, done }
}

describe('SQLite writers taking turns', () => {
  let dir: string
  let a: Store
  let b: Store

  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'moravel-turns-'))
    const file = path.join(dir, 'turns.sqlite')
    a = openStore({ file })
    b = openStore({ file })
    await a.script('CREATE TABLE marks (n INTEGER NOT NULL)')
    await a.script('CREATE TABLE keys (k INTEGER PRIMARY KEY)')
  })
  afterEach(async () => {
    await a.close()
    await b.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })

  it('a write and a transaction wait for the other writer while the process and its reads go on', async () => {
    const order: string[] = []
    const { held, done: first } = holdingWriter(a, 1, 80, () => order.push('first committed'))
    await held
    let ticks = 0
    const ticker = setInterval(() => ticks++, 5)
    const write = sql`INSERT INTO marks (n) VALUES (2)`.execute(b.db).then(() => order.push('write'))
    // a read of the waiting process is not held up by its write waiting for the writer
    const read = sql`SELECT COUNT(*) AS n FROM marks`.execute(b.db).then(() => order.push('read'))
    const trx = b.db.transaction().execute(async (t) => {
      const { rows } = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM marks`.execute(t)
      await sql`INSERT INTO marks (n) VALUES (${rows[0].n + 10})`.execute(t)
    }).then(() => order.push('transaction'))
    await Promise.all([first, write, read, trx])
    clearInterval(ticker)

    expect(order.slice(0, 2)).toEqual(['read', 'first committed'])
    // the waiting store's process kept turning: its timers fired meanwhile (a busy machine runs a 5 ms
    // interval late and seldom, so count only that it ran at all while the first writer held the lock)
    expect(ticks).toBeGreaterThan(1)
    const { rows } = await sql<{ n: number }>`SELECT n FROM marks ORDER BY n`.execute(a.db)
    expect(rows.map((r) => r.n)).toHaveLength(3)
    expect(rows.map((r) => r.n)).toEqual(expect.arrayContaining([1, 2]))
  })

  it.each([
    ['busy until the wait is over', 'SQLITE_BUSY', 'SQLITE_BUSY'],
    ['any other failure at once', 'SQLITE_CONSTRAINT', 'SQLITE_CONSTRAINT'],
  ])('gives up on %s', async (_, code, expected) => {
    let tries = 0
    const started = Date.now()
    const failing = inTurn(async () => {
      tries++
      throw Object.assign(new Error(code), { code })
    }, 30)
    await expect(failing).rejects.toMatchObject({ code: expected })
    if (code === 'SQLITE_BUSY') {
      expect(Date.now() - started).toBeGreaterThanOrEqual(30)
      expect(tries).toBeGreaterThan(2)
    } else expect(tries).toBe(1)
  })

  /** A store on the file whose statements are counted as they run. */
  function counted(): { db: Kysely<Record<string, never>>; commits(): number } {
    const raw = new Database(path.join(dir, 'turns.sqlite'))
    raw.pragma('busy_timeout = 0')
    let commits = 0
    const handle = {
      get inTransaction() {
        return raw.inTransaction
      },
      prepare(text: string) {
        if (text === 'commit') commits++
        return raw.prepare(text)
      },
      close: () => raw.close(),
    }
    const db = new Kysely<Record<string, never>>({ dialect: new TurnTakingSqliteDialect({ database: handle }) })
    closing.push(() => db.destroy())
    return { db, commits: () => commits }
  }
  const closing: Array<() => Promise<void>> = []
  afterEach(async () => {
    for (const close of closing.splice(0)) await close()
  })

  it('commits the writes of one turn in one transaction; a write that fails undoes only itself', async () => {
    const { db, commits } = counted()
    const answers = await Promise.allSettled([
      sql`INSERT INTO keys (k) VALUES (1)`.execute(db),
      sql`INSERT INTO keys (k) VALUES (2)`.execute(db),
      // breaks the key the first write made, in the same transaction
      sql`INSERT INTO keys (k) VALUES (1)`.execute(db),
      sql`INSERT INTO marks (n) VALUES (7)`.execute(db),
      sql`UPDATE keys SET k = 3 WHERE k = 2`.execute(db),
    ])
    expect(answers.map((x) => x.status)).toEqual(['fulfilled', 'fulfilled', 'rejected', 'fulfilled', 'fulfilled'])
    expect((answers[2] as PromiseRejectedResult).reason).toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' })
    // each caller has its own statement's answer
    const answer = (i: number) => (answers[i] as PromiseFulfilledResult<{ insertId?: bigint; numAffectedRows?: bigint }>).value
    expect(answer(1).insertId).toBe(2n)
    expect(answer(3)).toMatchObject({ insertId: 1n, numAffectedRows: 1n })
    expect(answer(4).numAffectedRows).toBe(1n)
    expect(commits()).toBe(1)
    // every answered write is there for the other process at once
    const { rows } = await sql<{ k: number }>`SELECT k FROM keys ORDER BY k`.execute(b.db)
    expect(rows.map((r) => r.k)).toEqual([1, 3])
  })

  it('fails every write of a group that a failure undid whole, and commits the next group', async () => {
    // a trigger stands in for the failures SQLite answers by undoing the transaction (a full disk)
    await a.script("CREATE TRIGGER undo BEFORE INSERT ON keys WHEN NEW.k = 99 BEGIN SELECT RAISE(ROLLBACK, 'undone'); END")
    const answers = await Promise.allSettled([1, 99, 2].map((k) => sql`INSERT INTO keys (k) VALUES (${k})`.execute(a.db)))
    expect(answers.map((x) => x.status)).toEqual(['rejected', 'rejected', 'rejected'])
    await sql`INSERT INTO keys (k) VALUES (3)`.execute(a.db)
    const { rows } = await sql<{ k: number }>`SELECT k FROM keys`.execute(b.db)
    expect(rows.map((r) => r.k)).toEqual([3])
  })

  it('keeps a write outside a transaction out of it: the transaction rolled back, the write stays', async () => {
    const { held, done: trx } = holdingWriter(a, 1, 20, () => {
      throw new Error('refused')
    })
    await held
    const outside = sql`INSERT INTO marks (n) VALUES (2)`.execute(a.db)
    await expect(trx).rejects.toThrow('refused')
    await outside
    const { rows } = await sql<{ n: number }>`SELECT n FROM marks`.execute(b.db)
    expect(rows.map((r) => r.n)).toEqual([2])
  })

  it('a group waiting for the other writer takes in the writes made meanwhile and commits them once', async () => {
    const { db, commits } = counted()
    const { held, done: first } = holdingWriter(b, 0, 60)
    await held
    const writes = [sql`INSERT INTO marks (n) VALUES (1)`.execute(db)]
    await pause(20)
    writes.push(sql`INSERT INTO marks (n) VALUES (2)`.execute(db))
    await Promise.all([first, ...writes])
    expect(commits()).toBe(1)
    const { rows } = await sql<{ n: number }>`SELECT n FROM marks ORDER BY n`.execute(a.db)
    expect(rows.map((r) => r.n)).toEqual([0, 1, 2])
  })

  it('writes the log back into the file off the event loop, so that the log is reused', async () => {
    const wal = path.join(dir, 'turns.sqlite-wal')
    const sizes: number[] = []
    await a.script('CREATE TABLE blobs (b BLOB NOT NULL)')
    for (let round = 0; round < 5; round++) {
      await sql`INSERT INTO blobs (b) VALUES (randomblob(2000000))`.execute(a.db)
      sizes.push(fs.statSync(wal).size)
      await pause(250)
    }
    // SQLite's own checkpoints are off on the store's connection: without the thread the log
    // would only grow
    expect(Math.max(...sizes)).toBeLessThan(2 * sizes[0])
  })
})
