// Development only: the map web service's coordinate conversion, answered as that service does
// (rules.ts), so that the map screen's conversion works on one machine.
import type { FastifyPluginAsync } from 'fastify'
import { flatParams as input } from '../../plugins/envelope'
import { convert } from './rules'

export const devAmapRoutes: FastifyPluginAsync = async (app) => {
  app.get('/dev/amap/v3/assistant/coordinate/convert', async (req, reply) => {
    reply.header('access-control-allow-origin', '*')
    return convert(input(req), app.settings.amap.key)
  })
}
