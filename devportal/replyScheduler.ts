/**
 * The timing of the demo team's answers, shared by the support agent of the tickets and the team of the
 * groups: a while after a customer writes, a typing signal; a while later, the answer. Several messages in
 * a row get one answer, after the last of them.
 */

export interface AgentTiming {
  /** From the customer's message to the typing signal. */
  typingAfterMs: number
  /** From the customer's message to the answer. */
  answerAfterMs: number
}

function numberFromEnv(name: string, fallback: number): number {
  const raw = process.env[name]?.trim()
  return raw && /^\d+$/.test(raw) ? Number(raw) : fallback
}

export function agentTimingFromEnv(): AgentTiming {
  const typingAfterMs = numberFromEnv('DEVPORTAL_AGENT_TYPING_MS', 1500)
  return { typingAfterMs, answerAfterMs: Math.max(typingAfterMs, numberFromEnv('DEVPORTAL_AGENT_ANSWER_MS', 4000)) }
}

export interface ReplyScheduler {
  /** Plans the typing signal and the answer of one conversation, dropping what was still planned for it. */
  schedule(conversationId: string, steps: { typing(): void; answer(): void }): void
  /** Drops every answer still to come. */
  cancelAll(): void
}

export function createReplyScheduler(timing: AgentTiming): ReplyScheduler {
  const pending = new Map<string, ReturnType<typeof setTimeout>[]>()

  function cancel(conversationId: string): void {
    for (const timer of pending.get(conversationId) ?? []) clearTimeout(timer)
    pending.delete(conversationId)
  }

  return {
    schedule(conversationId, steps) {
      cancel(conversationId)
      const typing = setTimeout(steps.typing, timing.typingAfterMs)
      const answer = setTimeout(() => {
        pending.delete(conversationId)
        steps.answer()
      }, timing.answerAfterMs)
      // A pending answer must not keep a stopping portal alive.
      typing.unref()
      answer.unref()
      pending.set(conversationId, [typing, answer])
    },

    cancelAll() {
      for (const conversationId of [...pending.keys()]) cancel(conversationId)
    },
  }
}
