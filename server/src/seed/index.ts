// Demo data, written at first start: each seeder once per database, in this order (a later one
// may use what an earlier one wrote). A subsystem adds its seeder module here.
import { sql } from 'kysely'
import { isUniqueViolation, type Db } from '../db/store'
import type { Settings } from '../settings'
import type { Seeder } from './seeder'
import { demoMembers } from './members'
import { homeSeed } from './home'
import { centreSeed } from './centre'
import { newsSeed } from './news'
import { salesSeed } from './sales'
import { servicesSeed } from './services'
import { marketSeed } from './market'
import { ordersSeed } from './orders'
import { paymentsSeed, refundsSeed } from './payments'
import { staffSeed } from './staff'

// one seeder per table group: the members, the sales catalogue, the home page's slots, the
// articles and messages, the marketplace, the personal centre, the property services, the
// orders, their payments and refunds at the providers and the console's staff
export const seeders: Seeder[] = [demoMembers, salesSeed, homeSeed, newsSeed, marketSeed, centreSeed, servicesSeed, ordersSeed, paymentsSeed, refundsSeed, staffSeed]

/** Runs the seeders of `list` that have not run on this store yet; gives the names of those it ran. */
export async function seed(db: Db, settings: Settings, list: Seeder[] = seeders): Promise<string[]> {
  await sql`CREATE TABLE IF NOT EXISTS seed_runs (name TEXT PRIMARY KEY, ran_at TEXT NOT NULL)`.execute(db)
  const done = new Set((await db.selectFrom('seed_runs').select('name').execute()).map((r) => r.name))
  const ran: string[] = []
  for (const s of list) {
    if (done.has(s.name)) continue
    try {
      await db.transaction().execute(async (trx) => {
        // the entry first: an instance that lost the race to write the same data stops at once
        await trx.insertInto('seed_runs').values({ name: s.name, ran_at: new Date().toISOString() }).execute()
        await s.run(trx, settings)
      })
      ran.push(s.name)
    } catch (e) {
      if (!isUniqueViolation(e)) throw e
    }
  }
  return ran
}
