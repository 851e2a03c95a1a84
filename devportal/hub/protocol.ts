/**
 * The SignalR hub protocol, JSON encoding: every message is one JSON text followed by the
 * record separator 0x1E, and one WebSocket frame may carry several messages.
 */
export const RECORD_SEPARATOR = '\u001e'

/**
 * These numbers travel on the wire as `type`. `as const` keeps them as literal types, which the
 * message interfaces below rely on.
 */
const MessageType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
} as const

interface InvocationMessage {
  type: typeof MessageType.Invocation
  invocationId?: string
  target: string
  arguments: unknown[]
}

interface CompletionMessage {
  type: typeof MessageType.Completion
  invocationId: string
  result?: unknown
  error?: string
}

interface CloseMessage {
  type: typeof MessageType.Close
  error?: string
  allowReconnect?: boolean
}

/** A message from a client, after the handshake, reduced to what the hub acts on. */
export type ClientMessage =
  | { kind: 'invocation'; invocationId?: string; target: string; arguments: unknown[] }
  | { kind: 'stream-invocation'; invocationId: string; target: string }
  | { kind: 'ping' }
  | { kind: 'close' }
  | { kind: 'ignored' }
  | { kind: 'invalid'; reason: string }

export function frame(message: object): string {
  // `JSON.stringify` escapes control characters inside strings, so the separator can appear only
  // at the end of the message and payload text cannot split it.
  return JSON.stringify(message) + RECORD_SEPARATOR
}

/**
 * Splits received text into complete messages. A message cut across frames stays in `rest`
 * until the next frame completes it.
 */
export function splitRecords(buffered: string): { records: string[]; rest: string } {
  const parts = buffered.split(RECORD_SEPARATOR)
  // The last part is whatever follows the final separator. With `|` standing for the separator,
  // `a|b|c` gives records `a` and `b` and rest `c`, while `a|b|` leaves an empty rest. The caller
  // must put `rest` in front of the next text.
  const rest = parts.pop() ?? ''
  return { records: parts.filter((part) => part.length > 0), rest }
}

export type HandshakeResult = { ok: true } | { ok: false; error: string }

/**
 * Accepts only the JSON protocol at version 1, compared strictly, so the string "1" is refused.
 * `HubClient` sends the error back and closes the socket.
 */
export function readHandshake(record: string): HandshakeResult {
  let parsed: unknown
  try {
    parsed = JSON.parse(record)
  } catch {
    return { ok: false, error: 'Handshake inválido: o texto não é JSON.' }
  }
  if (!parsed || typeof parsed !== 'object') return { ok: false, error: 'Handshake inválido.' }
  const { protocol, version } = parsed as { protocol?: unknown; version?: unknown }
  if (protocol !== 'json') return { ok: false, error: `O protocolo '${String(protocol)}' não é suportado.` }
  if (version !== 1) return { ok: false, error: `A versão ${String(version)} do protocolo não é suportada.` }
  return { ok: true }
}

/**
 * Turns one record into a `ClientMessage` without throwing on malformed JSON. An `invalid` result
 * is costly for the sender: `HubClient` closes the connection with the reason and forbids
 * reconnecting.
 */
export function readClientMessage(record: string): ClientMessage {
  let parsed: unknown
  try {
    parsed = JSON.parse(record)
  } catch {
    return { kind: 'invalid', reason: 'Mensagem inválida: o texto não é JSON.' }
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { kind: 'invalid', reason: 'Mensagem inválida.' }
  }
  const message = parsed as Record<string, unknown>
  switch (message.type) {
    case MessageType.Invocation: {
      if (typeof message.target !== 'string' || !message.target) {
        return { kind: 'invalid', reason: 'Invocação sem método.' }
      }
      // Missing or non-list arguments become an empty list, so a hub method can count on an array
      // but must check its contents.
      const args = Array.isArray(message.arguments) ? message.arguments : []
      const id = message.invocationId
      if (id !== undefined && id !== null && typeof id !== 'string') {
        return { kind: 'invalid', reason: 'Identificador de invocação inválido.' }
      }
      // A null id is treated like a missing one: the method runs but no completion is sent.
      return { kind: 'invocation', invocationId: id ?? undefined, target: message.target, arguments: args }
    }
    case MessageType.StreamInvocation: {
      if (typeof message.invocationId !== 'string' || typeof message.target !== 'string') {
        return { kind: 'invalid', reason: 'Invocação de fluxo inválida.' }
      }
      return { kind: 'stream-invocation', invocationId: message.invocationId, target: message.target }
    }
    case MessageType.Ping:
      // Needs no answer; `HubClient` has already noted the time of arrival, which is what keeps
      // the connection alive.
      return { kind: 'ping' }
    case MessageType.Close:
      return { kind: 'close' }
    // Stream items, completions of client results and cancellations: this hub starts none of them.
    case MessageType.StreamItem:
    case MessageType.Completion:
    case MessageType.CancelInvocation:
      return { kind: 'ignored' }
    // Also catches a missing `type` and one sent as text, since the cases compare strictly: "1" is
    // not 1.
    default:
      return { kind: 'invalid', reason: `Tipo de mensagem desconhecido: ${String(message.type)}.` }
  }
}

export const PING_FRAME = frame({ type: MessageType.Ping })

export function invocationFrame(target: string, args: unknown[]): string {
  // Carries no `invocationId`, so the client owes no completion and the server does not learn
  // whether the call was handled.
  const message: InvocationMessage = { type: MessageType.Invocation, target, arguments: args }
  return frame(message)
}

export function completionFrame(invocationId: string, outcome: { result?: unknown } | { error: string }): string {
  const message: CompletionMessage = { type: MessageType.Completion, invocationId, ...outcome }
  // Separates a method that returned nothing from one that returned null: `undefined` for id "7"
  // gives `{"type":3,"invocationId":"7"}`, while null keeps `"result":null`.
  if ('result' in message && message.result === undefined) delete message.result
  return frame(message)
}

export function closeFrame(error: string | undefined, allowReconnect: boolean): string {
  // `allowReconnect` is written even when false, whereas an absent or empty error leaves no
  // `error` field.
  const message: CloseMessage = { type: MessageType.Close, allowReconnect }
  if (error) message.error = error
  return frame(message)
}
