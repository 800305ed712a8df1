// Listens on HOST:PORT and shuts down cleanly on SIGINT / SIGTERM.
import { buildApp } from './app'
import { loadSettings } from './settings'

const settings = loadSettings()
const app = await buildApp(settings, { logger: process.env.MORAVEL_LOG === '1' })

await app.listen({ port: settings.port, host: settings.host })
const shown = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host
console.log(`Moravel development service: http://${shown}:${settings.port}/  (${settings.mode}, data in ${settings.dataDir})`)

let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return
    closing = true
    void app.close().then(() => process.exit(0))
  })
}
