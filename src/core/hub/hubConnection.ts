import { HUB_URL } from '@/config'
import { earlyReadsTaken } from '@/core/apiClient'
import { tokenVault } from '@/core/tokenVault'
import type { HubConnection } from '@microsoft/signalr'
import { createHub, type HubConnectionLike, type HubSettings } from '@/core/hub/hub'
import { lazyHubConnection } from '@/core/hub/lazyHubConnection'
import { bindConversation, type ConversationBinding } from '@/core/hub/hubConversation'
import type { HubClientMethod, HubClientMethods, HubServerMethod, HubServerMethods } from '@/core/hub/hubMethods'

/**
 * The protocol client's code, fetched by the hub's first start once what the start's first reads brought is
 * on the screen: never on the way to the first screen and its content (polling's first answers are the news).
 */
async function loadHubClient(): Promise<(settings: HubSettings) => HubConnection> {
  await earlyReadsTaken()
  return (await import('@/core/hub/hubClient')).buildHubConnection
}

/**
 * The app's one hub connection, kept for the whole run: a sign-out stops it and the next sign-in
 * starts the same connection again, with the new user's token. The protocol client's code comes with the
 * first start.
 */
const appHub = createHub({
  url: HUB_URL,
  accessToken: () => tokenVault.get(),
  build: (settings) => lazyHubConnection(settings, loadHubClient),
})

export const hubConnection = (): HubConnectionLike => appHub.connection()
export const startHub = (): Promise<void> => appHub.start()
export const stopHub = (): Promise<void> => appHub.stop()
export const onHubReconnected = (listener: () => void): (() => void) => appHub.onReconnected(listener)
export const onHubStateChange = (listener: () => void): (() => void) => appHub.onStateChange(listener)
export const isHubConnected = (): boolean => appHub.isConnected()

/** Registers a handler for a server-to-client method and answers its removal. */
export function onHubMethod<M extends HubServerMethod>(
  method: M,
  handler: (...args: HubServerMethods[M]) => void,
): () => void {
  return appHub.on(method, handler)
}

/**
 * Invokes a client-to-server method. Joins, leaves and typing signals are best effort: a failure
 * (not connected, refused by the server) is ignored here, so this never rejects.
 */
export async function invokeHub<M extends HubClientMethod>(method: M, ...args: HubClientMethods[M]): Promise<void> {
  try {
    await appHub.invoke(method, ...args)
  } catch {
    // Polling keeps the screen current without the hub.
  }
}

/**
 * A conversation screen's membership on the hub (handlers, rejoin after reconnection, join); call the
 * answered teardown when the screen closes or switches to another conversation.
 */
export function joinHubConversation(binding: ConversationBinding): () => void {
  return bindConversation(appHub, binding)
}
