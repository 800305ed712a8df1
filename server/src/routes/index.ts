// Every subsystem's routes, registered under /api/. A subsystem adds its plugin here.
import type { FastifyPluginAsync } from 'fastify'
import { accountRoutes } from './account'
import { centreRoutes } from './centre'
import { homeRoutes } from './home'
import { newsRoutes } from './news'
import { paymentRoutes } from './payment'
import { pushRoutes } from './push'
import { salesRoutes } from './sales'
import { servicesRoutes } from './services'
import { marketRoutes } from './market'
import { ordersRoutes } from './orders'
import { uploadRoutes } from './upload'

/**
 * Each plugin is awaited before the next is registered, so an error thrown while one sets up its
 * routes rejects here and stops the start. Fastify refuses a method and path declared twice, so a
 * path added in one subsystem must not exist in another of them.
 */
export const apiRoutes: FastifyPluginAsync = async (api) => {
  await api.register(homeRoutes)
  await api.register(salesRoutes)
  await api.register(newsRoutes)
  await api.register(uploadRoutes)
  await api.register(centreRoutes)
  await api.register(accountRoutes)
  await api.register(servicesRoutes)
  await api.register(paymentRoutes)
  await api.register(pushRoutes)
  await api.register(marketRoutes)
  await api.register(ordersRoutes)
}
