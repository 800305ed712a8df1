// PostgreSQL statements with parameters run by name, so that each connection parses them once;
// the number of names is capped, and texts without parameters run as they are.
import type pg from 'pg'
import { describe, expect, it } from 'vitest'
import { namedStatements } from '../src/db/pg-named'

/** A pool of one client that records what each query was sent as. */
function recordingPool() {
  const sent: unknown[] = []
  const client = {
    query: (a: unknown, b?: unknown) => {
      sent.push(b === undefined ? a : { text: a, values: b })
      return Promise.resolve({ rows: [], rowCount: 0, command: 'SELECT' })
    },
    release: () => undefined,
  }
  const pool = { connect: async () => client, end: async () => undefined } as unknown as pg.Pool
  return { pool, sent }
}

describe('named statements', () => {
  it('names a text with parameters once, the same on every connection, and caps the names', async () => {
    const { pool, sent } = recordingPool()
    const named = namedStatements(pool, 2)
    const c = await named.connect()
    await c.query('SELECT * FROM members WHERE id = $1', [1])
    await c.query('SELECT * FROM members WHERE id = $1', [2])
    await (await named.connect()).query('SELECT * FROM members WHERE id = $1', [3])
    await c.query('SELECT * FROM posts WHERE id = $1', [4])
    await c.query('SELECT * FROM goods WHERE id = $1', [5])
    await c.query('SELECT 1; SELECT 2', [])

    const names = sent.map((s) => (s as { name?: string }).name)
    expect(names[0]).toMatch(/^m_[0-9a-f]{24}$/)
    expect(names.slice(0, 3)).toEqual([names[0], names[0], names[0]])
    expect(names[3]).toMatch(/^m_/)
    expect(names[3]).not.toBe(names[0])
    // beyond the cap, and without parameters: unnamed
    expect(sent.slice(4)).toEqual([
      { text: 'SELECT * FROM goods WHERE id = $1', values: [5] },
      { text: 'SELECT 1; SELECT 2', values: [] },
    ])
    expect(sent[1]).toMatchObject({ text: 'SELECT * FROM members WHERE id = $1', values: [2] })
  })
})
