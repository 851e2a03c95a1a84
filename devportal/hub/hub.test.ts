// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { createHub, HUB_START_WARNING, type Hub } from '@/core/hub/hub'
import { lazyHubConnection } from '@/core/hub/lazyHubConnection'
import { onCustomerReply, startSupportAgent, SUPPORT_AGENT_NAME } from '../agent.ts'
import { call, signIn, testPortal } from '../testHelpers.ts'
import { ticketsOf } from '../data/ticketsStore.ts'
import { tokenFingerprint } from '../tokens.ts'
import { portalHubOf, type PortalHub } from './portalHub.ts'

/**
 * These are assigned in `beforeEach`, so they hold values only inside running tests. The `it.each`
 * tables below are built earlier, which is why their rows carry functions or literals instead of
 * reading these variables.
 */
let app: FastifyInstance
let hubUrl: string
let portalHub: PortalHub
let T1: string
let T2: string
let OTHER: string
/**
 * Holds the clients made by `appHubClient`, so that `afterEach` can stop them even when a test
 * fails halfway.
 */
const hubs: Hub[] = []
let warn: { mock: { calls: unknown[][] } }

/**
 * Polls every 10 ms until the check holds, for effects that cross the socket after the triggering
 * call has returned. A condition that is already true returns without waiting; one still false
 * after the timeout fails the test. It runs on the global timer, so under fake timers it would not
 * advance by itself.
 */
async function waitFor(check: () => boolean, timeoutMs = 4000): Promise<void> {
  const until = Date.now() + timeoutMs
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not reached in time')
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

/** A client built by the app's own hub module (its client code fetched at the first start), pointed at this portal. */
function appHubClient(token: () => string | null): Hub {
  // The token is passed as a function, not a value, so the client can ask for it again on a later
  // connection. The reconnection test depends on this.
  const hub = createHub({ url: hubUrl, accessToken: token, build: lazyHubConnection })
  hubs.push(hub)
  return hub
}

/**
 * Counts only calls whose first argument is the hub's own start warning, so unrelated console
 * warnings do not disturb the expected numbers.
 */
const hubWarnings = () => warn.mock.calls.filter(([text]) => text === HUB_START_WARNING).length
const events = (type: string) => app.portal.events.list(type)

beforeEach(async () => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  app = await testPortal()
  // Port 0 lets the system pick a free port, so it can be read from the server's address only
  // after `listen` has finished. The hub client needs this real listening socket.
  await app.listen({ host: '127.0.0.1', port: 0 })
  const { port } = app.server.address() as AddressInfo
  // The app's setting is a ws:// address; the module hands the client its http:// form.
  hubUrl = `ws://127.0.0.1:${port}/hub`
  portalHub = portalHubOf(app.portal)!
  // Rooms follow the ticket data: two of Ana's tickets, and one of another customer's that she may not see.
  const visibleTo = (login: string) =>
    ticketsOf(app.portal)
      .list(app.portal.accounts.find(login)!, { filter: 'active', search: '', sort: 'recent' })
      .map((ticket) => String(ticket.ticketSeq))
  const anaSees = visibleTo('ANA.SOUZA')
  ;[T1, T2] = anaSees
  // Takes the first ticket in Daniel's list that is absent from Ana's. The seeded tickets must
  // contain one, otherwise the refusal test would run with an undefined id.
  OTHER = visibleTo('DANIEL.REIS').find((id) => !anaSees.includes(id))!
})

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its clients, so the next test starts
  // with none. Clients stop before the portal closes, leaving none to react to the lost socket.
  // Some were already stopped or never connected, so `stop` has to accept that too.
  await Promise.all(hubs.splice(0).map((hub) => hub.stop()))
  await app.close()
})

