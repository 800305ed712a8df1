// Community marketplace: convenience posts, housekeeping merchants and goods, and the merchant
// application.
import type { FastifyPluginAsync } from 'fastify'
import { merchantRoutes } from './merchants'
import { postRoutes } from './posts'
import { storeRoutes } from './stores'

export const marketRoutes: FastifyPluginAsync = async (app) => {
  await app.register(postRoutes)
  await app.register(merchantRoutes)
  await app.register(storeRoutes)
}
