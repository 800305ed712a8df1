// `npm run seed`: migrates the store the settings name (MORAVEL_DATABASE_URL, or the SQLite file
// in MORAVEL_DATA_DIR) and writes the demo data; `-- --large` adds a city's worth of records.
import { openStore } from '../db/store'
import { prepareStore } from '../plugins/database'
import { loadSettings, storeOptions } from '../settings'

const settings = loadSettings()
if (settings.mode === 'production') {
  console.error('demo data is for development stores only (MORAVEL_ENV is production)')
  process.exit(1)
}
const large = process.argv.includes('--large') || settings.seedLarge
const store = openStore(storeOptions(settings))
const started = Date.now()
try {
  await prepareStore(store, { ...settings, seed: true, seedLarge: large })
} finally {
  await store.close()
}
const where = settings.databaseUrl ? 'PostgreSQL' : settings.database
console.log(`${large ? 'demo and large data' : 'demo data'} in ${where}: ${((Date.now() - started) / 1000).toFixed(1)} s`)
