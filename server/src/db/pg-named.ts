// PostgreSQL statements prepared once per connection. An unnamed statement is parsed, analysed
// and planned again at every execution; a named one is parsed once on each connection of the
// pool and then only bound and run, and after a few runs PostgreSQL may keep a generic plan for
// it. The service runs the same few hundred statements all day, so each text with parameters gets
// a name the first time it is seen. The names are capped, so that statements whose text varies
// (lists of any length) cannot fill every connection with prepared statements; beyond the cap, a
// new text runs unnamed, as before.
import crypto from 'node:crypto'
import type pg from 'pg'
import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely'

/** Distinct statement texts that get a name. */
export const NAMED_STATEMENTS = 1000

export function namedStatements(pool: pg.Pool, cap = NAMED_STATEMENTS): PostgresPool {
  const names = new Map<string, string>()
  const nameOf = (text: string): string | undefined => {
    let name = names.get(text)
    if (name === undefined && names.size < cap) {
      // the same text has the same name in every instance and on every connection
      name = `m_${crypto.createHash('sha1').update(text).digest('hex').slice(0, 24)}`
      names.set(text, name)
    }
    return name
  }
  const wrapped = new WeakMap<pg.PoolClient, PostgresPoolClient>()

  function wrap(client: pg.PoolClient): PostgresPoolClient {
    let w = wrapped.get(client)
    if (w) return w
    function query<R>(sql: string, parameters: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>>
    function query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>
    function query<R>(what: string | PostgresCursor<R>, parameters?: ReadonlyArray<unknown>): unknown {
      if (typeof what !== 'string') return client.query(what as unknown as pg.Submittable)
      const values = [...(parameters ?? [])]
      // a statement without parameters may be several in one text, which only runs unnamed
      const name = values.length ? nameOf(what) : undefined
      return name ? client.query({ name, text: what, values }) : client.query(what, values)
    }
    w = { query, release: (destroy?: boolean) => client.release(destroy) } as PostgresPoolClient
    wrapped.set(client, w)
    return w
  }

  return {
    connect: async () => wrap(await pool.connect()),
    end: () => pool.end(),
  }
}
