import { useEffect } from 'react'
import type { SendingWindow } from '@/conversation/useSendingWindow'
import { groupIdOf } from '@/groups/groupMappers'
import { groupStore } from '@/groups/groupStore'
import { joinHubConversation } from '@/core/hub/hubConnection'

/** A typing signal with no follow-up is cleared after this long. */
export const GROUP_TYPING_TIMEOUT_MS = 4000

/**
 * The shown group's membership on the hub: its new messages (dropped while the user's own send is on
 * its way; the next poll brings them) and its typing signals. The teardown leaves the group and clears
 * its typing state.
 */
export function groupHubBinding(groupId: string, sendingWindow: SendingWindow): () => void {
  const store = () => groupStore.getState()
  let typingTimer: ReturnType<typeof setTimeout> | undefined

  const leave = joinHubConversation({
    kind: 'group',
    id: groupId,
    openId: () => store().activeGroupId,
    handlers: {
      GroupMessageReceived(message) {
        if (groupIdOf(message?.groupSeq) !== groupId || sendingWindow.isOpen()) return
        store().applyHubMessage(message)
      },
      GroupTypingChanged(id, authorName, typing) {
        if (groupIdOf(id) !== groupId) return
        const name = typeof authorName === 'string' ? authorName : ''
        const flag = typing === true
        store().setGroupTyping(groupId, name, flag)
        clearTimeout(typingTimer)
        if (flag) typingTimer = setTimeout(() => store().setGroupTyping(groupId, name, false), GROUP_TYPING_TIMEOUT_MS)
      },
    },
  })

  return () => {
    leave()
    clearTimeout(typingTimer)
    store().setGroupTyping(groupId, '', false)
  }
}

/** The hub membership for as long as the conversation of this group is shown. */
export function useGroupHubBinding(groupId: string, sendingWindow: SendingWindow): void {
  useEffect(() => groupHubBinding(groupId, sendingWindow), [groupId, sendingWindow])
}
