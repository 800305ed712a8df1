// One statement on a PostgreSQL server outside any pool: making and dropping the databases of a
// benchmark and the schemas of the service tests.
import pg from 'pg'

export async function adminQuery(url: string, text: string): Promise<void> {
  const c = new pg.Client({ connectionString: url })
  await c.connect()
  try {
    await c.query(text)
  } finally {
    await c.end()
  }
}
