import { portalHubOf } from '../hub/portalHub.ts'
import { agentTimingFromEnv, createReplyScheduler, type AgentTiming } from '../replyScheduler.ts'
import type { PortalState } from '../state.ts'
import { VELANOR_TEAM_NAMES, type GroupAuthor } from './groupsSeed.ts'
import type { GroupStore, PostedGroupMessage } from './groupsStore.ts'

const ANSWERS = [
  'Oi! Vimos sua mensagem aqui no grupo e já estamos verificando.',
  'Obrigado pelo aviso. Vou alinhar com a equipe técnica e retorno por aqui.',
  'Anotado! Se for algo urgente, abra um atendimento para acompanharmos pelo protocolo.',
  'Perfeito, seguimos assim. Qualquer novidade registramos neste grupo.',
]

export interface GroupResponder {
  /** A customer wrote in a group: a member of the Velanor team types and answers a few seconds later. */
  customerWrote(groupSeq: string): void
  /** Stops every answer still to come. */
  cancelAll(): void
}

/** What the members of a group hear about a new message: the message in the room, and a signal each. */
export function announceGroupMessage(
  state: PortalState,
  { group, message }: PostedGroupMessage,
  authorLogin?: string,
): void {
  const hub = portalHubOf(state)
  if (!hub) return
  hub.toGroup(group.groupSeq, 'GroupMessageReceived', {
    groupSeq: group.groupSeq,
    messageSeq: message.messageSeq,
    authorKind: message.author.kind,
    authorName: message.author.name,
    messageText: message.messageText,
    dateLog: message.dateLog,
  })
  for (const member of group.members) {
    if (member !== authorLogin) hub.toUser(member, 'NotificationReceived', { groupSeq: group.groupSeq })
  }
}

/**
 * The demo team of the groups: after a customer's message it signals typing in the group's room, then
 * answers there and tells every member. Several messages in a row get one answer, after the last of them.
 */
export function createGroupResponder(
  state: PortalState,
  groups: GroupStore,
  timing: AgentTiming = agentTimingFromEnv(),
): GroupResponder {
  const scheduler = createReplyScheduler(timing)
  let answered = 0

  return {
    customerWrote(groupSeq) {
      const author: GroupAuthor = { kind: 'internal', name: VELANOR_TEAM_NAMES[answered % VELANOR_TEAM_NAMES.length] }
      scheduler.schedule(groupSeq, {
        typing() {
          portalHubOf(state)?.toGroup(groupSeq, 'GroupTypingChanged', groupSeq, author.name, true)
        },
        answer() {
          const text = ANSWERS[answered++ % ANSWERS.length]
          portalHubOf(state)?.toGroup(groupSeq, 'GroupTypingChanged', groupSeq, author.name, false)
          const posted = groups.appendTeamMessage(groupSeq, author, text)
          if (!posted) return
          state.events.record('group-answer', { groupSeq, messageSeq: posted.message.messageSeq })
          announceGroupMessage(state, posted)
        },
      })
    },

    cancelAll: () => scheduler.cancelAll(),
  }
}
