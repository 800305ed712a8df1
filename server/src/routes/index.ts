// One route file per subsystem; each registers its paths under /api/.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'

export type RouteFile = (app: FastifyInstance, ctx: Ctx) => void

export const routeFiles: RouteFile[] = []
