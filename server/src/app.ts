// buildApp(settings): the development service as a Fastify instance that never listens by itself.
// Plugins in a fixed order: the store, the envelope (answers, parsers, errors), the signature
// check, the session hook, the picture storage; then the routes.
import Fastify, { type FastifyInstance } from 'fastify'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import fs from 'node:fs'
import { openStore, type Store } from './db/store'
import { database } from './plugins/database'
import { envelope } from './plugins/envelope'
import { headers } from './plugins/headers'
import { session } from './plugins/session'
import { signature } from './plugins/signature'
import { storage } from './plugins/storage'
import { paymentsPlugin } from './plugins/payments'
import { pushingPlugin } from './plugins/pushing'
import { apiRoutes } from './routes'
import { appFiles } from './appFiles'
import { consoleRoutes } from './routes/console'
import { devRoutes } from './routes/dev'
import { sandboxPayRoutes } from './routes/payment/sandbox'
import { notifyRoutes } from './routes/payment/notify'
import { marketShareRoutes } from './routes/market/share'
import { pictureRoutes } from './routes/pictures'
import { salesPages } from './routes/sales/pages'
import { clientConfig, storeOptions, type Settings } from './settings'
import type { PictureStorage } from './providers/storage/port'

/** Paths under /api/ that carry no signature: the multipart picture upload. */
const UNSIGNED = new Set(['/api/v1/upload'])

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route the instance answers, with the parameters it declares. */
    routeList: ReadonlyArray<{ method: string; url: string; fields: string[]; member: boolean | 'optional' }>
  }
}

/** The largest body of a form call. */
export const FORM_BODY_LIMIT = 64 * 1024

export interface BuildOptions {
  /** A store the caller opened (and closes): several instances in one process share one. */
  store?: Store
  pictures?: PictureStorage
  /** Logs requests; a stream takes the lines instead of stdout (tests read them). */
  logger?: boolean | { stream: { write(line: string): void } }
}

/**
 * Request lines carry the method and the path only: the query holds tokens (`userToken`, the
 * push stream's), and neither headers nor bodies (passwords, SMS codes, the signature) are logged.
 */
function loggerOptions(logger: true | { stream: { write(line: string): void } }) {
  return {
    level: 'info',
    ...(logger === true ? {} : { stream: logger.stream }),
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({ method: req.method, path: req.url.split('?')[0], remoteAddress: req.ip }),
    },
  }
}

export async function buildApp(settings: Settings, opts: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger ? loggerOptions(opts.logger) : false,
    // forms are small; the picture upload sets a ceiling of its own
    bodyLimit: FORM_BODY_LIMIT,
    trustProxy: settings.trustProxy,
    forceCloseConnections: true,
    // the first start migrates and writes the demo data, which a slow database may take a while for
    pluginTimeout: 120_000,
    ajv: {
      customOptions: {
        // a field's message for the app, read by the envelope when a check fails
        keywords: ['x-message'],
        // one failure, the first in the order the fields are declared
        allErrors: false,
      },
    },
  })
  const routeList: Array<{ method: string; url: string; fields: string[]; member: boolean | 'optional' }> = []
  app.decorate('routeList', routeList)
  app.decorate('consoleRoutes', [])
  app.addHook('onRoute', (r) => {
    const schema = (r.schema?.body ?? r.schema?.querystring) as { properties?: Record<string, unknown> } | undefined
    for (const method of [r.method].flat()) {
      if (method !== 'HEAD') routeList.push({ method, url: r.url, fields: Object.keys(schema?.properties ?? {}), member: r.config?.member ?? false })
    }
  })
  const store = opts.store ?? openStore(storeOptions(settings))
  await app.register(database, { store, settings, owned: !opts.store })
  await app.register(envelope)
  await app.register(headers, { settings })
  await app.register(signature, { passphrase: settings.signPassphrase, windowMs: settings.signWindowMs, unsigned: UNSIGNED })
  await app.register(session)
  await app.register(storage, { pictures: opts.pictures })
  await app.register(paymentsPlugin)
  await app.register(pushingPlugin)

  app.get('/config.json', async (_req, reply) => {
    reply.header('cache-control', 'no-store')
    return clientConfig(settings)
  })

  // The service's answers travel compressed to a client that accepts it (the home record shrinks
  // from some 6.6 KB to 2 KB); the app's own files were compressed by the build already.
  await app.register(
    async (api) => {
      await api.register(compress, { threshold: 1024, encodings: ['br', 'gzip'] })
      await api.register(apiRoutes)
    },
    { prefix: '/api' },
  )
  await app.register(notifyRoutes)
  await app.register(consoleRoutes, { prefix: '/console-api' })
  if (settings.mode === 'development') await app.register(devRoutes)
  // the sandbox cashier: development, or a staging that switched it on
  if (settings.sandboxCashier) await app.register(sandboxPayRoutes)
  await app.register(pictureRoutes)
  await app.register(marketShareRoutes)
  await app.register(salesPages)

  if (fs.existsSync(settings.console.dist)) {
    // the staff's console: its own build, beside the app's
    app.get('/console', (_req, reply) => reply.redirect('/console/', 301))
    await app.register(fastifyStatic, { ...appFiles(settings.console.dist), prefix: '/console/', decorateReply: false })
  }
  if (fs.existsSync(settings.appDist)) {
    await app.register(fastifyStatic, appFiles(settings.appDist))
  }
  return app
}
