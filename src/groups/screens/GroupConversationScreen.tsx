/*
 * Wires one group's open conversation together: header, scrolling thread, composer, hub
 * membership, polling and typing signals. Messages reach the group store through the hub binding
 * and the thread poll, and the thread is drawn from the group passed in as a prop. One sending
 * window is shared by the hub binding and the composer bar.
 */
import { ThreadScroller } from '@/conversation/ThreadScroller'
import { useSendingWindow } from '@/conversation/useSendingWindow'
import type { Session } from '@/core/session'
import type { Group } from '@/groups/groupRecords'
import { useGroupStore } from '@/groups/groupStore'
import { GroupComposerBar } from '@/groups/screens/GroupComposerBar'
import { useGroupHubBinding } from '@/groups/screens/groupHubBinding'
import { GroupThreadBody } from '@/groups/screens/GroupThreadBody'
import { useGroupTypingNotifier } from '@/groups/screens/groupTypingNotifier'
import { useHubCadence } from '@/core/polling/pollCadence'
import { usePolling } from '@/core/polling/schedulePolling'
import { ModuleHeader } from '@/ui/ModuleHeader'

/**
 * The conversation of the open group. Mount it with the group id as its key: the sending window, the
 * typing timers and the hub membership belong to one group and end with it.
 */
export function GroupConversationScreen({ group, session }: { group: Group; session: Session }) {
  // While this is true the scroller gets a count of 0, so messages already held for the group are
  // not counted until loading ends.
  const loading = useGroupStore((s) => s.threadLoading)
  const selectGroup = useGroupStore((s) => s.selectGroup)
  const pollThread = useGroupStore((s) => s.pollThread)
  const sendingWindow = useSendingWindow()
  const typing = useGroupTypingNotifier(group.id)

  // Must receive the same window object as the composer bar: incoming hub messages are skipped
  // while that window is open.
  useGroupHubBinding(group.id, sendingWindow)
  // Brings the messages the hub binding skipped, so it is needed even with the hub connected.
  usePolling(() => pollThread(group.id), useHubCadence('groupThread'))

  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <ModuleHeader title={group.name} onBack={() => selectGroup(null)} />
      <ThreadScroller
        conversationKey={group.id}
        count={loading ? 0 : group.messages.length}
        loading={loading}
        role="region"
        aria-label="Conversa do grupo"
        tabIndex={0}
        className="px-safe focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-ring"
      >
        <div className="mx-auto w-full max-w-3xl px-3 py-4">
          <GroupThreadBody group={group} />
        </div>
      </ThreadScroller>
      <GroupComposerBar group={group} session={session} sendingWindow={sendingWindow} typing={typing} />
    </div>
  )
}
