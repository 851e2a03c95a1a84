/*
 * Serves the group list and group conversations over REST and opens each group's hub room to its
 * members. The list route and the handlers given to conversationRoutes share one store. A message
 * or file is stored first, then announced, then handed to the responder, and after that the caller
 * gets its number.
 */
import type { WireGroupAttachAnswer, WireGroupPostAnswer } from '@/core/wire/groups'
import { authOf } from '../auth.ts'
import type { RouteModule } from '../context.ts'
import { conversationRoutes } from './conversationRoutes.ts'
import { text } from './uploads.ts'
import { allowHubRooms } from '../hub/roomAccess.ts'
import { announceGroupMessage, createGroupResponder } from '../data/groupsResponder.ts'
import { groupsOf, MAX_GROUP_MESSAGE_LENGTH, type PostedGroupMessage } from '../data/groupsStore.ts'

type QueryText = string | undefined

export const groupRoutes: RouteModule = async (api, ctx) => {
  const groups = groupsOf(ctx)
  const responder = createGroupResponder(ctx, groups)
  // Pending answers refer to the data from before the reset, so they are dropped here and again
  // when the server closes.
  ctx.onReset(() => responder.cancelAll())
  api.addHook('onClose', async () => responder.cancelAll())

  // The room asks the store at check time, so membership is not copied here.
  allowHubRooms(ctx, 'group', (login, groupId) => groups.isMember(login, groupId))

  /** The room and the other members hear of the message; the demo team answers it later. */
  function delivered(posted: PostedGroupMessage, authorLogin: string): void {
    announceGroupMessage(ctx, posted, authorLogin)
    responder.customerWrote(posted.group.groupSeq)
  }

  api.get<{ Querystring: { searchText?: QueryText } }>('/Groups', { preHandler: ctx.auth.data }, async (request) =>
    groups.list(authOf(request).account, text(request.query.searchText)),
  )

  await conversationRoutes(api, ctx, {
    base: '/Groups',
    viewer: (request) => authOf(request).account,
    thread: (viewer, groupId, keys) => groups.thread(viewer, groupId, keys),
    file: (viewer, token) => groups.file(viewer, token),
    post(viewer, groupId, message) {
      const posted = groups.post(viewer, groupId, message)
      // Reached only when the store took the message: a post that throws is neither announced nor
      // answered.
      delivered(posted, viewer.login)
      return { messageSeq: posted.message.messageSeq } satisfies WireGroupPostAnswer
    },
    attach(viewer, groupId, file, message) {
      const posted = groups.attach(viewer, groupId, file, message)
      delivered(posted, viewer.login)
      return {
        messageSeq: posted.message.messageSeq,
        attachmentToken: posted.message.attachmentToken,
      } satisfies WireGroupAttachAnswer
    },
    uploadFieldSize: MAX_GROUP_MESSAGE_LENGTH * 4,
  })
}
