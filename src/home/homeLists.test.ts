/*
 * Checks what the home screen derives from the session and the stores: the greeting and the three
 * short lists of tickets, groups and notices. Each list case holds more entries than the limit of
 * three, plus one that would expose a wrong order between filtering or sorting and cutting.
 */
import { demoSession } from '@/test/fixtures/session'
import { groupRecord } from '@/test/fixtures/groups'
import type { PortalNotification } from '@/data/notifications/notificationRecords'
import { greeting, homeGroupItems, homeNoticeItems, homeTicketItems } from '@/home/homeLists'
import { ticketRecord } from '@/test/fixtures/tickets'

const session = demoSession()

describe('greeting', () => {
  // Tabs and line breaks separate words like spaces do. A blank or missing name leaves the
  // greeting with its trailing space and no word after it.
  it.each([
    ['Ana Souza', 'Olá, Ana'],
    ['  Ana Paula  ', 'Olá, Ana'],
    ['\tCarla\nDias', 'Olá, Carla'],
    ['', 'Olá, '],
    ['   ', 'Olá, '],
    [undefined, 'Olá, '],
  ])('%j is greeted as %j', (name, expected) => {
    expect(greeting(name)).toBe(expected)
  })
})

describe('home lists', () => {
  it('tickets: the first three the user may see, in the order received', () => {
    // Placed second on purpose: if the list were cut to three before the visibility check, only A
    // and B would remain instead of A, B and C.
    const foreign = ticketRecord('F', session, { customerId: 'someone-else', customerCnpj: '99.999.999/0001-99' })
    const list = [
      ticketRecord('A', session),
      foreign,
      ticketRecord('B', session),
      ticketRecord('C', session),
      ticketRecord('D', session),
    ]
    expect(homeTicketItems(list, session).map((ticket) => ticket.id)).toEqual(['A', 'B', 'C'])
    // Without a session no ticket is visible.
    expect(homeTicketItems(list, null)).toEqual([])
  })

  it('groups: newest message first, three at most, equal times in store order', () => {
    const groups = [
      groupRecord('old', { lastAt: '2026-03-01T08:00:00.000Z' }),
      groupRecord('tie-1', { lastAt: '2026-03-02T08:00:00.000Z' }),
      groupRecord('newest', { lastAt: '2026-03-03T08:00:00.000Z' }),
      groupRecord('tie-2', { lastAt: '2026-03-02T08:00:00.000Z' }),
    ]
    expect(homeGroupItems(groups).map((group) => group.id)).toEqual(['newest', 'tie-1', 'tie-2'])
    // The store's array must not be reordered; homeGroupItems sorts a copy.
    expect(groups[0].id).toBe('old')
  })

  it('notices: the unread entries in feed order, three at most', () => {
    const entry = (id: string, read: boolean): PortalNotification => ({
      id,
      kind: 'portal_notice',
      title: id,
      body: '',
      createdAt: '2026-03-01T12:00:00.000Z',
      read,
      audience: 'portal',
    })
    // Entry 2 is read, so filtering has to come before the cut; the other way round would give
    // only 1 and 3. Entry 5 is the fourth unread one and drops out.
    const feed = [entry('1', false), entry('2', true), entry('3', false), entry('4', false), entry('5', false)]
    expect(homeNoticeItems(feed).map((notice) => notice.id)).toEqual(['1', '3', '4'])
  })
})
