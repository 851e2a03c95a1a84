/*
 * Builds the table of methods a connected client may call to join or leave a ticket or group and
 * to signal typing. Membership lives in the client's own `rooms` set: joining adds a room name
 * after the access check, leaving deletes it, and a typing signal requires it to be there already.
 * Signals then go out through the hub server to the rest of the room, and a bad argument or a
 * refused call ends in a thrown `HubMethodError`.
 */
import { HubMethodError, type HubClient, type HubMethod } from './hubClient.ts'
import type { HubServer } from './hubServer.ts'

/** Who may join which conversation; answered from the portal's data. */
export interface RoomAccess {
  canJoinTicket(login: string, ticketId: string): boolean
  canJoinGroup(login: string, groupId: string): boolean
}

/**
 * The prefix keeps a ticket and a group with the same id apart in the one `rooms` set: `ticket:7`
 * and `group:7`.
 */
export const ticketRoom = (ticketId: string) => `ticket:${ticketId}`
export const groupRoom = (groupId: string) => `group:${groupId}`

/** Conversation ids arrive as text or as numbers; anything else is refused. */
function conversationId(value: unknown, what: string): string {
  // 42 and " 42 " both become "42", so they name the same room. NaN, Infinity, objects and a
  // missing argument become the empty text and are refused below.
  const id =
    typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!id) throw new HubMethodError(`Informe o ${what}.`)
  return id
}

function typingFlag(value: unknown): boolean {
  if (typeof value !== 'boolean') throw new HubMethodError('Informe se o usuário está digitando (true ou false).')
  return value
}

function requireMember(client: HubClient, room: string, message: string): void {
  if (!client.rooms.has(room)) throw new HubMethodError(message)
}

/**
 * `hub` is a function because this table is built while the server that receives it is still being
 * created; it is called when a typing signal arrives.
 */
export function createHubMethods(hub: () => HubServer, access: RoomAccess): Record<string, HubMethod> {
  return {
    Join_Ticket(client, [ticket]) {
      const id = conversationId(ticket, 'atendimento')
      if (!access.canJoinTicket(client.peer.login, id)) throw new HubMethodError('Atendimento não encontrado.')
      client.rooms.add(ticketRoom(id))
    },
    Leave_Ticket(client, [ticket]) {
      client.rooms.delete(ticketRoom(conversationId(ticket, 'atendimento')))
    },
    Notify_Typing(client, [ticket, typing]) {
      const id = conversationId(ticket, 'atendimento')
      const flag = typingFlag(typing)
      requireMember(client, ticketRoom(id), 'Entre no atendimento antes de sinalizar a digitação.')
      // Passing `client` as the exception keeps the signal from coming back to the connection that
      // sent it.
      hub().toRoom(ticketRoom(id), 'TypingChanged', [id, client.peer.name, flag], client)
    },
    Join_Group(client, [group]) {
      const id = conversationId(group, 'grupo')
      if (!access.canJoinGroup(client.peer.login, id)) throw new HubMethodError('Grupo não encontrado.')
      client.rooms.add(groupRoom(id))
    },
    Leave_Group(client, [group]) {
      client.rooms.delete(groupRoom(conversationId(group, 'grupo')))
    },
    Notify_Group_Typing(client, [group, typing]) {
      const id = conversationId(group, 'grupo')
      const flag = typingFlag(typing)
      requireMember(client, groupRoom(id), 'Entre no grupo antes de sinalizar a digitação.')
      hub().toRoom(groupRoom(id), 'GroupTypingChanged', [id, client.peer.name, flag], client)
    },
  }
}
