/*
 * Connects one open group to the shared conversation frame, header and composer. Messages come in
 * through the group store, kept fresh by the hub binding and by polling, and text and files go out
 * through the store's actions together with the session. The sending window is created here and
 * handed to both the hub binding and the composer, so the two work on the same object. Going back
 * clears the selected group.
 */
import { useMemo } from 'react'
import { ComposerBar } from '@/conversation/ComposerBar'
import { ConversationFrame } from '@/conversation/ConversationFrame'
import { FindButton } from '@/conversation/find/FindButton'
import { GroupHeaderMenu } from '@/groups/GroupHeaderMenu'
import { useSendingWindow } from '@/conversation/useSendingWindow'
import type { Session } from '@/core/session'
import type { Group } from '@/data/groups/groupRecords'
import { useGroupStore } from '@/data/groups/groupStore'
import { groupHub, groupTyping } from '@/groups/groupLive'
import { GROUP_COMPOSER, GroupThread, groupNoSendReason } from '@/groups/groupThreadView'
import { useHubCadence, usePolling } from '@/ui/usePolling'
import { ModuleHeader } from '@/ui/ModuleHeader'
import { useConversationHub } from '@/conversation/hubBinding'
import { useTypingNotifier } from '@/conversation/typingNotifier'

/**
 * The conversation of the open group. Mount it with the group id as its key: the sending window, the
 * typing timers and the hub membership belong to one group and end with it.
 */
export function GroupConversationScreen({ group, session }: { group: Group; session: Session }) {
  const selectGroup = useGroupStore((s) => s.selectGroup)
  const pollThread = useGroupStore((s) => s.pollThread)
  const replyToGroup = useGroupStore((s) => s.replyToGroup)
  const attachToGroup = useGroupStore((s) => s.attachToGroup)
  const sendingWindow = useSendingWindow()
  const typing = useTypingNotifier(group.id, groupTyping)

  // Undefined for a thread without messages; `newest` is then undefined too and reaches the frame
  // as null.
  const last = group.messages.at(-1)
  // The object keeps its identity until the last message object changes, so other renders do not
  // present the frame with a new `newest`. The key falls back to the message id when `messageSeq`
  // is missing, zero or empty.
  const newest = useMemo(
    () => last && { key: last.messageSeq || last.id, own: last.mine, authorName: last.authorName },
    [last],
  )

  useConversationHub(groupHub, group.id, sendingWindow)
  // The polling interval comes from the hub cadence for 'groupThread', and each tick asks for this
  // group's thread only.
  usePolling(() => pollThread(group.id), useHubCadence('groupThread'))

  return (
    <ConversationFrame
      useThread={useGroupStore}
      conversationId={group.id}
      messageCount={group.messages.length}
      newest={newest ?? null}
      regionLabel="Conversa do grupo"
      header={
        <ModuleHeader
          title={group.name}
          onBack={() => selectGroup(null)}
          actions={[<FindButton key="find" />]}
          menu={<GroupHeaderMenu group={group} />}
        />
      }
      composer={
        <ComposerBar
          useThread={useGroupStore}
          conversationId={group.id}
          noSendReason={(canSend) => groupNoSendReason(group, canSend)}
          settings={GROUP_COMPOSER}
          attachMenu
          onTyping={() => typing.typed()}
          sendText={(text) => replyToGroup(group.id, text, session)}
          sendFile={(file, comment) => attachToGroup(group.id, file, comment, session)}
          sendingWindow={sendingWindow}
        />
      }
    >
      <GroupThread group={group} />
    </ConversationFrame>
  )
}
