// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { WebSocket } from 'ws'
import { createHubServer, type HubServer } from './hubServer.ts'
import { RECORD_SEPARATOR as RS, splitRecords } from './protocol.ts'

let http: Server
let hub: HubServer
let url: string
/**
 * Read by `stillAuthorized` at each check, so a test can end the token while its connection is
 * open.
 */
let authorized: boolean
/**
 * Holds the sockets made by `open`, so that `afterEach` can end them even when a test fails
 * midway.
 */
const sockets: WebSocket[] = []

// Each test gets its own HTTP server and hub on a real socket. The limits are a fraction of a
// second, and their order matters: pings at 40 ms, the handshake limit at 100 ms and the silence
// limit at 300 ms.
beforeEach(async () => {
  authorized = true
  http = createServer((_request, response) => response.end())
  hub = createHubServer({
    path: '/hub',
    pingIntervalMs: 40,
    clientTimeoutMs: 300,
    handshakeTimeoutMs: 100,
    refusal: () => null,
    authenticate: (token) =>
      token === 'good'
        ? { ok: true, peer: { login: 'ANA.SOUZA', name: 'Ana Souza', token } }
        : { ok: false, status: 401, message: 'Sessão expirada. Entre novamente.' },
    stillAuthorized: () => authorized,
    methods: {
      Echo: (_client, args) => args,
      Nothing: () => undefined,
      Null: () => null,
      Fail: () => {
        // The failed-invocation test expects a general message in place of this text.
        throw new Error('internal detail that must not leak')
      },
    },
  })
  hub.attach(http)
  // Port 0 makes the system pick a free port, which is known once listening has begun; that is why
  // `url` is built afterwards.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve))
  url = `ws://127.0.0.1:${(http.address() as AddressInfo).port}/hub`
})

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets. Both ends are cut before
  // `http.close`, whose callback waits for open connections to end.
  for (const socket of sockets.splice(0)) socket.terminate()
  hub.shutdown()
  await new Promise((resolve) => http.close(resolve))
})

/** A raw WebSocket that collects every hub message it receives, parsed. */
async function open(address = `${url}?access_token=good`, headers: Record<string, string> = {}) {
  const socket = new WebSocket(address, { headers })
  sockets.push(socket)
  const received: Record<string, unknown>[] = []
  let rest = ''
  socket.on('message', (data) => {
    // Text left over from one frame is put in front of the next, so a message cut in two is parsed
    // once it is whole.
    const split = splitRecords(rest + data.toString())
    rest = split.rest
    received.push(...split.records.map((record) => JSON.parse(record)))
  })
  // Listens before the opening is awaited, so a close that comes early is not missed.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
  await new Promise<void>((resolve, reject) => {
    socket.on('open', () => resolve())
    // Turns a refused upgrade into an error such as `HTTP 401`, the text the refusal tests look
    // for.
    socket.on('unexpected-response', (_request, response) => reject(new Error(`HTTP ${response.statusCode}`)))
    socket.on('error', reject)
  })
  return { socket, received, closed }
}

/**
 * Checks every 5 ms and throws after about two seconds, so an expected message that never arrives
 * fails with a clear error.
 */
