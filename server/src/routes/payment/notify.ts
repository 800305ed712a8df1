// The payment providers' notifications, outside /api/: they carry the provider's signature, not
// the app's. The body is kept exactly as it came, since the signature covers those bytes.
import type { FastifyPluginAsync } from 'fastify'
import { NOTIFY_PATHS } from '../../providers/payments'

export const notifyRoutes: FastifyPluginAsync = async (app) => {
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_req, body, done) => done(null, body))

  for (const [name, url] of Object.entries(NOTIFY_PATHS) as Array<[keyof typeof NOTIFY_PATHS, string]>) {
    app.post(url, async (req, reply) => {
      reply.header('cache-control', 'no-store')
      try {
        const answer = await app.payments.notice(name, { headers: req.headers, body: typeof req.body === 'string' ? req.body : '' })
        return reply.code(answer.status).header('content-type', answer.type).send(answer.body)
      } catch (e) {
        // not handled (the store did not answer): the provider sends it again later
        req.log.error({ err: e, provider: name }, 'payment notification not handled')
        return reply.code(500).header('content-type', 'text/plain; charset=utf-8').send('fail')
      }
    })
  }
}
