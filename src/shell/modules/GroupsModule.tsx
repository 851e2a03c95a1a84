import { useUiStore } from '@/core/uiStore'
import { useGroupStore } from '@/data/groups/groupStore'
import { findGroup } from '@/data/groups/groupUpdates'
import { GroupConversationScreen } from '@/groups/GroupConversationScreen'
import { GroupListScreen } from '@/groups/GroupListScreen'

/** The open group's conversation while that group is in the list; otherwise the list. */
export function GroupsModule() {
  const session = useUiStore((s) => s.session)
  const openGroup = useGroupStore((s) => (s.activeGroupId === null ? undefined : findGroup(s.groups, s.activeGroupId)))
  if (!session) return null
  if (openGroup) return <GroupConversationScreen key={openGroup.id} group={openGroup} session={session} />
  return <GroupListScreen session={session} />
}
