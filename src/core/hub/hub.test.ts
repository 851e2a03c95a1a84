/*
 * Drives a hub over a fake SignalR connection whose starts stay pending until the test finishes
 * them, so overlapping starts and stops can be put in an exact order. The usual path is to call
 * the hub, let queued promises run, finish the start with success or an error, and then read the
 * fake's counters and the listeners' calls. Failures are expected as console warnings rather than
 * rejections, except for invocations.
 */
import { HubConnectionState, LogLevel } from '@microsoft/signalr'
import { createHub, HUB_START_WARNING, hubClientUrl, type HubSettings } from '@/core/hub/hub'
import { hubClientLogger } from '@/core/hub/hubClient'
import { FakeHubConnection } from '@/test/fakes/fakeHubConnection'

/** Lets queued promise continuations run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * Each test gets its own hub and fake. `builds` records the settings of every connection built, so
 * an empty list proves that none was created, and the state listener is registered before any
 * start so that it misses no change.
 */
function setup(token: () => string | null = () => 'token-1') {
  const fake = new FakeHubConnection()
  const builds: HubSettings[] = []
  const hub = createHub({
    url: 'wss://portal.example/hub',
    accessToken: token,
    build(settings) {
      builds.push(settings)
      return fake
    },
  })
  const stateChanges = vi.fn()
  hub.onStateChange(stateChanges)
  return { fake, builds, hub, stateChanges }
}

/**
 * The spy keeps the console quiet and is also how the tests see failures that the hub handles
 * without rejecting.
 */
let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('starting', () => {
  it('shares one attempt between concurrent starts and tells the state listeners once', async () => {
    const { fake, hub, stateChanges } = setup()
    const first = hub.start()
    const second = hub.start()
    await settle()
    expect(fake.startCalls).toBe(1)
    const done = vi.fn()
    // The pair is watched through a callback because awaiting it here would hang: neither start
    // can complete before `finishStart` runs.
    void Promise.all([first, second]).then(done)
    await settle()
    expect(done).not.toHaveBeenCalled()

    fake.finishStart()
    await settle()
    expect(done).toHaveBeenCalled()
    expect(hub.isConnected()).toBe(true)
    expect(stateChanges).toHaveBeenCalledTimes(1)
  })

  it('completes at once without an attempt while connected', async () => {
    const { fake, hub } = setup()
    const start = hub.start()
    await settle()
    fake.finishStart()
    await start
    // Nothing finishes a second attempt here, so if this call opened one the test would time out
    // instead of reaching the count.
    await hub.start()
    expect(fake.startCalls).toBe(1)
  })

  it('logs one warning per failed start, completes normally and tries again on the next start', async () => {
    const { fake, hub, stateChanges } = setup()
    const failure = new Error('WebSocket failed to connect')
    const first = hub.start()
    const joined = hub.start()
    await settle()
    fake.finishStart(failure)
    // Both callers complete with undefined although the attempt failed, and the two of them
    // together produce a single warning.
    await expect(Promise.all([first, joined])).resolves.toEqual([undefined, undefined])
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn).toHaveBeenCalledWith(HUB_START_WARNING, failure)
    expect(hub.isConnected()).toBe(false)
    expect(stateChanges).not.toHaveBeenCalled()

    // A failed attempt must not be kept as the shared one: this call has to reach the client
    // again, taking the count from 1 to 2.
    const retry = hub.start()
    await settle()
    expect(fake.startCalls).toBe(2)
    fake.finishStart(failure)
    await retry
    expect(warn).toHaveBeenCalledTimes(2)
  })

  it('makes no attempt while the client is reconnecting on its own', async () => {
    const { fake, hub } = setup()
    const start = hub.start()
    await settle()
    fake.finishStart()
    await start
    fake.loseConnection()
    await hub.start()
    expect(fake.startCalls).toBe(1)
    expect(warn).not.toHaveBeenCalled()
  })

  it('hands the client the http(s) address and asks for the token at every connect', () => {
    let token: string | null = 'token-ana'
    const { builds, hub } = setup(() => token)
    hub.connection()
    expect(builds).toHaveLength(1)
    // The settings carry the address as configured, still `wss`; turning it into `https` is
    // checked separately through `hubClientUrl`.
    expect(builds[0].url).toBe('wss://portal.example/hub')
    expect(builds[0].accessToken()).toBe('token-ana')
    token = 'token-bruno'
    // The same settings object gives the new token without a rebuild, so a reconnect after a token
    // change uses the current one. A null token is handed over as an empty text.
    expect(builds[0].accessToken()).toBe('token-bruno')
    token = null
    expect(builds[0].accessToken()).toBe('')
  })

  it.each([
    ['wss://portal.example/hub', 'https://portal.example/hub'],
    ['ws://127.0.0.1:8080/hub', 'http://127.0.0.1:8080/hub'],
    ['https://portal.example/hub', 'https://portal.example/hub'],
    [' WSS://Portal.example/hub ', 'https://Portal.example/hub'],
  ])('client address of %s is %s', (setting, expected) => {
    // The last case shows that outer blanks are trimmed and the scheme is matched in any case,
    // while the host keeps its capitals.
    expect(hubClientUrl(setting)).toBe(expected)
  })
})