describe('connecting', () => {
  it('connects with a session token and the portal logs who connected, with which token', async () => {
    const token = await signIn(app, 'ANA.SOUZA')
    const hub = appHubClient(() => token)
    const stateChanges = vi.fn()
    // Registered before `start`, so the change to connected is counted; exactly one is expected.
    hub.onStateChange(stateChanges)

    await hub.start()
    expect(hub.isConnected()).toBe(true)
    expect(stateChanges).toHaveBeenCalledTimes(1)
    expect(events('hub-connect')).toEqual([
      expect.objectContaining({ login: 'ANA.SOUZA', tokenFingerprint: tokenFingerprint(token) }),
    ])
    // A new connection belongs to no room. Room membership comes only from a later join.
    expect(portalHub.connections()).toEqual([expect.objectContaining({ login: 'ANA.SOUZA', rooms: [] })])
    expect(hubWarnings()).toBe(0)
  })

  // Each row supplies a function because signing in needs the running portal. Bruno's seed account
  // has `mustChangePassword` set, so his sign-in yields a first-access token, which does not open
  // the hub.
  it.each([
    ['an unknown token', async () => 'not-a-token-of-this-portal'],
    ['no token', async () => ''],
    [
      'a revoked token',
      async () => {
        // The token was issued by this portal and then ended by the logout, so the refusal must
        // come from its current state and not from its form.
        const token = await signIn(app, 'ANA.SOUZA')
        await call(app, 'POST', '/api/Access/Logout', token)
        return token
      },
    ],
    ['a first-access token', async () => signIn(app, 'BRUNO.LIMA')],
  ])('refuses %s: the start completes, warns once and stays down', async (_case, tokenFor) => {
    const token = await tokenFor()
    const hub = appHubClient(() => token)
    // A refused start resolves instead of rejecting, so callers need no catch. The failure shows
    // only in the single warning and in `isConnected()`.
    await expect(hub.start()).resolves.toBeUndefined()
    expect(hub.isConnected()).toBe(false)
    expect(hubWarnings()).toBe(1)
    expect(events('hub-connect')).toEqual([])
    expect(events('hub-refused')).toHaveLength(1)
  })

  it('refuses every new connection while the refuse switch is on, and connects again once it is off', async () => {
    const token = await signIn(app, 'ANA.SOUZA')
    const hub = appHubClient(() => token)
    // The `hub` object is merged into the live fault switches, so it affects a portal that is
    // already running.
    await call(app, 'POST', '/__devportal/faults', undefined, { hub: { refuse: true } })
    await hub.start()
    await hub.start()
    expect(hub.isConnected()).toBe(false)
    // Two failed starts give two warnings: the warning belongs to the attempt, not to the client.
    expect(hubWarnings()).toBe(2)

    await call(app, 'DELETE', '/__devportal/faults')
    // The same client is started a third time, which shows that refused starts leave it usable.
    await hub.start()
    expect(hub.isConnected()).toBe(true)
  })

  it('stops: the connection closes and the portal sees it go', async () => {
    const token = await signIn(app, 'ANA.SOUZA')
    const hub = appHubClient(() => token)
    await hub.start()
    await hub.stop()
    expect(hub.isConnected()).toBe(false)
    // `stop` settles on the client's side, while the portal learns of the close through the
    // socket, so its list has to be polled before the event is checked.
    await waitFor(() => portalHub.connections().length === 0)
    expect(events('hub-disconnect')).toEqual([expect.objectContaining({ login: 'ANA.SOUZA' })])
  })
})

