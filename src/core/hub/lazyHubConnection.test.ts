/*
 * Checks the lazy connection on both sides of its first start, with a scripted loader and a fake
 * as the real connection. Until the loader answers, handlers and callbacks are held in lists; the
 * first successful load passes them on and later calls go to the fake.
 */
import { HubConnectionState, type HubConnection } from '@microsoft/signalr'
import { FakeHubConnection } from '@/test/fakes/fakeHubConnection'
import { lazyHubConnection } from '@/core/hub/lazyHubConnection'

const settings = { url: 'https://portal.example/hub', accessToken: () => 'token' }

function setup(loads: Array<'fails' | 'loads'> = ['loads']) {
  const real = new FakeHubConnection()
  let calls = 0
  const load = vi.fn(async () => {
    // The index stops at the last entry, which then repeats: with ['fails', 'loads'], call 0 fails
    // and calls 1, 2 and later load.
    if (loads[Math.min(calls++, loads.length - 1)] === 'fails')
      throw new TypeError('Failed to fetch dynamically imported module')
    return () => real as unknown as HubConnection
  })
  return { real, load, connection: lazyHubConnection(settings, load) }
}

describe('the hub connection before its client code has loaded', () => {
  it('fetches nothing and is disconnected: an invocation fails, a stop has nothing to do', async () => {
    const { load, connection } = setup()
    expect(connection.state).toBe(HubConnectionState.Disconnected)
    await expect(connection.invoke('Join_Ticket', '1')).rejects.toThrow('not in the')
    await connection.stop()
    expect(load).not.toHaveBeenCalled()
  })

  it('hands what was registered before to the real connection at the first start', async () => {
    const { real, connection } = setup()
    const heard: unknown[] = []
    const dropped = vi.fn()
    const closed = vi.fn()
    connection.on('MessageReceived', (message: unknown) => heard.push(message))
    connection.on('TypingChanged', dropped)
    // Removed while still waiting in the list, so this handler is never handed to the real
    // connection.
    connection.off('TypingChanged', dropped)
    connection.onclose(closed)

    const start = connection.start()
    // start() awaits the loader before it reaches the fake, so finishing the start must wait until
    // the fake reports it began.
    await vi.waitFor(() => expect(real.starting).toBe(true))
    real.finishStart()
    await start
    expect(connection.state).toBe(HubConnectionState.Connected)
    real.emit('MessageReceived', 'olá')
    real.emit('TypingChanged', 'Ana')
    await connection.stop()
    expect(heard).toEqual(['olá'])
    expect(dropped).not.toHaveBeenCalled()
    expect(closed).toHaveBeenCalledTimes(1)
  })

  it('fails a start whose code cannot be fetched, and the next start fetches it again', async () => {
    const { real, load, connection } = setup(['fails', 'loads'])
    await expect(connection.start()).rejects.toThrow('Failed to fetch')
    const start = connection.start()
    await vi.waitFor(() => expect(real.starting).toBe(true))
    real.finishStart()
    await start
    // A failed load clears the remembered promise; if it were kept, the second start would get the
    // same rejection without loading again.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
