import type { TranscriptRequest } from '@/conversation/transcript/exportTranscript'
import type { Group, GroupMessage } from '@/data/groups/groupRecords'
import { groupService } from '@/data/groups/groupService'

/** The group's whole conversation for its transcript, fetched apart from the thread on screen. */
export function groupTranscript(group: Group): TranscriptRequest<GroupMessage> {
  return {
    getPage: async (beforeKey) => {
      const page = await groupService.getThread(group.id, beforeKey ? { beforeKey } : {})
      return { hasMore: page.hasMore, messages: page.messages }
    },
    toMessage: (message) => ({
      createdAt: message.createdAt,
      authorName:
        message.authorKind === 'internal' && !message.mine ? `${message.authorName} · Velanor` : message.authorName,
      body: message.body,
      attachmentName: message.attachment?.name,
    }),
    subject: { kind: 'group', name: group.name },
  }
}
