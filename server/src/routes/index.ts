// One route file per subsystem; each registers its paths under /api/.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { homeRoutes } from './home'
import { uploadRoutes } from './upload'
import { centreRoutes } from './centre'
import { accountRoutes } from './account'

export type RouteFile = (app: FastifyInstance, ctx: Ctx) => void

export const routeFiles: RouteFile[] = [homeRoutes, uploadRoutes, centreRoutes, accountRoutes]
