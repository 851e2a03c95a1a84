import { useState } from 'react'
import { useUiStore } from '@/core/uiStore'
import { useGroupStore } from '@/data/groups/groupStore'
import { findGroup } from '@/data/groups/groupUpdates'
import { ConversationScreen } from '@/conversation/ConversationScreen'
import { groupConversationView } from '@/groups/groupConversationView'
import { GroupListScreen } from '@/groups/GroupListScreen'
import { KeptScreen, useKeptScreenShown } from '@/ui/KeptScreen'

/**
 * The open group's conversation while that group is in the list; otherwise the list. The list, once shown,
 * stays hidden under the conversation, so that going back shows it as it was drawn; while the module itself is
 * kept hidden only the list stays, and the conversation opens anew when the module is shown again.
 */
export function GroupsModule() {
  const session = useUiStore((s) => s.session)
  const openGroup = useGroupStore((s) => (s.activeGroupId === null ? undefined : findGroup(s.groups, s.activeGroupId)))
  const moduleShown = useKeptScreenShown()
  const listShown = !openGroup
  const [listDrawn, setListDrawn] = useState(listShown)
  if (listShown && !listDrawn) setListDrawn(true)
  if (!session) return null
  return (
    <>
      {moduleShown && openGroup && (
        <ConversationScreen
          key={openGroup.id}
          view={groupConversationView}
          conversation={openGroup}
          session={session}
        />
      )}
      {(listShown || listDrawn) && (
        <KeptScreen shown={listShown}>
          <GroupListScreen session={session} />
        </KeptScreen>
      )}
    </>
  )
}