describe('the log', () => {
  it.each([
    [LogLevel.Trace, null],
    [LogLevel.Debug, null],
    [LogLevel.Information, null],
    [LogLevel.Warning, 'warn'],
    [LogLevel.Error, 'error'],
    [LogLevel.Critical, 'error'],
    [LogLevel.None, null],
  ] as const)(
    'writes the client’s own messages of level %s, with the token masked, to console.%s',
    (level, channel) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {})
      // The sample token mixes dots, a dash, an underscore and a percent escape, and the expected
      // line ends right after `***`, so a mask that stopped at one of those signs would leave a
      // tail and fail.
      hubClientLogger.log(level, 'WebSocket connected to ws://portal.example/hub?access_token=eyJ.abc-_%2B.sig.')
      // Joining both channels makes the length check catch a message written twice or to both of
      // them.
      const written = [...warn.mock.calls, ...error.mock.calls]
      if (channel === null) return expect(written).toEqual([])
      expect(written).toHaveLength(1)
      expect((channel === 'warn' ? warn : error).mock.calls[0][0]).toMatch(
        new RegExp(
          `^\\[[\\dT:.Z-]+\\] ${LogLevel[level]}: WebSocket connected to ws://portal\\.example/hub\\?access_token=\\*\\*\\*$`,
        ),
      )
    },
  )

  it('masks the token when a failed start quotes the address', async () => {
    const { fake, hub } = setup()
    const start = hub.start()
    await settle()
    fake.finishStart(new Error('WebSocket failed: ws://portal.example/hub?access_token=token-ana'))
    await start
    expect(warn).toHaveBeenCalledTimes(1)
    const [text, error] = warn.mock.calls[0] as [string, Error]
    expect(text).toBe(HUB_START_WARNING)
    expect(error.message).toBe('WebSocket failed: ws://portal.example/hub?access_token=***')
    // `JSON.stringify` leaves out an Error's message and stack, as they are not enumerable, so the
    // stack, which can repeat the message, is added by hand.
    expect(JSON.stringify(warn.mock.calls) + String(error.stack)).not.toContain('token-ana')
  })
})

describe('stopping', () => {
  it('creates nothing when the hub was never used', async () => {
    const { builds, hub, stateChanges } = setup()
    await hub.stop()
    expect(builds).toHaveLength(0)
    expect(stateChanges).not.toHaveBeenCalled()
    // Asking for the state must not build a connection either, which is why the builds are counted
    // again afterwards.
    expect(hub.isConnected()).toBe(false)
    expect(builds).toHaveLength(0)
  })

  it.each([
    ['succeeds', 'connected' as const],
    ['fails', new Error('refused')],
  ])('waits for a start in flight and stops after it, when that start %s', async (_case, outcome) => {
    const { fake, hub, stateChanges } = setup()
    const start = hub.start()
    // The stop is requested while the start is still pending; it must hold back until that start
    // settles, and then reach the client once even if the start failed.
    const stop = hub.stop()
    await settle()
    expect(fake.stopCalls).toBe(0)

    fake.finishStart(outcome)
    await Promise.all([start, stop])
    expect(fake.stopCalls).toBe(1)
    expect(fake.state).toBe(HubConnectionState.Disconnected)
    expect(hub.isConnected()).toBe(false)
    expect(stateChanges).toHaveBeenCalled()
  })

  it('calls the state listeners even when the stop fails', async () => {
    const { fake, hub, stateChanges } = setup()
    // This builds the client without starting it; with no client, `stop` would have nothing to
    // call and the failure below would never occur.
    hub.connection()
    fake.stop = () => Promise.reject(new Error('boom'))
    await expect(hub.stop()).resolves.toBeUndefined()
    expect(stateChanges).toHaveBeenCalledTimes(1)
  })

  it('ends in the state last asked for when starts and stops interleave', async () => {
    const { fake, hub } = setup()
    // The session record replaced while its start is in flight: stop, then start again.
    const first = hub.start()
    // Not awaited, because this stop cannot finish before the pending start does, and that start
    // is finished only further down.
    void hub.stop()
    const second = hub.start()
    await settle()
    fake.finishStart()
    await settle()
    // Finishing the first start lets the queued stop run, and then the second start reaches the
    // client and waits, so it needs a `finishStart` of its own.
    expect(fake.stopCalls).toBe(1)
    expect(fake.starting).toBe(true)
    fake.finishStart()
    await Promise.all([first, second])
    expect(hub.isConnected()).toBe(true)

    // Then the shell closes right after another replacement: the last word is the stop.
    void hub.stop()
    void hub.start()
    const last = hub.stop()
    await settle()
    fake.finishStart()
    await last
    // One stop came from the first half and two from this one: stop, start, stop run in turn, with
    // the start between them finished by the single `finishStart` above.
    expect(fake.stopCalls).toBe(3)
    expect(hub.isConnected()).toBe(false)
  })
})

