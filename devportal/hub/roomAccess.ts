import type { PortalState } from '../state.ts'

export type RoomKind = 'ticket' | 'group'

/** Whether a user may join one conversation; answered from the portal's data. */
export type JoinCheck = (login: string, conversationId: string) => boolean

const checks = new WeakMap<PortalState, Partial<Record<RoomKind, JoinCheck>>>()

/**
 * Tells the hub who may join the conversations of one kind. Data modules call it when they register,
 * before or after the hub exists; a kind without a check admits nobody.
 */
export function allowHubRooms(state: PortalState, kind: RoomKind, check: JoinCheck): void {
  checks.set(state, { ...checks.get(state), [kind]: check })
}

export function mayJoinRoom(state: PortalState, kind: RoomKind, login: string, conversationId: string): boolean {
  const check = checks.get(state)?.[kind]
  return check ? check(login, conversationId) : false
}
