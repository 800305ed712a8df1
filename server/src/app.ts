// buildApp(settings): the development service as a Fastify instance that never listens by itself.
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import fs from 'node:fs'
import { openDb, type Db } from './plugins/db'
import { FAILURE, Refusal } from './plugins/envelope'
import { signatureChecker } from './plugins/signature'
import { sessions as makeSessions } from './plugins/sessions'
import { clientConfig, type Settings } from './settings'
import { routeFiles } from './routes'
import { devRoutes } from './routes/dev'
import { picturesRoutes } from './routes/pictures'
import { seed } from './seed'
import type { Ctx } from './context'

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx
  }
}

/** Paths under /api/ that carry no signature: the multipart picture upload. */
const UNSIGNED = new Set(['/api/v1/upload'])

export interface BuildOptions {
  db?: Db
  logger?: boolean
}

export async function buildApp(settings: Settings, opts: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger
      ? { level: 'info', redact: ['req.headers.signature', 'req.query.userToken', 'req.body'] }
      : false,
    bodyLimit: settings.uploadMaxBytes + 1024 * 1024,
    trustProxy: false,
    forceCloseConnections: true,
  })
  const db = opts.db ?? openDb(settings.database)
  const ctx: Ctx = { db, settings, sessions: makeSessions(db, settings.sessionDays) }
  app.decorate('ctx', ctx)
  app.addHook('onClose', () => {
    if (!opts.db) db.close()
  })
  if (settings.seed) seed(db, settings)

  // the app sends POST parameters as form values
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })

  const signature = signatureChecker(settings.signPassphrase, settings.signWindowMs)
  // after the body is read, so that a replay is told by the whole request it repeats
  app.addHook('preHandler', async (req, reply) => {
    const url = req.url.split('?')[0]
    if (!url.startsWith('/api/') || UNSIGNED.has(url)) return
    const header = req.headers.signature
    const request = `${req.method} ${req.url}\n${req.body === undefined ? '' : JSON.stringify(req.body)}`
    const verdict = signature.check(Array.isArray(header) ? header[0] : header, Date.now(), request)
    if (!verdict.ok) return reply.code(401).send({ status: 401, message: verdict.reason })
  })

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof Refusal) return reply.code(err.httpStatus).send({ status: err.status, message: err.message })
    const e = err as { statusCode?: number; code?: string; message?: string }
    if (e.statusCode && e.statusCode < 500) {
      const message = e.code === 'FST_REQ_FILE_TOO_LARGE' || e.statusCode === 413 ? '文件过大' : '请求无效'
      return reply.code(e.statusCode).send({ status: FAILURE, message })
    }
    req.log.error(err)
    return reply.code(500).send({ status: FAILURE, message: '服务繁忙，请稍后再试' })
  })

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ status: FAILURE, message: `没有这个接口：${req.url.split('?')[0]}` })
  })

  app.get('/config.json', async (_req, reply) => {
    reply.header('cache-control', 'no-store')
    return clientConfig(settings)
  })

  await app.register(
    async (api) => {
      for (const register of routeFiles) register(api, ctx)
    },
    { prefix: '/api' },
  )
  if (settings.mode === 'development') devRoutes(app, ctx)
  picturesRoutes(app, ctx)

  if (fs.existsSync(settings.appDist)) {
    await app.register(fastifyStatic, { root: settings.appDist, prefix: '/', wildcard: true })
  }
  return app
}
