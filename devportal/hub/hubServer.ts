/*
 * Accepts WebSocket connections on one path of an existing HTTP server and reaches the connected
 * clients by user, room or token. An upgrade request goes through the path, refusal and token
 * checks in that order; a failed check is answered in plain HTTP, and a request that passes
 * becomes a `HubClient` in the shared `clients` set. The sending and closing methods walk that set
 * through `each`, which also does the counting. A client leaves the set through its `onClosed`
 * callback, whichever side ended the connection. No upgrade is handled until `attach` is called.
 */
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer } from 'ws'
import { HubClient, type HubMethod, type HubPeer } from './hubClient.ts'

type Authentication = { ok: true; peer: HubPeer } | { ok: false; status: number; message: string }

export interface HubServerOptions {
  path: string
  authenticate(token: string): Authentication
  stillAuthorized(peer: HubPeer): boolean
  /** When this answers a text, new connections are refused with it (503). */
  refusal(): string | null
  methods: Readonly<Record<string, HubMethod>>
  onConnected?(client: HubClient): void
  onDisconnected?(client: HubClient): void
  pingIntervalMs?: number
  /**
   * Silence is checked only on ping ticks, so with the defaults (15 s pings, 30 s timeout) a
   * silent client is closed somewhere between 30 and 45 seconds after its last message.
   */
  clientTimeoutMs?: number
  handshakeTimeoutMs?: number
}

export interface HubServer {
  readonly clients: ReadonlySet<HubClient>
  attach(server: Server): void
  /** Sends to every connection of a user; answers how many connections took it. */
  toUser(login: string, target: string, args: unknown[]): number
  /** Sends to every connection in a room, except one connection when given. */
  toRoom(room: string, target: string, args: unknown[], except?: HubClient): number
  /** Cuts every live connection without a close message: an unplanned loss for the clients. */
  dropAll(): number
  /** Closes the connections of one token with a close message that forbids reconnecting. */
  closeToken(token: string, error: string): number
  shutdown(): void
}

/** The browser client puts the token in the query; the Node client sends a bearer header. */
function tokenOf(request: IncomingMessage): string {
  const header = request.headers.authorization
  // The header wins over the query when both are present, and the scheme matches in any letter
  // case: `bearer  abc` gives `abc`.
  if (typeof header === 'string' && /^bearer\s+/i.test(header)) return header.replace(/^bearer\s+/i, '').trim()
  const query = new URL(request.url ?? '/', 'http://hub.local').searchParams.get('access_token')
  return query?.trim() ?? ''
}

function pathOf(request: IncomingMessage): string {
  // The host only lets `URL` parse a relative address. Query and trailing slashes are dropped, so
  // `/hub/?access_token=x` becomes `/hub`.
  return new URL(request.url ?? '/', 'http://hub.local').pathname.replace(/\/+$/, '') || '/'
}

function refuseUpgrade(socket: Duplex, status: number, message: string): void {
  const reasons: Record<number, string> = {
    401: 'Unauthorized',
    403: 'Forbidden',
    404: 'Not Found',
    503: 'Service Unavailable',
  }
  const body = JSON.stringify({ message })
  // No WebSocket exists yet, so the refusal is written by hand as an HTTP response. The length is
  // counted in bytes because accented letters take two in UTF-8.
  socket.end(
    `HTTP/1.1 ${status} ${reasons[status] ?? 'Error'}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  )
}

export function createHubServer(options: HubServerOptions): HubServer {
  const clients = new Set<HubClient>()
  const sockets = new WebSocketServer({ noServer: true })
  const path = options.path.replace(/\/+$/, '')
  let attachedTo: Server | null = null

  function handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (pathOf(request) !== path) {
      refuseUpgrade(socket, 404, 'Endereço não encontrado.')
      return
    }
    // Asked before the token is checked, so during an outage even a bad token gets 503 and
    // `authenticate` is not called.
    const refusal = options.refusal()
    if (refusal) {
      refuseUpgrade(socket, 503, refusal)
      return
    }
    const auth = options.authenticate(tokenOf(request))
    if (!auth.ok) {
      refuseUpgrade(socket, auth.status, auth.message)
      return
    }
    sockets.handleUpgrade(request, socket, head, (ws) => {
      const client = new HubClient(auth.peer, ws, {
        methods: options.methods,
        pingIntervalMs: options.pingIntervalMs ?? 15_000,
        clientTimeoutMs: options.clientTimeoutMs ?? 30_000,
        handshakeTimeoutMs: options.handshakeTimeoutMs ?? 15_000,
        stillAuthorized: options.stillAuthorized,
        onClosed(closed) {
          // `delete` is true only for a client that was in the set, which keeps `onDisconnected`
          // to one call per registered client.
          if (clients.delete(closed)) options.onDisconnected?.(closed)
        },
      })
      clients.add(client)
      options.onConnected?.(client)
    })
  }

  // Counts the matching clients unless `act` returns exactly false; a void action such as `drop`
  // counts. With three matches, one still waiting for its handshake, `invoke` yields 2. The loop
  // walks a copy because closing a client removes it from the set.
  function each(filter: (client: HubClient) => boolean, act: (client: HubClient) => boolean | void): number {
    let count = 0
    for (const client of [...clients]) {
      if (filter(client) && act(client) !== false) count++
    }
    return count
  }

  return {
    clients,
    attach(server) {
      if (attachedTo) return
      attachedTo = server
      server.on('upgrade', handleUpgrade)
    },
    toUser: (login, target, args) =>
      each(
        (client) => client.peer.login === login,
        (client) => client.invoke(target, args),
      ),
    toRoom: (room, target, args, except) =>
      each(
        (client) => client !== except && client.rooms.has(room),
        (client) => client.invoke(target, args),
      ),
    dropAll: () =>
      each(
        () => true,
        (client) => client.drop(),
      ),
    closeToken: (token, error) =>
      each(
        (client) => client.peer.token === token,
        (client) => client.close(error, false),
      ),
    shutdown() {
      for (const client of [...clients]) client.drop()
      attachedTo?.off('upgrade', handleUpgrade)
      attachedTo = null
      sockets.close()
    },
  }
}
