import { onCatchUp } from '@/core/polling/catchUp'
import { connectHub, hubClient, resetHub } from '@/test/fakes/hubFake'
import { installPlatformFake, uninstallPlatformFake } from '@/test/fakes/platformFake'

vi.mock('@/core/hub/hubConnection', async () => (await import('@/test/fakes/hubFake')).hubConnectionModule)
const { startHub } = (await import('@/test/fakes/hubFake')).hubConnectionModule

beforeEach(() => {
  installPlatformFake({ kind: 'browser' })
})
afterEach(async () => {
  await resetHub()
  uninstallPlatformFake()
})

async function connected(): Promise<void> {
  void startHub()
  await connectHub()
}

describe('catching up after the hub comes back', () => {
  it('the first connection does not count; one coming back after a loss does, once', async () => {
    const listener = vi.fn()
    const remove = onCatchUp(listener)
    await connected()
    expect(listener).not.toHaveBeenCalled()
    hubClient.loseConnection()
    hubClient.reconnect()
    expect(listener).toHaveBeenCalledTimes(1)
    remove()
  })

  it('counts an automatic reconnection for a listener added while the hub was down', async () => {
    await connected()
    hubClient.loseConnection()
    const listener = vi.fn()
    const remove = onCatchUp(listener)
    hubClient.reconnect()
    expect(listener).toHaveBeenCalledTimes(1)
    remove()
  })

  it('counts a new start after every reconnection attempt failed', async () => {
    await connected()
    const listener = vi.fn()
    const remove = onCatchUp(listener)
    hubClient.loseConnection()
    hubClient.giveUp()
    await connected()
    expect(listener).toHaveBeenCalledTimes(1)
    remove()
  })
})
