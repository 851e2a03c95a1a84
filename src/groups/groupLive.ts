import type { ConversationHub } from '@/conversation/hubBinding'
import { appTypingHub, type TypingSignal } from '@/conversation/typingNotifier'
import { groupIdOf } from '@/data/groups/groupMappers'
import { groupStore } from '@/data/groups/groupStore'

/** The open group on the hub: `GroupMessageReceived` and `GroupTypingChanged` reach the group store. */
export const groupHub: ConversationHub<'group'> = {
  kind: 'group',
  openId: () => groupStore.getState().activeGroupId,
  idOf: groupIdOf,
  conversationOf: (message) => message.groupSeq,
  applyMessage: (message) => groupStore.getState().applyHubMessage(message),
  setTyping: (id, authorName, typing) => groupStore.getState().setGroupTyping(id, authorName, typing),
}

/** `Notify_Group_Typing`; a stop can also be sent at once. */
export const groupTyping: TypingSignal = { hub: appTypingHub('Notify_Group_Typing'), signalsExplicitStop: true }