describe('conversations', () => {
  // Signs in and connects anew on every call, so two calls give two separate connections of the
  // same account.
  async function connectedAna(): Promise<Hub> {
    const token = await signIn(app, 'ANA.SOUZA')
    const hub = appHubClient(() => token)
    await hub.start()
    return hub
  }

  it('joins a ticket and receives what the portal pushes to its room, and nothing after leaving', async () => {
    const hub = await connectedAna()
    const received = vi.fn()
    hub.on('MessageReceived', received)

    await expect(hub.invoke('Join_Ticket', T1)).resolves.toBeUndefined()
    // No polling is needed here: the portal has added the room by the time the join invocation
    // completes.
    expect(portalHub.connections()[0].rooms).toEqual([`ticket:${T1}`])
    const message = {
      ticketSeq: T1,
      messageSeq: '5001',
      tramiteSeq: '5001',
      role: 'assistant' as const,
      authorName: 'Equipe',
      messageText: 'Olá!',
      dateLog: '2026-01-10T12:00:00.000Z',
    }
    // `toTicket` returns how many connections it reached: 1 for T1, which Ana joined, and 0 for
    // T2, which she may see but has not joined.
    expect(portalHub.toTicket(T1, 'MessageReceived', message)).toBe(1)
    expect(portalHub.toTicket(T2, 'MessageReceived', { ...message, ticketSeq: T2 })).toBe(0)
    await waitFor(() => received.mock.calls.length === 1)
    expect(received).toHaveBeenCalledWith(message)

    await hub.invoke('Leave_Ticket', T1)
    // The returned count proves that nobody is left in the room, without waiting to see that no
    // message arrives.
    expect(portalHub.toTicket(T1, 'MessageReceived', message)).toBe(0)
  })

  it('answers refused and unknown invocations with an error completion', async () => {
    const hub = await connectedAna()
    await expect(hub.invoke('Join_Ticket', OTHER)).rejects.toThrow('Atendimento não encontrado.')
    await expect(hub.invoke('Join_Group', 'g-1')).rejects.toThrow('Grupo não encontrado.')
    // Ana may see T1, but this connection has not joined it. Permission to view a ticket is not
    // enough to signal typing there.
    await expect(hub.invoke('Notify_Typing', T1, true)).rejects.toThrow(/Entre no atendimento/)
    // The unknown method name is sent through the underlying connection, to check how the portal
    // answers a call it does not offer.
    const connection = hub.connection()
    await expect(connection.invoke('Apagar_Tudo')).rejects.toThrow(/não existe/)
    // The connection survives every refusal.
    expect(hub.isConnected()).toBe(true)
  })

  it('relays typing to the other members of the room with the typist’s name, not back to the typist', async () => {
    const ana = await connectedAna()
    // The colleague is a second connection of the same login. Since it hears the typing and the
    // first does not, the relay leaves out the sending connection, not the whole user.
    const colleague = await connectedAna()
    const anaHears = vi.fn()
    const colleagueHears = vi.fn()
    ana.on('TypingChanged', anaHears)
    colleague.on('TypingChanged', colleagueHears)
    await ana.invoke('Join_Ticket', T1)
    await colleague.invoke('Join_Ticket', T1)

    await ana.invoke('Notify_Typing', T1, true)
    await waitFor(() => colleagueHears.mock.calls.length === 1)
    expect(colleagueHears).toHaveBeenCalledWith(T1, 'Ana Souza', true)
    expect(anaHears).not.toHaveBeenCalled()
  })

  it('delivers any event pushed to a user through the test switch', async () => {
    const hub = await connectedAna()
    const signals = vi.fn()
    hub.on('NotificationReceived', signals)
    // The login is written in lower case on purpose: it still finds ANA.SOUZA. Ana has joined no
    // room, so this push goes by user, and the items of `arguments` become the handler's
    // parameters.
    const response = await call(app, 'POST', '/__devportal/hub/push', undefined, {
      login: 'ana.souza',
      target: 'NotificationReceived',
      arguments: [{ ticketSeq: T1, unreadCount: 3 }],
    })
    expect(response.json()).toEqual({ delivered: 1 })
    await waitFor(() => signals.mock.calls.length === 1)
    expect(signals).toHaveBeenCalledWith({ ticketSeq: T1, unreadCount: 3 })
  })
})

