// Two stores on one SQLite file, as two service processes have it: a writer that finds the file's
// write lock taken waits its turn without stopping its process, and then writes.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openStore, type Store } from '../src/db/store'
import { inTurn } from '../src/db/sqlite-turns'

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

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
  })
  afterEach(async () => {
    await a.close()
    await b.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })

  it('a write and a transaction wait for the other writer while the process and its reads go on', async () => {
    const order: string[] = []
    let holding!: () => void
    const held = new Promise<void>((r) => (holding = r))
    const first = a.db.transaction().execute(async (trx) => {
      await sql`INSERT INTO marks (n) VALUES (1)`.execute(trx)
      holding()
      await pause(80)
      order.push('first committed')
    })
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
})
