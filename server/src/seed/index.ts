// Demo data, written at first start. Each seeder runs once per database, in this order.
import type { Db } from '../plugins/db'
import type { Settings } from '../settings'
import { demoMembers } from './members'
import { homeSeed } from './home'
import { centreSeed } from './centre'

export interface Seeder {
  name: string
  run(db: Db, settings: Settings): void
}

export const seeders: Seeder[] = [demoMembers, homeSeed, centreSeed]

export function seed(db: Db, settings: Settings): void {
  db.exec('CREATE TABLE IF NOT EXISTS seed_runs (name TEXT PRIMARY KEY, ran_at TEXT NOT NULL)')
  const done = new Set(db.prepare('SELECT name FROM seed_runs').pluck().all() as string[])
  for (const s of seeders) {
    if (done.has(s.name)) continue
    db.transaction(() => {
      s.run(db, settings)
      db.prepare('INSERT INTO seed_runs (name, ran_at) VALUES (?, ?)').run(s.name, new Date().toISOString())
    })()
  }
}