describe('losing the connection', () => {
  it('reconnects after the portal drops it, asking for the token again, and rejoins', async () => {
    let token = await signIn(app, 'ANA.SOUZA')
    // The closure reads the `token` variable at the moment it is called, so the reassignment below
    // changes what the next connection presents.
    const hub = appHubClient(() => token)
    const seen: boolean[] = []
    hub.onStateChange(() => seen.push(hub.isConnected()))
    // A new connection starts without rooms, so the client has to join again after reconnecting.
    hub.onReconnected(() => void hub.invoke('Join_Ticket', T2))
    await hub.start()

    // A new session token, and the old one no longer valid: only a token asked for afresh gets back in.
    const oldToken = token
    token = await signIn(app, 'ANA.SOUZA')
    await call(app, 'POST', '/api/Access/Logout', oldToken)

    const response = await call(app, 'POST', '/__devportal/hub/drop')
    expect(response.json()).toEqual({ dropped: 1 })
    // The connection list can be empty between the drop and the return, hence the `?.`. Waiting
    // for the room as well makes sure the rejoin has finished.
    await waitFor(() => hub.isConnected() && portalHub.connections()[0]?.rooms.includes(`ticket:${T2}`))

    expect(seen).toEqual([true, false, true])
    // The log keeps the order of recording: the first connection carries the old token and the
    // second the new one.
    expect(events('hub-connect').map((event) => event.tokenFingerprint)).toEqual([
      tokenFingerprint(oldToken),
      tokenFingerprint(token),
    ])
  })
})

describe('an outage of the hub', () => {
  it('drops every connection and refuses new ones for the given time, then lets them in', async () => {
    const token = await signIn(app, 'ANA.SOUZA')
    const hub = appHubClient(() => token)
    await hub.start()
    const response = await call(app, 'POST', '/__devportal/hub/drop', undefined, { refuseMs: 300 })
    expect(response.json()).toEqual({ dropped: 1 })
    await waitFor(() => !hub.isConnected())
    // A second client tests the refusal because the first one reconnects by itself. Its attempts
    // may be refused and logged too, so the count below is only required to be above zero.
    const other = appHubClient(() => token)
    await other.start()
    expect(other.isConnected()).toBe(false)
    expect(events('hub-refused').length).toBeGreaterThan(0)
    // The 300 ms outage began before this wait, so 350 ms more is certain to outlast it.
    await new Promise((resolve) => setTimeout(resolve, 350))
    await other.start()
    expect(other.isConnected()).toBe(true)
  })

  // The rows are zero, a fraction, a number given as text, a duration that is too long, and an
  // array in place of an object.
  it.each([{ refuseMs: 0 }, { refuseMs: 1.5 }, { refuseMs: '10' }, { refuseMs: 600_001 }, []])(
    'answers 400 to %j and drops nothing',
    async (body) => {
      const token = await signIn(app, 'ANA.SOUZA')
      const hub = appHubClient(() => token)
      await hub.start()
      expect((await call(app, 'POST', '/__devportal/hub/drop', undefined, body)).statusCode).toBe(400)
      expect(hub.isConnected()).toBe(true)
    },
  )
})

