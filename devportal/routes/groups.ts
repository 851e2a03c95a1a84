import multipart from '@fastify/multipart'
import { authOf } from '../auth.ts'
import type { RouteModule } from '../context.ts'
import { PortalError } from '../errors.ts'
import { contentDisposition, readUpload, text } from './uploads.ts'
import { allowHubRooms } from '../hub/roomAccess.ts'
import { announceGroupMessage, createGroupResponder } from '../data/groupsResponder.ts'
import { groupsOf, MAX_GROUP_MESSAGE_LENGTH } from '../data/groupsStore.ts'
import { MAX_UPLOAD_BYTES } from '../data/ticketsFiles.ts'

interface GroupParams {
  groupId: string
}

type QueryText = string | undefined

export const groupRoutes: RouteModule = async (api, ctx) => {
  const groups = groupsOf(ctx)
  const responder = createGroupResponder(ctx, groups)
  ctx.onReset(() => responder.cancelAll())
  api.addHook('onClose', async () => responder.cancelAll())

  allowHubRooms(ctx, 'group', (login, groupId) => groups.isMember(login, groupId))

  const data = { preHandler: ctx.auth.data }

  api.get<{ Querystring: { searchText?: QueryText } }>('/Groups', data, async (request) =>
    groups.list(authOf(request).account, text(request.query.searchText)),
  )

  api.get<{ Querystring: { token?: QueryText } }>('/Groups/Attachments', data, async (request, reply) => {
    const token = text(request.query.token)
    if (!token) throw new PortalError(400, 'Informe o anexo.')
    const file = groups.file(authOf(request).account, token)
    return reply
      .header('content-type', file.contentType)
      .header('content-disposition', contentDisposition(file.name))
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .send(file.bytes)
  })

  api.get<{ Params: GroupParams; Querystring: { beforeKey?: QueryText; afterKey?: QueryText } }>(
    '/Groups/:groupId',
    data,
    async (request) =>
      groups.thread(authOf(request).account, request.params.groupId, {
        beforeKey: text(request.query.beforeKey) || undefined,
        afterKey: text(request.query.afterKey) || undefined,
      }),
  )

  api.post<{ Params: GroupParams; Body: Record<string, unknown> | undefined }>(
    '/Groups/:groupId/Messages',
    data,
    async (request) => {
      const viewer = authOf(request).account
      const posted = groups.post(viewer, request.params.groupId, request.body?.message)
      announceGroupMessage(ctx, posted, viewer.login)
      responder.customerWrote(posted.group.groupSeq)
      return { messageSeq: posted.message.messageSeq }
    },
  )

  // Uploads get their own scope, so the multipart parser serves this route only.
  await api.register(async (uploads) => {
    await uploads.register(multipart, {
      // One byte over the limit is enough to know a file is too large.
      limits: { fileSize: MAX_UPLOAD_BYTES + 1, files: 1, fields: 4, fieldSize: MAX_GROUP_MESSAGE_LENGTH * 4 },
      throwFileSizeLimit: false,
    })

    uploads.post<{ Params: GroupParams }>('/Groups/:groupId/Attachments', data, async (request) => {
      const viewer = authOf(request).account
      const { file, message } = await readUpload(request)
      const posted = groups.attach(viewer, request.params.groupId, file, message)
      announceGroupMessage(ctx, posted, viewer.login)
      responder.customerWrote(posted.group.groupSeq)
      return { messageSeq: posted.message.messageSeq, attachmentToken: posted.message.attachmentToken }
    })
  })
}
