/*
 * Turns the group store's list state into one of four views, tested in a fixed order: loading,
 * failed with nothing to show, empty, and the cards. A failure while groups are still held keeps
 * the cards and adds a banner above them. Retries from the panel and the banner both go through
 * the same refresh with the current session.
 */
import type { Session } from '@/core/session'
import type { Group } from '@/data/groups/groupRecords'
import { useGroupStore } from '@/data/groups/groupStore'
import { GroupCard } from '@/groups/GroupCard'
import { GroupCardPlaceholder } from '@/groups/GroupCardPlaceholder'
import { GroupEmptyState } from '@/groups/GroupEmptyState'
import { StaleGroupListBanner } from '@/groups/StaleGroupListBanner'
import { LoadErrorPanel } from '@/ui/LoadErrorPanel'
import { WindowedList } from '@/ui/WindowedList'

const PLACEHOLDER_COUNT = 4
/**
 * Kept outside the component so the list receives the same function on every render.
 */
const groupKey = (group: Group) => group.id
/** From this many groups on, a hint under the list suggests narrowing the search. */
export const GROUP_REFINE_HINT_MIN_COUNT = 80

/** What the list area shows: placeholders while loading, the error, the empty state or the cards. */
export function GroupListContent({ session }: { session: Session }) {
  const loading = useGroupStore((s) => s.groupsLoading)
  const error = useGroupStore((s) => s.groupsError)
  const query = useGroupStore((s) => s.groupQuery)
  const groups = useGroupStore((s) => s.groups)
  const refreshGroups = useGroupStore((s) => s.refreshGroups)
  const openGroup = useGroupStore((s) => s.openGroup)
  const refresh = () => refreshGroups(session)

  // Loading wins over everything else: even groups or an error already in the store give way to
  // the placeholders.
  if (loading) {
    return (
      <div className="flex flex-col gap-3">
        <p role="status" className="sr-only">
          Carregando grupos…
        </p>
        {Array.from({ length: PLACEHOLDER_COUNT }, (_, index) => (
          <GroupCardPlaceholder key={index} />
        ))}
      </div>
    )
  }
  // The error is tested before the empty state, so a failed load is not presented as having no
  // groups. The query is compared untrimmed, so a single space already counts as searching.
  if (groups.length === 0) {
    if (error) return <LoadErrorPanel message={error} onRetry={refresh} />
    return <GroupEmptyState searching={query !== ''} />
  }

  // From here on there is at least one group, so an error means the cards are from an earlier
  // load. The hint is inclusive: 80 groups show it, 79 do not.
  return (
    <div className="flex flex-col gap-3">
      {error && <StaleGroupListBanner message={error} onRetry={() => void refresh()} />}
      <WindowedList
        aria-label="Grupos"
        className="flex flex-col gap-3"
        fullItemClassName="cv-auto-20"
        estimateRem={5}
        items={groups}
        getKey={groupKey}
        renderItem={(group) => <GroupCard group={group} onOpen={openGroup} />}
      />
      {groups.length >= GROUP_REFINE_HINT_MIN_COUNT && (
        <p className="px-4 py-2 text-center text-xs text-muted-foreground">Não encontrou o grupo? Refine a busca.</p>
      )}
    </div>
  )
}
