// Listens on HOST:PORT and shuts down cleanly on SIGINT / SIGTERM. With MORAVEL_WORKERS above 1
// the first process prepares the store (migrations, demo data) and then starts that many
// service processes that share the port and the store (node:cluster); it restarts none of them
// and stops them all when it is stopped.
import cluster from 'node:cluster'
import { buildApp } from './app'
import { openStore } from './db/store'
import { prepareStore } from './plugins/database'
import { SettingsError, loadSettings, productionProblems, storeOptions, type Settings } from './settings'

function startable(): Settings {
  try {
    const s = loadSettings()
    const problems = productionProblems(s)
    if (problems.length === 0) return s
    console.error(`Moravel will not start in production:\n${problems.map((p) => `  - ${p}`).join('\n')}`)
  } catch (e) {
    if (!(e instanceof SettingsError)) throw e
    console.error(`Moravel will not start: ${e.message}`)
  }
  process.exit(1)
}

const settings = startable()
// every stamp and day from here on reads the service's own clock (the processes it starts inherit it)
process.env.TZ = settings.timeZone

function announce(extra = ''): void {
  const shown = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host
  const store = settings.databaseUrl ? 'PostgreSQL' : `data in ${settings.dataDir}`
  console.log(`Moravel service: http://${shown}:${settings.port}/  (${settings.mode}, ${store}${extra})`)
}

if (settings.workers > 1 && !settings.databaseUrl && settings.database === ':memory:') {
  console.error('MORAVEL_WORKERS needs a store the processes share: a SQLite file or MORAVEL_DATABASE_URL')
  process.exit(1)
}

if (settings.workers > 1 && cluster.isPrimary) {
  const store = openStore(storeOptions(settings))
  await prepareStore(store, settings)
  await store.close()
  let listening = 0
  for (let i = 0; i < settings.workers; i++) {
    cluster.fork().once('listening', () => {
      if (++listening === settings.workers) announce(`, ${settings.workers} processes`)
    })
  }
  let stopping = false
  cluster.on('exit', (worker, code) => {
    if (!stopping) console.error(`service process ${worker.process.pid} ended (${code})`)
    if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(stopping ? 0 : 1)
  })
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      stopping = true
      for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGTERM')
    })
  }
} else {
  const app = await buildApp(settings, { logger: process.env.MORAVEL_LOG === '1' })
  await app.listen({ port: settings.port, host: settings.host })
  if (cluster.isPrimary) announce()

  let closing = false
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (closing) return
      closing = true
      void app.close().then(() => process.exit(0))
    })
  }
}
