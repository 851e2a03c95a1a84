/*
 * Drives the hub listener without a real connection: the mocked hub module keeps handlers in a
 * set, and sendSignal calls them as the hub would. The stores' polling functions are replaced by
 * recorders that note their name and the session they were given, so a case reads as a signal in
 * and a list of calls out. The listener is set up anew before each test, once the recorders are in
 * place.
 */
import { groupStore } from '@/data/groups/groupStore'
import { hubNotificationListener } from '@/data/notifications/device/hubNotificationListener'
import { session, setupDevice, signInDemoUser } from '@/test/harness/device'
import { uiStore } from '@/core/uiStore'
import { startHub } from '@/core/hub/hubConnection'
import type { HubNotificationSignal } from '@/core/hub/hubMethods'
import { portalStore } from '@/data/portalStore'

/**
 * The mock factory can run before this module's own constants exist, so the set it shares with the
 * tests is created through vi.hoisted.
 */
const hub = vi.hoisted(() => ({ handlers: new Set<(signal: unknown) => void>() }))

vi.mock('@/core/hub/hubConnection', () => ({
  startHub: vi.fn(() => Promise.resolve()),
  onHubMethod: (method: string, handler: (signal: unknown) => void) => {
    if (method !== 'NotificationReceived') throw new Error(`unexpected hub method ${method}`)
    hub.handlers.add(handler)
    return () => hub.handlers.delete(handler)
  },
}))

setupDevice('android')

const sendSignal = (signal: HubNotificationSignal | null | undefined) =>
  hub.handlers.forEach((handler) => handler(signal))

let stop: (() => void) | null = null
let calls: string[] = []
let givenSessions: unknown[] = []

beforeEach(() => {
  signInDemoUser()
  calls = []
  givenSessions = []
  const record = (name: string) => async (given: unknown) => {
    calls.push(name)
    givenSessions.push(given)
  }
  // Ticket 123 and group 7 count as open; the cases below compare their ids with these.
  portalStore.setState({
    activeTicketId: '123',
    pollTickets: record('pollTickets'),
    refreshNotifications: record('refreshNotifications'),
  })
  groupStore.setState({ activeGroupId: '7', pollGroups: record('pollGroups') })
  // The mock outlives a test, so without this the call count would depend on test order.
  vi.mocked(startHub).mockClear()
  stop = hubNotificationListener(session)
})
afterEach(() => {
  stop?.()
  stop = null
})

it('registers its handler, then starts the hub; tear-down removes the handler', () => {
  expect(hub.handlers.size).toBe(1)
  expect(startHub).toHaveBeenCalledTimes(1)
  stop?.()
  stop = null
  expect(hub.handlers.size).toBe(0)
})

// The first non-empty id decides: '124' beside a group and a count polls only tickets, while ''
// counts as no id and lets group '8' through.
it.each<[string, HubNotificationSignal | null | undefined, string[]]>([
  ['another ticket', { ticketSeq: '124' }, ['pollTickets']],
  ['the open ticket', { ticketSeq: '123', unreadCount: 3 }, []],
  ['another group', { groupSeq: '8' }, ['pollGroups']],
  ['the open group', { groupSeq: '7' }, []],
  ['a ticket before a group', { ticketSeq: '124', groupSeq: '8', unreadCount: 1 }, ['pollTickets']],
  ['an empty ticket id, then the group', { ticketSeq: '', groupSeq: '8' }, ['pollGroups']],
  ['unread notices', { unreadCount: 2 }, ['refreshNotifications']],
  ['no unread notices', { unreadCount: 0 }, []],
  ['a count that is not a number', { unreadCount: '2' }, []],
  ['a ticket id that is a number', { ticketSeq: 124 }, []],
  ['an empty payload', {}, []],
  ['no payload', undefined, []],
  ['null', null, []],
])('%s', (_case, signal, expected) => {
  sendSignal(signal)
  expect(calls).toEqual(expected)
})

it('uses the current session, or the one it was set up with when there is none', () => {
  const replaced = { ...session, name: 'Ana S.' }
  uiStore.setState({ session: replaced })
  sendSignal({ ticketSeq: '200' })
  uiStore.setState({ session: null })
  sendSignal({ ticketSeq: '201' })
  expect(calls).toEqual(['pollTickets', 'pollTickets'])
  // toBe compares identity, which tells the replaced session from the original it was copied from.
  expect(givenSessions[0]).toBe(replaced)
  expect(givenSessions[1]).toBe(session)
})
