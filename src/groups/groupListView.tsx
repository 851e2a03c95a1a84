/*
 * Tells the shared conversation list how to show groups: which store fields feed it, how to
 * refresh, and what to draw for loading, empty, stale and filled states. A tap on a card goes to
 * the store's `openGroup`.
 */
import type { ConversationListView } from '@/conversation/ConversationListContent'
import type { Group } from '@/data/groups/groupRecords'
import { groupStore, useGroupStore } from '@/data/groups/groupStore'
import { GroupCard } from '@/groups/GroupCard'
import { GroupCardPlaceholder } from '@/groups/GroupCardPlaceholder'
import { GroupEmptyState } from '@/groups/GroupEmptyState'
import { StaleGroupListBanner } from '@/groups/StaleGroupListBanner'

/**
 * Defined once outside rendering, so every card receives the same `onOpen` reference.
 */
const openGroup = (id: string) => groupStore.getState().openGroup(id)

/** The user's groups, in the server's order. */
export const groupListView: ConversationListView<Group> = {
  // Calls hooks itself, so it must run unconditionally during a render.
  useList: () => ({
    items: useGroupStore((s) => s.groups),
    loading: useGroupStore((s) => s.groupsLoading),
    error: useGroupStore((s) => s.groupsError),
    query: useGroupStore((s) => s.groupQuery),
  }),
  refresh: (session) => groupStore.getState().refreshGroups(session),
  loadingText: 'Carregando grupos…',
  Placeholder: GroupCardPlaceholder,
  // The text is not trimmed here: "" means no search, while even a single space counts as
  // searching.
  empty: (query) => <GroupEmptyState searching={query !== ''} />,
  StaleBanner: StaleGroupListBanner,
  label: 'Grupos',
  fullItemClassName: 'cv-auto-20',
  estimateRem: 5,
  renderItem: (group) => <GroupCard group={group} onOpen={openGroup} />,
  // from this many groups on, a hint under the list suggests narrowing the search
  refineHint: { minCount: 80, text: 'Não encontrou o grupo? Refine a busca.' },
}
