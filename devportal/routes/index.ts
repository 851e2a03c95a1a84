import type { RouteModule } from '../context.ts'
import { accessRoutes } from './access.ts'
import { accountRoutes } from './account.ts'
import { deviceRoutes } from './devices.ts'
import { faqRoutes } from './faq.ts'
import { groupRoutes } from './groups.ts'
import { notificationRoutes } from './notifications.ts'
import { ticketRoutes } from './tickets.ts'

/** Every REST route module of the portal; adding one is adding one line here. */
export const routeModules: RouteModule[] = [
  accessRoutes,
  accountRoutes,
  ticketRoutes,
  notificationRoutes,
  faqRoutes,
  groupRoutes,
  deviceRoutes,
]
