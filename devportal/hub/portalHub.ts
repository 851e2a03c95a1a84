/*
 * Builds the portal's hub by joining the generic hub server to the portal's authentication, room
 * access rules, fault switches and event log. Connection checks and hub methods read the
 * `PortalState` passed in, so a changed switch or revoked token takes effect without rebuilding
 * the hub. Pushes go out through typed wrappers that turn a ticket or group id into a room name
 * before calling the server. The finished hub is stored by state, so that other modules can find
 * it with `portalHubOf`.
 */
import { authenticate } from '../auth.ts'
import type { PortalState } from '../state.ts'
import type { HubClient } from './hubClient.ts'
import type { HubPushName, HubPushes } from './hubEvents.ts'
import { createHubMethods, groupRoom, ticketRoom } from './hubMethods.ts'
import { createHubServer, type HubServer } from './hubServer.ts'
import { mayJoinRoom } from './roomAccess.ts'
import { tokenFingerprint } from '../tokens.ts'

const HUB_PATH = '/hub'

/** The message a refused connection gets while the refuse switch is on. */
const HUB_REFUSED_MESSAGE = 'O hub está indisponível no momento.'

interface HubConnectionSummary {
  connection: string
  login: string
  tokenFingerprint: string
  rooms: string[]
}

export interface PortalHub {
  readonly server: HubServer
  /**
   * The tuple in `HubPushes` types the rest arguments, so a wrong payload for a target fails to
   * compile. The result is the number of connections that took the message.
   */
  toUser<N extends HubPushName>(login: string, target: N, ...args: HubPushes[N]): number
  toTicket<N extends HubPushName>(ticketId: string, target: N, ...args: HubPushes[N]): number
  toGroup<N extends HubPushName>(groupId: string, target: N, ...args: HubPushes[N]): number
  connections(): HubConnectionSummary[]
}

export interface PortalHubOptions {
  pingIntervalMs?: number
  clientTimeoutMs?: number
}

/**
 * Weak keys let a discarded portal state be collected together with its hub. Creating a second hub
 * for the same state replaces the first in this lookup.
 */
const hubs = new WeakMap<PortalState, PortalHub>()

/** The hub of a portal, for route modules and the demo agent that push to the app. */
export function portalHubOf(state: PortalState): PortalHub | null {
  return hubs.get(state) ?? null
}

/**
 * The refuse switches live in the portal's fault record: POST /__devportal/faults {"hub":{"refuse":true}}
 * refuses until cleared; `refuseUntil` (a time in epoch milliseconds, set by POST /__devportal/hub/drop
 * {"refuseMs"}) refuses until then.
 */
function refusing(state: PortalState): boolean {
  const { refuse, refuseUntil } = state.faults.state.hub
  // Either switch is enough. The end time is exclusive: once the clock reaches `refuseUntil`,
  // connections are accepted again without anything being cleared.
  return refuse === true || (typeof refuseUntil === 'number' && Date.now() < refuseUntil)
}

function summary(client: HubClient): HubConnectionSummary {
  return {
    connection: client.id,
    login: client.peer.login,
    tokenFingerprint: tokenFingerprint(client.peer.token),
    rooms: [...client.rooms].sort(),
  }
}

export function createPortalHub(state: PortalState, options: PortalHubOptions = {}): PortalHub {
  const server: HubServer = createHubServer({
    path: HUB_PATH,
    pingIntervalMs: options.pingIntervalMs,
    clientTimeoutMs: options.clientTimeoutMs,
    refusal() {
      if (!refusing(state)) return null
      state.events.record('hub-refused', { reason: 'switch' })
      return HUB_REFUSED_MESSAGE
    },
    authenticate(token) {
      // This calls the imported `authenticate`, not the method around it. A failed result is
      // returned as it is, and its status and message become the HTTP refusal.
      const result = authenticate(state, token, 'data')
      if (!result.ok) {
        state.events.record('hub-refused', { reason: 'token', status: result.status })
        return result
      }
      const { account } = result.auth
      return { ok: true, peer: { login: account.login, name: account.userName, token: result.auth.token } }
    },
    // Runs at every ping with the same 'data' check as the connection itself, so a token that
    // stops passing ends the connection at the next tick.
    stillAuthorized: (peer) => authenticate(state, peer.token, 'data').ok,
    methods: createHubMethods(() => server, {
      canJoinTicket: (login, id) => mayJoinRoom(state, 'ticket', login, id),
      canJoinGroup: (login, id) => mayJoinRoom(state, 'group', login, id),
    }),
    // Recorded once the upgrade is done, before the client has sent its protocol handshake.
    onConnected(client) {
      state.events.record('hub-connect', {
        connection: client.id,
        login: client.peer.login,
        tokenFingerprint: tokenFingerprint(client.peer.token),
      })
    },
    onDisconnected(client) {
      state.events.record('hub-disconnect', { connection: client.id, login: client.peer.login })
    },
  })

  const hub: PortalHub = {
    server,
    toUser: (login, target, ...args) => server.toUser(login, target, args),
    toTicket: (ticketId, target, ...args) => server.toRoom(ticketRoom(ticketId), target, args),
    toGroup: (groupId, target, ...args) => server.toRoom(groupRoom(groupId), target, args),
    connections: () => [...server.clients].map(summary),
  }
  hubs.set(state, hub)
  return hub
}