describe('the support-message switch', () => {
  it('stores a support message in the ticket and pushes it to the room', async () => {
    const token = await signIn(app, 'ANA.SOUZA')
    const hub = appHubClient(() => token)
    const heard = vi.fn()
    hub.on('MessageReceived', heard)
    await hub.start()
    await hub.invoke('Join_Ticket', T1)
    const response = await call(app, 'POST', '/__devportal/hub/support-message', undefined, {
      ticketSeq: T1,
      text: 'Resolvido do nosso lado.',
    })
    expect(response.json()).toMatchObject({ delivered: 1 })
    await waitFor(() => heard.mock.calls.length === 1)
    expect(heard).toHaveBeenCalledWith(
      expect.objectContaining({
        ticketSeq: T1,
        authorName: SUPPORT_AGENT_NAME,
        messageText: 'Resolvido do nosso lado.',
      }),
    )
    const thread = (await call(app, 'GET', `/api/Tickets/${T1}`, token)).json() as {
      messages: { messageText?: string }[]
    }
    // Exactly one copy must be in the thread: storing the message and pushing it to the room must
    // not add it twice.
    expect(thread.messages.filter((message) => message.messageText === 'Resolvido do nosso lado.')).toHaveLength(1)
  })

  // A missing ticket id is answered like an unknown one, with 404. In the last row 'T1' is literal
  // text, not the variable, and the blank message is what earns the 400.
  it.each([
    [{ ticketSeq: '999999', text: 'oi' }, 404],
    [{ text: 'oi' }, 404],
    [{ ticketSeq: 'T1', text: '  ' }, 400],
  ])('refuses %j with %i', async (body, status) => {
    expect((await call(app, 'POST', '/__devportal/hub/support-message', undefined, body)).statusCode).toBe(status)
  })
})

describe('a silent connection', () => {
  it('stays connected through 40 s without traffic, kept alive by the portal’s pings', async () => {
    // Keeps the real timer before the fake ones replace it, because the loop below still needs
    // actual time for socket traffic.
    const realWait = globalThis.setTimeout
    const token = await signIn(app, 'ANA.SOUZA')
    // Only these timers and the date are faked. The client connects afterwards in the same process
    // as the portal, so timers that either end sets for this connection follow the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    try {
      const hub = appHubClient(() => token)
      const stateChanges = vi.fn()
      hub.onStateChange(stateChanges)
      await hub.start()
      // Forgets the change caused by connecting, so that any later call means the connection was
      // lost or restored.
      stateChanges.mockClear()
      // The clocks of both ends jump ahead; between jumps, real time lets the pings cross the socket.
      for (let elapsed = 0; elapsed < 40_000; elapsed += 500) {
        // Eighty jumps of 500 ms make the 40 s, with about 5 ms of real time after each. One
        // single jump would let timeouts expire before any ping could arrive.
        await vi.advanceTimersByTimeAsync(500)
        await new Promise((resolve) => realWait(resolve, 5))
      }
      expect(hub.isConnected()).toBe(true)
      expect(stateChanges).not.toHaveBeenCalled()
      // A single connect event also rules out a drop followed by a quick reconnection.
      expect(events('hub-connect')).toHaveLength(1)
    } finally {
      // Runs even when an expectation fails, because the cleanup and later tests need real timers.
      vi.useRealTimers()
    }
  })
})

