/*
 * Lists the caller's notices and marks one or all of them read. Each route takes the login from
 * the authenticated request, not from the path, so the id in the URL is looked up together with
 * its owner.
 */
import { authOf } from '../auth.ts'
import type { RouteModule } from '../context.ts'
import { PortalError } from '../errors.ts'
import { noticesOf } from '../data/notifications.ts'

export const notificationRoutes: RouteModule = (api, ctx) => {
  const notices = noticesOf(ctx)

  api.get('/Notifications', { preHandler: ctx.auth.data }, async (request) =>
    notices.list(authOf(request).account.login),
  )

  api.post('/Notifications/ReadAll', { preHandler: ctx.auth.data }, async (request, reply) => {
    notices.markAllRead(authOf(request).account.login)
    return reply.code(204).send()
  })

  api.post<{ Params: { notificationId: string } }>(
    '/Notifications/:notificationId/Read',
    { preHandler: ctx.auth.data },
    async (request, reply) => {
      // Nothing marked means a 404 instead of an empty success.
      if (!notices.markRead(authOf(request).account.login, request.params.notificationId)) {
        throw new PortalError(404, 'Aviso não encontrado.')
      }
      return reply.code(204).send()
    },
  )
}
