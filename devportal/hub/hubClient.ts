import { WebSocket } from 'ws'
import { SESSION_EXPIRED_MESSAGE } from '../errors.ts'
import {
  PING_FRAME,
  closeFrame,
  completionFrame,
  frame,
  invocationFrame,
  readClientMessage,
  readHandshake,
  splitRecords,
} from './protocol.ts'

/** Who a hub connection belongs to, fixed when its token was checked at connect. */
export interface HubPeer {
  login: string
  name: string
  token: string
}

/** Raised by a hub method to answer the invocation with an error the client sees. */
export class HubMethodError extends Error {}

export type HubMethod = (client: HubClient, args: unknown[]) => unknown

export interface HubClientOptions {
  methods: Readonly<Record<string, HubMethod>>
  pingIntervalMs: number
  /** A client that sends nothing, not even a ping, for this long is gone. */
  clientTimeoutMs: number
  /** A client that has not sent its handshake this long after connecting is gone. */
  handshakeTimeoutMs: number
  /** Checked at every ping: a connection whose token was revoked or expired is closed. */
  stillAuthorized(peer: HubPeer): boolean
  onClosed(client: HubClient): void
}

let nextConnectionNumber = 0

/** One WebSocket speaking the hub protocol: handshake, invocations, pings, close. */
export class HubClient {
  readonly id = `c${++nextConnectionNumber}`
  readonly rooms = new Set<string>()
  private handshaken = false
  private buffered = ''
  private pingTimer: ReturnType<typeof setInterval> | undefined
  private readonly handshakeTimer: ReturnType<typeof setTimeout>
  private lastHeard = Date.now()
  private closed = false

  constructor(
    readonly peer: HubPeer,
    private readonly socket: WebSocket,
    private readonly options: HubClientOptions,
  ) {
    socket.on('message', (data, isBinary) => this.receive(isBinary ? null : data.toString()))
    socket.on('close', () => this.finish())
    socket.on('error', () => this.finish())
    this.handshakeTimer = setTimeout(() => {
      if (!this.handshaken) this.drop()
    }, options.handshakeTimeoutMs)
  }

  get isOpen(): boolean {
    return this.handshaken && !this.closed && this.socket.readyState === WebSocket.OPEN
  }

  /** A server-to-client invocation; returns false when the connection cannot take it. */
  invoke(target: string, args: unknown[]): boolean {
    if (!this.isOpen) return false
    this.socket.send(invocationFrame(target, args))
    return true
  }

  /** Ends the connection politely: a close message, then the socket. */
  close(error: string | undefined, allowReconnect: boolean): void {
    if (this.closed) return
    if (this.socket.readyState === WebSocket.OPEN) this.socket.send(closeFrame(error, allowReconnect))
    this.socket.close(1000)
    this.finish()
  }

  /** Cuts the socket without a word, as a lost network would. */
  drop(): void {
    this.socket.terminate()
    this.finish()
  }

  private receive(text: string | null): void {
    if (this.closed) return
    this.lastHeard = Date.now()
    if (text === null) {
      this.close('Esta conexão aceita apenas mensagens de texto (JSON).', false)
      return
    }
    const { records, rest } = splitRecords(this.buffered + text)
    this.buffered = rest
    for (const record of records) {
      if (this.closed) return
      if (this.handshaken) this.handleMessage(record)
      else this.handleHandshake(record)
    }
  }

  private handleHandshake(record: string): void {
    const outcome = readHandshake(record)
    if (!outcome.ok) {
      this.socket.send(frame({ error: outcome.error }))
      this.socket.close(1000)
      this.finish()
      return
    }
    this.handshaken = true
    clearTimeout(this.handshakeTimer)
    this.socket.send(frame({}))
    this.pingTimer = setInterval(() => this.keepAlive(), this.options.pingIntervalMs)
  }

  private keepAlive(): void {
    if (!this.options.stillAuthorized(this.peer)) {
      this.close(SESSION_EXPIRED_MESSAGE, false)
      return
    }
    if (Date.now() - this.lastHeard > this.options.clientTimeoutMs) {
      this.close('A conexão ficou inativa por tempo demais.', true)
      return
    }
    if (this.isOpen) this.socket.send(PING_FRAME)
  }

  private handleMessage(record: string): void {
    const message = readClientMessage(record)
    switch (message.kind) {
      case 'invocation':
        void this.runInvocation(message.target, message.arguments, message.invocationId)
        return
      case 'stream-invocation':
        this.socket.send(completionFrame(message.invocationId, { error: 'Este hub não oferece fluxos.' }))
        return
      case 'close':
        this.socket.close(1000)
        this.finish()
        return
      case 'invalid':
        this.close(message.reason, false)
        return
      case 'ping':
      case 'ignored':
        return
    }
  }

  private async runInvocation(target: string, args: unknown[], invocationId: string | undefined): Promise<void> {
    const method = Object.hasOwn(this.options.methods, target) ? this.options.methods[target] : undefined
    let outcome: { result?: unknown } | { error: string }
    if (!method) {
      outcome = { error: `O método '${target}' não existe neste hub.` }
    } else {
      try {
        // A method that answers nothing gets a void completion: no result field at all.
        outcome = { result: await method(this, args) }
      } catch (error) {
        outcome = {
          error: error instanceof HubMethodError ? error.message : `Falha ao executar '${target}' no servidor.`,
        }
      }
    }
    // A send (no invocation id) gets no completion, whatever happened.
    if (invocationId !== undefined && this.isOpen) this.socket.send(completionFrame(invocationId, outcome))
  }

  private finish(): void {
    if (this.closed) return
    this.closed = true
    clearTimeout(this.handshakeTimer)
    clearInterval(this.pingTimer)
    this.rooms.clear()
    this.options.onClosed(this)
  }
}