describe('listeners', () => {
  async function connected() {
    const parts = setup()
    const start = parts.hub.start()
    await settle()
    parts.fake.finishStart()
    await start
    // Forgets the change reported while connecting, so tests count only what they cause
    // themselves.
    parts.stateChanges.mockClear()
    return parts
  }

  it('hears reconnecting, reconnected, close and stop, and stops hearing once removed', async () => {
    const { fake, hub, stateChanges } = await connected()
    const seen: boolean[] = []
    const removeSeen = hub.onStateChange(() => seen.push(hub.isConnected()))

    fake.loseConnection()
    fake.reconnect()
    fake.loseConnection()
    fake.giveUp()
    // The listener reads `isConnected()` while it is being called, so the state must already be
    // updated by then. The four entries are the loss, the reconnection, the second loss and the
    // final close.
    expect(seen).toEqual([false, true, false, false])

    removeSeen()
    const restart = hub.start()
    await settle()
    fake.finishStart()
    await restart
    await hub.stop()
    // The restart and stop add nothing to the four entries, since the listener was removed before
    // them.
    expect(seen).toHaveLength(4)
    expect(stateChanges).toHaveBeenCalled()
  })

  it('calls reconnected listeners on each reconnection only, in registration order', async () => {
    const { fake, hub } = await connected()
    const order: string[] = []
    hub.onReconnected(() => order.push('first'))
    const removeSecond = hub.onReconnected(() => order.push('second'))
    fake.loseConnection()
    expect(order).toEqual([])
    fake.reconnect()
    removeSecond()
    fake.loseConnection()
    fake.reconnect()
    // The first reconnection calls both listeners; `second` is removed before the next one, which
    // therefore adds only `first`.
    expect(order).toEqual(['first', 'second', 'first'])
  })

  it('keeps calling the other listeners when one throws', async () => {
    const { fake, hub } = await connected()
    const after = vi.fn()
    hub.onStateChange(() => {
      throw new Error('listener bug')
    })
    hub.onStateChange(after)
    fake.loseConnection()
    // `after` is registered behind the throwing listener, so it is reached only if the error is
    // caught for each listener separately.
    expect(after).toHaveBeenCalledTimes(1)
    expect(warn.mock.calls[0][0]).toMatch(/^\[hub\]/)
  })
})

describe('handlers and invocations', () => {
  it('registers a handler, removes that same handler, and survives a handler that throws', () => {
    const { fake, hub } = setup()
    const received = vi.fn()
    const remove = hub.on('NotificationReceived', received)
    hub.on('NotificationReceived', () => {
      throw new TypeError('bad payload')
    })
    fake.emit('NotificationReceived', { ticketSeq: '7' })
    expect(received).toHaveBeenCalledWith({ ticketSeq: '7' })
    // The error ends in a warning that names the event and does not escape from `emit`, which
    // would otherwise fail the test.
    expect(warn).toHaveBeenCalledWith('[hub] falha ao tratar NotificationReceived', expect.any(TypeError))

    remove()
    fake.emit('NotificationReceived', { ticketSeq: '8' })
    expect(received).toHaveBeenCalledTimes(1)
    // Two handlers share this event name; removing one must leave the other in place, so one
    // remains.
    expect(fake.handlerCount('NotificationReceived')).toBe(1)
  })

  it('fails an invocation while not connected', async () => {
    const { hub } = setup()
    // The hub was never started, so the call must reject and let the caller know, unlike a failed
    // start, which completes normally.
    await expect(hub.invoke('Join_Ticket', '42')).rejects.toThrow(/not in the 'Connected' State/)
  })
})
