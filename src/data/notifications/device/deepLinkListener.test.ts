/*
 * Runs the deep link listener on a faked phone and checks which module and ticket end up active.
 * Addresses arrive in two ways, as events through openAppUrl and as the launch address in
 * fake().answers, and the tests vary their order and distance in time. The moment of the last
 * handled link outlives a listener, so tests that depend on it move a faked Date.
 */
import { uiStore } from '@/core/uiStore'
import { deepLinkListener } from '@/data/notifications/device/deepLinkListener'
import { session, settle, setupDevice, signInDemoUser } from '@/test/harness/device'
import { portalStore } from '@/data/portalStore'
import { ticketRecord } from '@/test/fixtures/tickets'

const { fake, install } = setupDevice('android')

let stop: (() => void) | null = null

/**
 * Overwrites stop, so a test that listens twice has to stop the first listener itself.
 */
function listen(): void {
  stop = deepLinkListener()
}

beforeEach(() => {
  signInDemoUser()
  portalStore.setState({ tickets: [ticketRecord('123', session)] })
})
afterEach(() => {
  stop?.()
  stop = null
  vi.useRealTimers()
})

describe.each(['android', 'ios'] as const)('on the phone (%s)', (kind) => {
  beforeEach(() => install({ kind }))

  it('opens addresses handed to the running app', async () => {
    listen()
    // Registration is asynchronous; an address sent before it completes would reach no listener.
    await settle()
    expect(fake().openAppUrl('velanor://tickets/123')).toBe(1)
    expect(portalStore.getState().activeTicketId).toBe('123')
    expect(uiStore.getState().activeModule).toBe('tickets')
    fake().openAppUrl('velanor://notifications')
    expect(uiStore.getState().activeModule).toBe('notifications')
  })

  it('opens the launch address, and again at the next opening of the shell', async () => {
    fake().answers.launchUrl = 'velanor://notifications'
    listen()
    await settle()
    expect(uiStore.getState().activeModule).toBe('notifications')

    stop?.()
    uiStore.getState().setModule('home')
    // Only Date is faked, so real timers and promises still run. One second later the difference
    // is 1000, which is not below the grace of 1000 ms, and the launch address is handled again.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 1000)
    listen()
    await settle()
    expect(uiStore.getState().activeModule).toBe('notifications')
  })

  it('remembers the last handled address across openings of the shell', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    listen()
    await settle()
    fake().openAppUrl('velanor://tickets/123')
    stop?.()
    // 500 ms after the ticket link is within the grace, so the new listener skips the launch
    // address and tickets stays active.
    vi.setSystemTime(Date.now() + 500)
    fake().answers.launchUrl = 'velanor://notifications'
    listen()
    await settle()
    expect(uiStore.getState().activeModule).toBe('tickets')
  })

  // Both sides of the strict comparison: 999 < 1000 skips the launch address, 1000 < 1000 does
  // not.
  it.each([
    [999, 'tickets'],
    [1000, 'notifications'],
  ])('with an address-open event %i ms before the launch address, ends in %s', async (gapMs, module) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    let answerLaunch: (url: string | null) => void = () => undefined
    // Keeps the read of the launch address open until the test answers it, so the event can come
    // in between.
    fake().answers.launchUrl = () => new Promise((resolve) => (answerLaunch = resolve))
    listen()
    await settle()
    fake().openAppUrl('velanor://tickets/123')
    expect(uiStore.getState().activeModule).toBe('tickets')
    vi.setSystemTime(Date.now() + gapMs)
    answerLaunch('velanor://notifications')
    await settle()
    expect(uiStore.getState().activeModule).toBe(module)
  })

  // A failed read is treated like no address. The https address is passed on, but parsing rejects
  // its scheme.
  it.each([
    ['no launch address', null],
    ['a failed read', new Error('bridge down')],
    ['an address of another scheme', 'https://velanordigital.com.br/tickets/123'],
  ])('stays put with %s', async (_case, launchUrl) => {
    fake().answers.launchUrl = launchUrl
    listen()
    await settle()
    expect(uiStore.getState().activeModule).toBe('home')
    expect(portalStore.getState().activeTicketId).toBeNull()
  })

  it('removes its listener on tear-down, also when the registration completes afterwards', async () => {
    listen()
    await settle()
    stop?.()
    expect(fake().listenerCount('appUrlOpen')).toBe(0)

    // With the registration held back, stop runs before there is anything to remove. The completed
    // registration must then remove itself and leave the launch address unread, which is why home
    // stays active.
    const release = fake().holdListeners()
    fake().answers.launchUrl = 'velanor://notifications'
    listen()
    stop?.()
    await release()
    await settle()
    expect(fake().listenerCount('appUrlOpen')).toBe(0)
    expect(uiStore.getState().activeModule).toBe('home')
  })
})

it('does nothing in a browser', async () => {
  install({ kind: 'browser' })
  listen()
  await settle()
  expect(fake().callsTo('appEvents')).toEqual([])
})
