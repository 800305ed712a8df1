// The operator console's service: every route under /console-api/, each area a plugin of its
// own behind the guard (session cookie, CSRF token, the route's permission, the audit trail).
// An area is a folder as the app's subsystems are: its routes, schemas.ts (its forms, from the
// field kinds of fields.ts), rules.ts (what they hold to); rules.ts here holds what every area
// does. A new area registers its plugin here; console/README.md says how to add a route.
import cookie from '@fastify/cookie'
import type { FastifyPluginAsync } from 'fastify'
import { articleRoutes } from './content/articles'
import { auditRoutes } from './staff/audit'
import { authRoutes } from './staff/auth'
import { cancellationRoutes } from './members/cancellations'
import { estateRoutes } from './estate'
import { feeRoutes } from './estate/fees'
import { dashboardRoutes } from './dashboard'
import { consoleGuard } from './guard'
import { helpRoutes } from './content/help'
import { homeRoutes } from './content/home'
import { memberRoutes } from './members'
import { marketRoutes } from './market'
import { merchantRoutes } from './market/merchants'
import { orderRoutes } from './orders'
import { propertyRoutes } from './sales'
import { reminderRoutes } from './sales/reminders'
import { repairRoutes } from './estate/repairs'
import { staffRoutes } from './staff'
import { storeRoutes } from './market/store'
import { uploadRoutes } from './uploads'

export const consoleRoutes: FastifyPluginAsync = async (app) => {
  await app.register(cookie)
  await app.register(consoleGuard)
  await app.register(authRoutes)
  await app.register(staffRoutes)
  await app.register(auditRoutes)
  await app.register(propertyRoutes)
  await app.register(articleRoutes)
  await app.register(homeRoutes)
  await app.register(helpRoutes)
  await app.register(reminderRoutes)
  await app.register(uploadRoutes)
  await app.register(repairRoutes)
  await app.register(orderRoutes)
  await app.register(merchantRoutes)
  await app.register(storeRoutes)
  await app.register(estateRoutes)
  await app.register(memberRoutes)
  await app.register(dashboardRoutes)
  await app.register(marketRoutes)
  await app.register(feeRoutes)
  await app.register(cancellationRoutes)
}