describe('the demo support agent', () => {
  it('signals typing, answers in the room, appends to the thread and tells the customer', async () => {
    startSupportAgent(app.portal, { typingAfterMs: 30, answerAfterMs: 120 })
    const token = await signIn(app, 'ANA.SOUZA')
    const hub = appHubClient(() => token)
    await hub.start()
    await hub.invoke('Join_Ticket', T1)
    // All three handlers write to one list, so the order across different events can be checked,
    // not just their number.
    const heard: string[] = []
    const messages = vi.fn()
    hub.on('TypingChanged', (_id, _name, typing) => heard.push(`typing:${String(typing)}`))
    hub.on('MessageReceived', (message) => {
      heard.push('message')
      messages(message)
    })
    hub.on('NotificationReceived', (signal) => heard.push(`notice:${JSON.stringify(signal)}`))
    const thread: { authorName: string; text: string }[] = []

    onCustomerReply(app.portal, {
      ticketId: T1,
      login: 'ANA.SOUZA',
      // Stands in for the ticket store: it records what the agent wants to append and returns
      // fixed ids, which must reappear in the pushed message below.
      appendSupportReply(message) {
        thread.push(message)
        return { messageSeq: '9001', tramiteSeq: '9001', dateLog: '2026-02-01T10:00:00.000Z' }
      },
    })
    await waitFor(() => heard.length === 4)

    // Typing ends before the message appears, and the notice comes last, carrying only the ticket
    // id.
    expect(heard).toEqual(['typing:true', 'typing:false', 'message', `notice:{"ticketSeq":"${T1}"}`])
    expect(thread).toEqual([{ authorName: SUPPORT_AGENT_NAME, text: expect.any(String) }])
    expect(messages).toHaveBeenCalledWith({
      ticketSeq: T1,
      messageSeq: '9001',
      tramiteSeq: '9001',
      role: 'assistant',
      authorName: SUPPORT_AGENT_NAME,
      messageText: thread[0].text,
      dateLog: '2026-02-01T10:00:00.000Z',
    })
  })

  it('answers a reply sent through the REST API: over the hub and in the thread page', async () => {
    startSupportAgent(app.portal, { typingAfterMs: 30, answerAfterMs: 120 })
    const token = await signIn(app, 'ANA.SOUZA')
    const list = (await call(app, 'GET', '/api/Tickets?statusFilter=active', token)).json() as { ticketSeq: string }[]
    const ticketId = list[0].ticketSeq
    const hub = appHubClient(() => token)
    await hub.start()
    await hub.invoke('Join_Ticket', ticketId)
    const typing = vi.fn()
    const messages = vi.fn()
    const signals = vi.fn()
    hub.on('TypingChanged', typing)
    hub.on('MessageReceived', messages)
    hub.on('NotificationReceived', signals)

    const sent = await call(app, 'POST', `/api/Tickets/${ticketId}/Messages`, token, { message: 'Alguma novidade?' })
    expect(sent.statusCode).toBe(200)
    // The notice is the last of the agent's signals, so once it has arrived the typing and message
    // handlers have been called as well.
    await waitFor(() => signals.mock.calls.length === 1)

    expect(typing).toHaveBeenNthCalledWith(1, ticketId, SUPPORT_AGENT_NAME, true)
    expect(signals).toHaveBeenCalledWith({ ticketSeq: ticketId })
    // Takes the first argument of the first call. Its ids are then compared with the stored
    // thread, so the hub and the REST API must describe the same message.
    const [[pushed]] = messages.mock.calls
    expect(pushed).toMatchObject({ ticketSeq: ticketId, role: 'assistant', authorName: SUPPORT_AGENT_NAME })
    const thread = (await call(app, 'GET', `/api/Tickets/${ticketId}`, token)).json() as {
      messages: { messageSeq: string; role: string; authorName: string; messageText: string }[]
    }
    expect(thread.messages.at(-1)).toMatchObject({
      messageSeq: pushed.messageSeq,
      role: pushed.role,
      authorName: SUPPORT_AGENT_NAME,
      messageText: pushed.messageText,
    })
  })

  it('answers once after several replies in a row, and not at all after a reset', async () => {
    startSupportAgent(app.portal, { typingAfterMs: 20, answerAfterMs: 60 })
    const appended = vi.fn(() => ({ messageSeq: '1', tramiteSeq: '1', dateLog: '2026-02-01T10:00:00.000Z' }))
    const reply = { ticketId: T1, login: 'ANA.SOUZA', appendSupportReply: appended }
    // Two replies arrive before the 60 ms answer delay has passed, and they share one answer.
    onCustomerReply(app.portal, reply)
    onCustomerReply(app.portal, reply)
    await waitFor(() => appended.mock.calls.length === 1)
    // Waits twice the answer delay, so a second answer would have had time to appear.
    await new Promise((resolve) => setTimeout(resolve, 120))
    expect(appended).toHaveBeenCalledTimes(1)

    onCustomerReply(app.portal, reply)
    // The reset arrives while the answer is still pending and must cancel it, so the count stays
    // at 1 after the wait.
    await call(app, 'POST', '/__devportal/reset')
    await new Promise((resolve) => setTimeout(resolve, 120))
    expect(appended).toHaveBeenCalledTimes(1)
  })
})
