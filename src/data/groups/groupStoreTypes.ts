import type { StoreApi } from 'zustand/vanilla'
import type { Session } from '@/core/session'
import type { Group, GroupMessage } from '@/data/groups/groupRecords'
import type { HubGroupMessage } from '@/core/hub/hubMethods'

export interface GroupFields {
  /** The user's groups, in the server's order. */
  groups: Group[]
  /** A list load is under way; true also before the first load. */
  groupsLoading: boolean
  groupsError: string | null
  groupQuery: string
  activeGroupId: string | null
  threadLoading: boolean
  threadError: string | null
  threadHasMore: boolean
  threadLoadingOlder: boolean
  threadCanSend: boolean
  /** Group id to unsent composer text; in memory only, never holds an empty text. */
  replyDrafts: Record<string, string>
}

export interface GroupActions {
  load(session: Session): Promise<void>
  refreshGroups(session: Session): Promise<void>
  pollGroups(session: Session): Promise<void>
  setGroupQuery(text: string, session: Session): Promise<void>
  openGroup(id: string): Promise<void>
  reloadThread(id: string): Promise<void>
  loadOlderMessages(id: string): Promise<void>
  pollThread(id: string): Promise<void>
  applyHubMessage(message: HubGroupMessage | null | undefined): void
  setGroupTyping(id: string, authorName: string, typing: boolean): void
  selectGroup(id: string | null): void
  setReplyDraft(id: string, text: string): void
  /** Hands the message to the outbox, which shows it at once; answers its local id, throws when it cannot take it. */
  replyToGroup(id: string, text: string, session: Session): string
  attachToGroup(id: string, file: File, text: string | null | undefined, session: Session): string
  /** A message of this tab that the portal took joins its group (see the thread slice's `applySent`). */
  applySentMessage(id: string, message: GroupMessage, userId: string): void
  /** A message the same user sent in this group from another tab, shown once. */
  applyOtherTabMessage(id: string, message: GroupMessage): void
  /** Drafts kept from an earlier session of the same user; what was typed since start-up wins. */
  restoreDrafts(drafts: Pick<GroupFields, 'replyDrafts'>): void
  /** Every field back to its start value, as when the session ends. */
  reset(): void
}

export type GroupState = GroupFields & GroupActions

export type GroupSet = StoreApi<GroupState>['setState']
export type GroupGet = StoreApi<GroupState>['getState']

export function initialGroupFields(): GroupFields {
  return {
    groups: [],
    groupsLoading: true,
    groupsError: null,
    groupQuery: '',
    activeGroupId: null,
    threadLoading: false,
    threadError: null,
    threadHasMore: false,
    threadLoadingOlder: false,
    threadCanSend: true,
    replyDrafts: {},
  }
}
