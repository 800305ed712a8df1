// The store as a Fastify plugin: `app.db` (Kysely) and `app.store`. Migrations and demo data are
// applied on start, while no other instance on the same store does the same.
import fp from 'fastify-plugin'
import type { Db, Store } from '../db/store'
import { migrate } from '../db/migrate'
import * as catalogue from '../data/catalogue'
import * as posts from '../data/posts'
import { sql } from 'kysely'
import { seed, seeders } from '../seed'
import { largeSeed } from '../seed/large'
import type { Settings } from '../settings'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    store: Store
    settings: Settings
  }
}

export interface DatabaseOptions {
  store: Store
  settings: Settings
  /** Closed with the app (false when the caller shares it with other instances). */
  owned: boolean
}

export const database = fp<DatabaseOptions>(
  async (app, { store, settings, owned }) => {
    app.decorate('store', store)
    app.decorate('db', store.db)
    app.decorate('settings', settings)
    await prepareStore(store, settings)
    if (owned) app.addHook('onClose', () => store.close())
  },
  { name: 'database' },
)

/**
 * Migrations, the posts board's regions a deployment names, then (when the settings ask) the demo data and the large data set: once per store,
 * whoever comes first.
 */
export async function prepareStore(store: Store, settings: Settings): Promise<void> {
  await store.exclusive(async () => {
    await migrate(store)
    await catalogue.writeRegionsIfNone(store.db, settings.regions)
    await posts.writeRegionsIfNone(store.db, settings.regions)
    if (!settings.seed) return
    const ran = await seed(store.db, settings, settings.seedLarge ? [...seeders, largeSeed] : seeders)
    // millions of new rows: the query planners' statistics would otherwise describe an empty store
    if (ran.includes(largeSeed.name)) await sql`ANALYZE`.execute(store.db)
  })
}
