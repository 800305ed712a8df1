// A seeder writes one subsystem's demo data. It runs once per database, inside a transaction,
// after the seeders listed before it in seed/index.ts.
import type { Trx } from '../db/store'
import type { Settings } from '../settings'

export interface Seeder {
  /** Recorded in seed_runs once it ran; never rename a seeder that has shipped. */
  name: string
  run(db: Trx, settings: Settings): Promise<void>
}