async function until(check: () => boolean): Promise<void> {
  const deadline = Date.now() + 2000
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not reached in time')
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

const HANDSHAKE = `{"protocol":"json","version":1}${RS}`

describe('handshake and authentication', () => {
  it.each([
    ['the query', `?access_token=good`, {}],
    ['a bearer header', '', { authorization: 'Bearer good' }],
  ])('accepts the token in %s and answers the handshake with an empty object', async (_case, query, headers) => {
    // In the header case the query is empty, so the header alone carries the token.
    const { socket, received } = await open(`${url}${query}`, headers)
    socket.send(HANDSHAKE)
    await until(() => received.length > 0)
    expect(received[0]).toEqual({})
  })

  it.each([
    ['a wrong token', `${'/hub'}?access_token=bad`, 'HTTP 401'],
    ['no token', '/hub', 'HTTP 401'],
    ['another path', '/elsewhere?access_token=good', 'HTTP 404'],
  ])('refuses the upgrade with %s', async (_case, path, error) => {
    // `url` ends in `/hub`, which is cut off so that each row can give its own path and query.
    await expect(open(url.replace('/hub', '') + path)).rejects.toThrow(error)
    expect(hub.clients.size).toBe(0)
  })

  // Nothing is sent after opening, so the close has to come from the hub.
  it('cuts a connection that never sends its handshake', async () => {
    const { closed } = await open()
    await closed
    expect(hub.clients.size).toBe(0)
  })

  it('answers an unsupported protocol with a handshake error and closes', async () => {
    const { socket, received, closed } = await open()
    socket.send(`{"protocol":"messagepack","version":1}${RS}`)
    await closed
    // Comparing the whole list also proves that no successful handshake answer came before the
    // error.
    expect(received).toEqual([{ error: expect.stringContaining('messagepack') }])
  })
})

describe('messages', () => {
  async function handshaken() {
    const connection = await open()
    connection.socket.send(HANDSHAKE)
    await until(() => connection.received.length > 0)
    // Drops the handshake answer by emptying the array in place. The message listener keeps
    // pushing to this same array, so a new one would stay empty.
    connection.received.length = 0
    return connection
  }
  // Pings arrive every 40 ms and land among the answers, so the tests pick out completions by
  // their type.
  const completions = (received: Record<string, unknown>[]) => received.filter((message) => message.type === 3)

  it('reads several messages in one frame and a message cut across frames', async () => {
    const { socket, received } = await handshaken()
    const first = JSON.stringify({ type: 1, invocationId: '1', target: 'Echo', arguments: ['a'] })
    const second = JSON.stringify({ type: 1, invocationId: '2', target: 'Echo', arguments: ['b'] })
    // The first frame carries one whole message and the start of another, `{"type":1,`; the second
    // frame brings the remainder and its separator.
    socket.send(first + RS + second.slice(0, 10))
    socket.send(second.slice(10) + RS)
    await until(() => completions(received).length === 2)
    expect(completions(received)).toEqual([
      { type: 3, invocationId: '1', result: ['a'] },
      { type: 3, invocationId: '2', result: ['b'] },
    ])
  })

  it('answers a method without a result with a void completion, and a null result as null', async () => {
    const { socket, received } = await handshaken()
    socket.send(JSON.stringify({ type: 1, invocationId: '1', target: 'Nothing', arguments: [] }) + RS)
    socket.send(JSON.stringify({ type: 1, invocationId: '2', target: 'Null', arguments: [] }) + RS)
    await until(() => completions(received).length === 2)
    // The messages were parsed from JSON, so a missing `result` and a null one are told apart
    // here.
    expect(completions(received)).toEqual([
      { type: 3, invocationId: '1' },
      { type: 3, invocationId: '2', result: null },
    ])
  })

  it('sends no completion for an invocation without an id, and an error completion for a failed one', async () => {
    const { socket, received } = await handshaken()
    socket.send(JSON.stringify({ type: 1, target: 'Echo', arguments: [1] }) + RS)
    socket.send(JSON.stringify({ type: 1, target: 'Fail', arguments: [] }) + RS)
    socket.send(JSON.stringify({ type: 1, invocationId: '7', target: 'Fail', arguments: [] }) + RS)
    socket.send(JSON.stringify({ type: 1, invocationId: '8', target: 'Missing', arguments: [] }) + RS)
    // The two calls without an id are sent first, so a completion for either would break the exact
    // list expected below.
    await until(() => completions(received).length === 2)
    expect(completions(received)).toEqual([
      { type: 3, invocationId: '7', error: "Falha ao executar 'Fail' no servidor." },
      { type: 3, invocationId: '8', error: "O método 'Missing' não existe neste hub." },
    ])
  })

  it('pings the client at its interval', async () => {
    const { received } = await handshaken()
    // Waiting for two pings shows that they repeat.
    await until(() => received.filter((message) => message.type === 6).length >= 2)
  })

  it('pushes server-to-client invocations to the user', async () => {
    const { received } = await handshaken()
    // The count is of connections that took the message: one for the connected login and none for
    // a login with no connection.
    expect(hub.toUser('ANA.SOUZA', 'NotificationReceived', [{ unreadCount: 2 }])).toBe(1)
    expect(hub.toUser('OUTRO', 'NotificationReceived', [{}])).toBe(0)
    await until(() => received.some((message) => message.type === 1))
    expect(received.find((message) => message.type === 1)).toEqual({
      type: 1,
      target: 'NotificationReceived',
      arguments: [{ unreadCount: 2 }],
    })
  })

  it.each([
    ['a message that is not JSON', 'not json'],
    ['an unknown message type', JSON.stringify({ type: 42 })],
  ])('closes with an error on %s', async (_case, text) => {
    const { socket, received, closed } = await handshaken()
    socket.send(text + RS)
    await closed
    // Looks at the last message because pings may have arrived before the close.
    expect(received.at(-1)).toEqual({ type: 7, error: expect.any(String), allowReconnect: false })
  })

  it('closes with an error that forbids reconnecting once the token has ended', async () => {
    const { received, closed } = await handshaken()
    // The client sends nothing after this change, so the hub has to notice it by itself. The exact
    // error and the ban on reconnecting tell this close from the one for silence, which allows it.
    authorized = false
    await closed
    expect(received.at(-1)).toEqual({ type: 7, error: 'Sessão expirada. Entre novamente.', allowReconnect: false })
    expect(hub.clients.size).toBe(0)
  })

  // The hub's own pings keep arriving here, but they do not count as activity of the client, which
  // sends nothing after its handshake.
  it('closes a client that stays silent past the timeout, letting it reconnect', async () => {
    const { received, closed } = await handshaken()
    await closed
    expect(received.at(-1)).toEqual({ type: 7, error: expect.any(String), allowReconnect: true })
  })

  it('keeps a client that pings', async () => {
    const { socket, received } = await handshaken()
    const pinger = setInterval(() => socket.send(`{"type":6}${RS}`), 50)
    // Waiting 500 ms outlasts the 300 ms silence limit, so the connection survives because of the
    // pings sent every 50 ms.
    await new Promise((resolve) => setTimeout(resolve, 500))
    clearInterval(pinger)
    expect(received.some((message) => message.type === 7)).toBe(false)
    expect(hub.clients.size).toBe(1)
  })
})
