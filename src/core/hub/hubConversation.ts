import type { Hub } from '@/core/hub/hub'
import type { HubServerMethod, HubServerMethods } from '@/core/hub/hubMethods'

type Handlers = { [M in HubServerMethod]?: (...args: HubServerMethods[M]) => void }

const MEMBERSHIP = {
  ticket: { join: 'Join_Ticket', leave: 'Leave_Ticket' },
  group: { join: 'Join_Group', leave: 'Leave_Group' },
} as const

export interface ConversationBinding {
  kind: keyof typeof MEMBERSHIP
  /** The conversation this binding joins. */
  id: string
  /** The conversation open at this moment; it is the one joined again after a reconnection. */
  openId(): string | null | undefined
  handlers: Handlers
}

function quietly(invocation: Promise<void>): void {
  invocation.catch(() => {
    // Membership is best effort; polling covers a failed join or leave.
  })
}

/**
 * Takes part in one conversation on the hub while it is shown: registers its handlers, rejoins the
 * conversation open at that moment after every reconnection, starts the hub and joins. The answered
 * teardown removes all of it and leaves the conversation.
 */
export function bindConversation(hub: Hub, { kind, id, openId, handlers }: ConversationBinding): () => void {
  const { join, leave } = MEMBERSHIP[kind]
  const removals = (Object.keys(handlers) as HubServerMethod[]).map((method) =>
    hub.on(method, handlers[method] as (...args: unknown[]) => void),
  )
  removals.push(
    hub.onReconnected(() => {
      const open = openId()
      if (open) quietly(hub.invoke(join, open))
    }),
  )
  let bound = true
  quietly(
    hub.start().then(() => {
      // Closed while the hub was starting: joining now would outlive the screen.
      if (bound) return hub.invoke(join, id)
    }),
  )
  return () => {
    if (!bound) return
    bound = false
    for (const remove of removals) remove()
    quietly(hub.invoke(leave, id))
  }
}
