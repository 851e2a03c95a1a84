import { act, cleanup } from '@testing-library/react'
import { createHub } from '@/core/hub/hub'
import { bindConversation, type ConversationBinding } from '@/core/hub/hubConversation'
import { FakeHubConnection } from '@/test/fakes/fakeHubConnection'
import type { HubClientMethod, HubClientMethods } from '@/core/hub/hubMethods'

/** A scripted hub protocol client behind the app's real hub logic, for screen tests. */
export const hubClient = new FakeHubConnection()
const hub = createHub({ url: 'http://localhost/hub', accessToken: () => 'token', build: () => hubClient })

/**
 * Stands in for `@/core/hub/hubConnection`:
 * `vi.mock('@/core/hub/hubConnection', async () => (await import('@/test/fakes/hubFake')).hubConnectionModule)`
 */
export const hubConnectionModule = {
  startHub: () => hub.start(),
  stopHub: () => hub.stop(),
  isHubConnected: () => hub.isConnected(),
  onHubStateChange: (listener: () => void) => hub.onStateChange(listener),
  onHubReconnected: (listener: () => void) => hub.onReconnected(listener),
  joinHubConversation: (binding: ConversationBinding) => bindConversation(hub, binding),
  async invokeHub<M extends HubClientMethod>(method: M, ...args: HubClientMethods[M]): Promise<void> {
    try {
      await hub.invoke(method, ...args)
    } catch {
      // as the app's: best effort
    }
  },
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** Ends the start in flight as connected and lets the join go out. */
export async function connectHub(): Promise<void> {
  await act(async () => {
    await settle()
    if (hubClient.starting) hubClient.finishStart()
    await settle()
  })
}

/** A server-to-client call arriving, inside act. */
export function hubSends(method: string, ...args: unknown[]): void {
  act(() => hubClient.emit(method, ...args))
}

export const invocations = () => hubClient.invocations.map(({ method, args }) => [method, ...args])

/** Back to a disconnected client with no calls recorded; call after each test. */
export async function resetHub(): Promise<void> {
  // Unmount first: the stop below tells the mounted screens, which would redraw outside act.
  cleanup()
  // A start the test never answered would hold the stop behind it.
  if (hubClient.starting) hubClient.finishStart()
  await hub.stop()
  hubClient.invocations.length = 0
  hubClient.invokeError = null
}
