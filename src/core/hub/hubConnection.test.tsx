import { HttpTransportType, HubConnectionState, type IHttpConnectionOptions } from '@microsoft/signalr'
import { render } from '@testing-library/react'
import { HUB_URL } from '@/config'
import type { Session } from '@/core/session'
import { tokenVault } from '@/core/tokenVault'
import { FakeHubConnection } from '@/test/fakes/fakeHubConnection'
import { hubClientLogger } from '@/core/hub/hubClient'
import { hubConnection, isHubConnected, startHub } from '@/core/hub/hubConnection'
import { useHubSessionBinding } from '@/shell/useHubSessionBinding'

const client = vi.hoisted(() => ({
  make: null as null | (() => unknown),
  builds: [] as { url: string; options: IHttpConnectionOptions; delays: number[]; logLevel: unknown }[],
}))

vi.mock('@microsoft/signalr', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@microsoft/signalr')>()
  class RecordingBuilder {
    private record = {
      url: '',
      options: {} as IHttpConnectionOptions,
      delays: [] as number[],
      logLevel: null as unknown,
    }
    withUrl(url: string, options: IHttpConnectionOptions) {
      Object.assign(this.record, { url, options })
      return this
    }
    withAutomaticReconnect(delays: number[]) {
      this.record.delays = delays
      return this
    }
    configureLogging(level: unknown) {
      this.record.logLevel = level
      return this
    }
    build() {
      client.builds.push(this.record)
      return client.make!()
    }
  }
  return { ...actual, HubConnectionBuilder: RecordingBuilder }
})

const fake = new FakeHubConnection()
client.make = () => fake
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

function ShellBinding({ session }: { session: Session | null }) {
  useHubSessionBinding(session)
  return null
}

// One module instance for the whole file, as in the app: the cases run in order.
it('fetches and builds no protocol client until the first start, then one connection with the hub settings', async () => {
  expect(isHubConnected()).toBe(false)
  expect(hubConnection()).toBe(hubConnection())
  expect(client.builds).toHaveLength(0)

  // left in flight: the shell's binding below joins this start
  void startHub()
  await vi.waitFor(() => expect(client.builds).toHaveLength(1))
  expect(hubConnection()).toBe(hubConnection())
  expect(client.builds).toHaveLength(1)
  const [{ url, options, delays, logLevel }] = client.builds
  expect(url).toBe(HUB_URL.replace(/^ws/, 'http'))
  expect(url).toMatch(/^https?:\/\//)
  expect(options).toMatchObject({ transport: HttpTransportType.WebSockets, skipNegotiation: true })
  expect(delays).toEqual([0, 2000, 5000, 10000, 30000])
  expect(logLevel).toBe(hubClientLogger)
})

it('asks the token vault for the token at every connect: the next user gets their own token', () => {
  const tokenFactory = client.builds[0].options.accessTokenFactory!
  tokenVault.set('token-ana')
  expect(tokenFactory()).toBe('token-ana')
  tokenVault.set(null)
  expect(tokenFactory()).toBe('')
  tokenVault.set('token-daniel')
  expect(tokenFactory()).toBe('token-daniel')
})

it('runs the hub while the shell shows a session, restarts it for a new session record, stops it on close', async () => {
  const session = { userId: '1', login: 'ANA.SOUZA' } as Session
  const view = render(<ShellBinding session={session} />)
  await settle()
  fake.finishStart()
  await settle()
  expect(fake.state).toBe(HubConnectionState.Connected)

  view.rerender(<ShellBinding session={{ ...session }} />)
  await settle()
  expect(fake.stopCalls).toBe(1)
  fake.finishStart()
  await settle()
  expect(fake.startCalls).toBe(2)
  expect(isHubConnected()).toBe(true)

  view.rerender(<ShellBinding session={null} />)
  await settle()
  expect(isHubConnected()).toBe(false)
  expect(fake.stopCalls).toBe(2)

  // Signed in again, then the shell closes.
  view.rerender(<ShellBinding session={{ ...session }} />)
  await settle()
  fake.finishStart()
  await settle()
  expect(isHubConnected()).toBe(true)
  view.unmount()
  await settle()
  expect(isHubConnected()).toBe(false)
  expect(fake.stopCalls).toBe(3)
})
