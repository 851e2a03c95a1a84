import type { TranscriptKind } from '@/conversation/transcript/conversationTranscript'
import { groupConversation } from '@/data/groups/groupThread'
import type { Group, GroupMessage, GroupThreadPage } from '@/data/groups/groupRecords'

/** A group's transcript: a team member signs as the company, unless the message is the user's own. */
export const groupTranscript: TranscriptKind<Group, GroupMessage, GroupThreadPage> = {
  thread: groupConversation,
  fromTeam: (message) => message.authorKind === 'internal' && !message.mine,
  subject: (group) => ({ kind: 'group', name: group.name }),
}
