/*
 * Shows the group list screen: a header, a search field and a scrolling area whose content is
 * drawn through `groupListView`. Its state lives in the group store and is read with one selector
 * per value. Three paths ask that store for data, each passing the session: a new search text, a
 * timed poll and a pull on the list.
 */
import { useRef } from 'react'
import type { Session } from '@/core/session'
import { useGroupStore } from '@/data/groups/groupStore'
import { ConversationListContent } from '@/conversation/ConversationListContent'
import { groupListView } from '@/groups/groupListView'
import { useHubCadence, usePolling } from '@/ui/usePolling'
import { pullShiftStyle, usePullToRefresh } from '@/ui/pullToRefresh'
import { RefreshIndicator } from '@/ui/RefreshIndicator'
import { ModuleHeader } from '@/ui/ModuleHeader'
import { SearchField } from '@/ui/SearchField'
import { useDeferredSearchText } from '@/ui/useDeferredSearchText'

/**
 * The user's groups, with search. It is also shown while the open group is missing from the list (a search
 * that leaves it out); polling waits until no group is open and the list is not loading.
 */
export function GroupListScreen({ session }: { session: Session }) {
  const loading = useGroupStore((s) => s.groupsLoading)
  const refreshGroups = useGroupStore((s) => s.refreshGroups)
  const pollGroups = useGroupStore((s) => s.pollGroups)
  const groupOpen = useGroupStore((s) => s.activeGroupId !== null)
  const groupQuery = useGroupStore((s) => s.groupQuery)
  const setGroupQuery = useGroupStore((s) => s.setGroupQuery)
  // The field is bound to `searchText`, while the store's query changes only through this
  // callback. `void` discards what `setGroupQuery` returns.
  const [searchText, setSearchText] = useDeferredSearchText(groupQuery, (next) => void setGroupQuery(next, session))
  // Must sit on the element that scrolls, because the pull gesture is given this same ref.
  const viewport = useRef<HTMLDivElement>(null)

  usePolling(() => pollGroups(session), useHubCadence('groupList'), { enabled: !loading && !groupOpen })
  // Unlike polling, the pull ignores `groupOpen`, so a user who sees this list while a group is
  // open can still refresh it by hand.
  const pull = usePullToRefresh(viewport, () => refreshGroups(session), { enabled: !loading })

  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <ModuleHeader title="Grupos" subtitle="Conversas da sua empresa" />
      <div className="px-safe shrink-0 border-b border-border bg-background">
        <div className="mx-auto w-full max-w-3xl px-4 pt-3 pb-2.5">
          <SearchField value={searchText} onChange={setSearchText} placeholder="Buscar grupo" label="Buscar grupos" />
        </div>
      </div>
      <div className="relative min-h-0 flex-1">
        <RefreshIndicator {...pull} />
        <div ref={viewport} data-list-viewport="" className="px-safe h-full overflow-y-auto overscroll-contain">
          <div className="mx-auto w-full max-w-3xl px-4 pt-3 pb-6" style={pullShiftStyle(pull.distance)}>
            <ConversationListContent view={groupListView} session={session} />
          </div>
        </div>
      </div>
    </div>
  )
}
