import { portalHubOf } from './hub/portalHub.ts'
import { agentTimingFromEnv, createReplyScheduler, type AgentTiming, type ReplyScheduler } from './replyScheduler.ts'
import type { PortalState } from './state.ts'

/** What the ticket data keeps for a support message it appended to a thread. */
interface AppendedSupportReply {
  messageSeq: string
  tramiteSeq: string
  /** ISO 8601 time of the message. */
  dateLog: string
}

export interface CustomerReply {
  ticketId: string
  /** The customer who wrote; the agent's notification goes to this user. */
  login: string
  /** Appends the agent's answer to the ticket's thread; null when the ticket can no longer take it. */
  appendSupportReply(message: { authorName: string; text: string }): AppendedSupportReply | null
}

export const SUPPORT_AGENT_NAME = 'Marina Alves'

const ANSWERS = [
  'Olá! Recebemos sua mensagem e já estamos analisando. Retornamos em breve com uma atualização.',
  'Obrigada pelas informações. Encaminhei para a equipe técnica e acompanho por aqui.',
  'Perfeito, vou verificar no ambiente e te aviso assim que tiver um retorno.',
  'Entendido! Se puder, envie um print da tela do erro para agilizarmos a análise.',
]

interface SupportAgent {
  scheduler: ReplyScheduler
  answered: number
}

const agents = new WeakMap<PortalState, SupportAgent>()

/** Stops every answer still to come (portal reset or shutdown). */
export function cancelAgentAnswers(state: PortalState): void {
  agents.get(state)?.scheduler.cancelAll()
}

/** Sets up the demo support agent of a portal; called once by the hub's registration. */
export function startSupportAgent(state: PortalState, timing: AgentTiming = agentTimingFromEnv()): void {
  agents.set(state, { scheduler: createReplyScheduler(timing), answered: 0 })
}

/**
 * The demo support agent: a few seconds after a customer replies to a ticket, it signals typing in the
 * ticket's room, then answers there, appends the answer to the thread and tells the customer. Several
 * replies in a row get one answer, after the last of them.
 */
export function onCustomerReply(state: PortalState, reply: CustomerReply): void {
  const agent = agents.get(state)
  if (!agent) return
  const { ticketId, login } = reply

  agent.scheduler.schedule(ticketId, {
    typing() {
      portalHubOf(state)?.toTicket(ticketId, 'TypingChanged', ticketId, SUPPORT_AGENT_NAME, true)
    },
    answer() {
      const text = ANSWERS[agent.answered++ % ANSWERS.length]
      const hub = portalHubOf(state)
      const appended = reply.appendSupportReply({ authorName: SUPPORT_AGENT_NAME, text })
      if (!appended) {
        hub?.toTicket(ticketId, 'TypingChanged', ticketId, SUPPORT_AGENT_NAME, false)
        return
      }
      state.events.record('agent-answer', { ticketId, login, messageSeq: appended.messageSeq })
      if (!hub) return
      hub.toTicket(ticketId, 'TypingChanged', ticketId, SUPPORT_AGENT_NAME, false)
      hub.toTicket(ticketId, 'MessageReceived', {
        ticketSeq: ticketId,
        messageSeq: appended.messageSeq,
        tramiteSeq: appended.tramiteSeq,
        // The thread page's word for the support team, so both roads read the same.
        role: 'assistant',
        authorName: SUPPORT_AGENT_NAME,
        messageText: text,
        dateLog: appended.dateLog,
      })
      hub.toUser(login, 'NotificationReceived', { ticketSeq: ticketId })
    },
  })
}
