import { useUiStore } from '@/core/uiStore'
import { useGroupStore } from '@/data/groups/groupStore'
import { findGroup } from '@/data/groups/groupUpdates'
import { ConversationScreen } from '@/conversation/ConversationScreen'
import { groupConversationView } from '@/groups/groupConversationView'
import { GroupListScreen } from '@/groups/GroupListScreen'

/** The open group's conversation while that group is in the list; otherwise the list. */
export function GroupsModule() {
  const session = useUiStore((s) => s.session)
  const openGroup = useGroupStore((s) => (s.activeGroupId === null ? undefined : findGroup(s.groups, s.activeGroupId)))
  if (!session) return null
  if (openGroup)
    return (
      <ConversationScreen key={openGroup.id} view={groupConversationView} conversation={openGroup} session={session} />
    )
  return <GroupListScreen session={session} />
}
