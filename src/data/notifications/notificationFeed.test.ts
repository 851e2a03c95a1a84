/*
 * Checks how the feed is put together: which tickets produce an entry, in what order entries
 * appear, whether a notice shows as read, and which entries the switches and targets filter out.
 * The functions get all their data as arguments, so no store or server is set up. `feed` fills in
 * whatever a case leaves out, and `feedIds` reduces the result to ids. Ticket entries come from
 * the real `ticketNotifications` and carry the prefix `ticket-`, which tells them apart from
 * notices in the expected lists.
 */
import { DEFAULT_NOTIFICATION_PREFS, type NotificationPrefs } from '@/core/uiTypes'
import { demoSession } from '@/test/fixtures/session'
import { groupRecord } from '@/test/fixtures/groups'
import type { Group } from '@/data/groups/groupRecords'
import { feedUnreadCount, notificationFeed } from '@/data/notifications/notificationFeed'
import type { PortalNotification } from '@/data/notifications/notificationRecords'
import { ticketNotifications } from '@/data/notifications/ticketNotifications'
import { ticketRecord } from '@/test/fixtures/tickets'
import type { Ticket } from '@/data/tickets/ticketRecords'

const session = demoSession()

function notice(id: string, createdAt: string, fields: Partial<PortalNotification> = {}): PortalNotification {
  return { id, kind: 'portal_notice', title: id, body: '', createdAt, read: false, audience: 'portal', ...fields }
}

/**
 * `fields` is spread last, so a case can override the single unread reply, for example with 0.
 */
const unreadTicket = (id: string, fields: Partial<Ticket> = {}) =>
  ticketRecord(id, session, { unreadCount: 1, ...fields })

interface FeedInputs {
  notices?: PortalNotification[]
  tickets?: Ticket[]
  groups?: Group[]
  prefs?: Partial<NotificationPrefs>
  /**
   * Ids the app still counts as unread, independent of the `read` flag that each notice brings
   * from the server.
   */
  unreadIds?: string[]
}

/**
 * The given switches are laid over the defaults, so a case names only those it turns off.
 */
const feed = ({ notices = [], tickets = [], groups = [], prefs = {}, unreadIds = [] }: FeedInputs) =>
  notificationFeed(notices, tickets, groups, session, { ...DEFAULT_NOTIFICATION_PREFS, ...prefs }, unreadIds)

const feedIds = (inputs: FeedInputs) => feed(inputs).map((entry) => entry.id)

describe('ticketNotifications', () => {
  // `pending: true` is what later puts the entry ahead of the server notices in the feed.
  it('makes one pending, unread entry per open ticket with unread replies, pointing at it', () => {
    const ticket = unreadTicket('4711', {
      code: 'AT-4711',
      subject: 'VPN fora do ar',
      updatedAt: '2026-03-02T09:30:00.000Z',
    })
    expect(ticketNotifications([ticket], session)).toEqual([
      {
        id: 'ticket-4711',
        kind: 'ticket_reply',
        title: 'AT-4711 · nova resposta',
        body: 'VPN fora do ar',
        createdAt: '2026-03-02T09:30:00.000Z',
        read: false,
        audience: 'portal',
        pending: true,
        target: { module: 'tickets', id: '4711' },
      },
    ])
  })

  // Two or more replies show their number; the single reply in the test above has the wording
  // without one.
  it.each([
    [3, 'AT-1 · 3 novas respostas'],
    [12, 'AT-1 · 12 novas respostas'],
  ])('counts %i unread replies in the title', (unreadCount, title) => {
    expect(ticketNotifications([unreadTicket('1', { code: 'AT-1', unreadCount })], session)[0].title).toBe(title)
  })

  // The last two cases share a foreign customer id and differ in the CNPJ: one has none, the other
  // has one the session is not enabled for. Neither the customer nor the company then gives
  // access.
  it.each<[string, Partial<Ticket>]>([
    ['a finalised ticket', { status: 'finalizado' }],
    ['a cancelled ticket', { status: 'cancelado' }],
    ['a ticket without unread replies', { unreadCount: 0 }],
    ['a ticket of another user', { customerId: 'cu-OUTRO', customerCnpj: '' }],
    ['a ticket of a company not enabled', { customerId: 'cu-OUTRO', customerCnpj: '11.222.333/0001-44' }],
  ])('leaves out %s', (_case, fields) => {
    expect(ticketNotifications([unreadTicket('1', fields)], session)).toEqual([])
  })

  it('keeps a ticket of an enabled company of another user, in list order', () => {
    // Ticket 2 has the same foreign customer id as the cases left out above; here the CNPJ belongs
    // to an enabled company, and that alone keeps it.
    const tickets = [
      unreadTicket('1'),
      unreadTicket('2', { customerId: 'cu-OUTRO', customerCnpj: '98.765.432/0001-10' }),
    ]
    expect(ticketNotifications(tickets, session).map((entry) => entry.id)).toEqual(['ticket-1', 'ticket-2'])
  })
})

describe('notificationFeed', () => {
  it('is empty without a session', () => {
    // The notice and the ticket are there so that the empty result can only come from the missing
    // session.
    const prefs = DEFAULT_NOTIFICATION_PREFS
    expect(
      notificationFeed([notice('n1', '2026-03-01T00:00:00.000Z')], [unreadTicket('1')], [], null, prefs, []),
    ).toEqual([])
  })

  it('puts ticket entries first even when older, then the notices newest first, ties in server order', () => {
    // Both tickets are older than all the notices yet lead, because they are pending. `new`
    // (February) passes `old` (January) although it is given second, while `same-1` and `same-2`
    // tie and keep their given order.
    const ids = feedIds({
      notices: [
        notice('same-1', '2026-03-05T00:00:00.000Z'),
        notice('newest', '2026-03-09T00:00:00.000Z'),
        notice('same-2', '2026-03-05T00:00:00.000Z'),
      ],
      tickets: [
        unreadTicket('old', { updatedAt: '2026-01-01T00:00:00.000Z' }),
        unreadTicket('new', { updatedAt: '2026-02-01T00:00:00.000Z' }),
      ],
    })
    expect(ids).toEqual(['ticket-new', 'ticket-old', 'newest', 'same-1', 'same-2'])
  })

  it('compares times as instants and sorts an unreadable time last', () => {
    // 10:00 at -03:00 is 13:00 UTC, later than 12:00 UTC, although comparing the texts would say
    // otherwise. The unreadable date counts as minus infinity, so that notice moves from first to
    // last.
    const ids = feedIds({
      notices: [
        notice('broken', 'não é uma data'),
        notice('earlier', '2026-03-01T12:00:00.000Z'),
        notice('later', '2026-03-01T10:00:00-03:00'),
      ],
    })
    expect(ids).toEqual(['later', 'earlier', 'broken'])
  })

  // Covers the four combinations of server flag and unread id. Only one shows as read: the server
  // says read and the id is not among the unread ones.
  it.each<[string, boolean, string[], boolean]>([
    ['read on the server and no longer counted', true, [], true],
    ['read on the server but still counted as unread', true, ['n1'], false],
    ['unread on the server', false, [], false],
    ['unread on the server and counted', false, ['n1'], false],
  ])('shows a notice %s with the right read state', (_case, serverRead, unreadIds, shownRead) => {
    expect(feed({ notices: [notice('n1', '2026-03-01T00:00:00.000Z', { read: serverRead })], unreadIds })[0].read).toBe(
      shownRead,
    )
  })

  it.each<[string, Partial<NotificationPrefs>, string[]]>([
    ['every switch on', {}, ['ticket-1', 'n1', 'n2']],
    ['tickets off', { tickets: false }, ['n1', 'n2']],
    ['portal off', { portal: false }, ['ticket-1']],
    ['both off', { tickets: false, portal: false }, []],
    ['the other switches off', { chat: false, groups: false, mentions: false }, ['ticket-1', 'n1', 'n2']],
  ])('filters by the switches: %s', (_case, prefs, ids) => {
    const inputs: FeedInputs = {
      notices: [notice('n1', '2026-03-02T00:00:00.000Z'), notice('n2', '2026-03-01T00:00:00.000Z', { read: true })],
      tickets: [unreadTicket('1')],
      prefs,
    }
    expect(feedIds(inputs)).toEqual(ids)
    // `n2` is the only read entry, so the count is the number of listed ids without it: 2 of 3
    // with every switch on, 1 of 1 with the portal off.
    expect(feedUnreadCount(feed(inputs))).toBe(ids.filter((id) => id !== 'n2').length)
  })

  // The chat, faq and unregistered targets reuse the id `T1`, which is a visible ticket, so the
  // module must decide and not a matching id. `as never` gets values past the type check that the
  // types rule out but a server could still send.
  it.each<[string, Partial<PortalNotification>, boolean]>([
    ['without a target', {}, true],
    ['of a visible ticket', { target: { module: 'tickets', id: 'T1' } }, true],
    ['of a ticket not in the list', { target: { module: 'tickets', id: 'T9' } }, false],
    ['of a ticket the user may not see', { target: { module: 'tickets', id: 'HIDDEN' } }, false],
    ['of a listed group', { target: { module: 'groups', id: 'G1' } }, true],
    ['of a group not in the list', { target: { module: 'groups', id: 'G9' } }, false],
    ['of the work-in-progress chat module', { target: { module: 'chat', id: 'T1' } }, false],
    ['of another shown module', { target: { module: 'faq', id: 'T1' } }, false],
    ['of a module outside the registry', { target: { module: 'relatorios' as never, id: 'T1' } }, false],
    ['of an unknown kind', { kind: 'lembrete' as never }, false],
    ['of a mention', { kind: 'mention' }, true],
  ])('decides on an entry %s', (_case, fields, kept) => {
    // `HIDDEN` is in the list handed over but is not visible to this session, whereas `T9` is not
    // in the list at all; both must lose their notice.
    const ids = feedIds({
      notices: [notice('n1', '2026-03-01T00:00:00.000Z', fields)],
      tickets: [
        ticketRecord('T1', session),
        ticketRecord('HIDDEN', session, { customerId: 'cu-OUTRO', customerCnpj: '' }),
      ],
      groups: [groupRecord('G1')],
    })
    expect(ids).toEqual(kept ? ['n1'] : [])
  })

  // Each kind is looked up in `NOTIFICATION_KIND_PREFS`: `chat_assigned` follows the chat switch
  // and `mention` its own, so turning one off leaves the other entry.
  it('turns a chat entry off with the chat switch and a mention off with the mentions switch', () => {
    const notices = [
      notice('c', '2026-03-02T00:00:00.000Z', { kind: 'chat_assigned' }),
      notice('m', '2026-03-01T00:00:00.000Z', { kind: 'mention' }),
    ]
    expect(feedIds({ notices, prefs: { chat: false } })).toEqual(['m'])
    expect(feedIds({ notices, prefs: { mentions: false } })).toEqual(['c'])
  })

  it('leaves the given notices unchanged', () => {
    // Read on the server but still counted as unread is the combination that makes the feed show a
    // different `read` value, so it must do so on a copy.
    const notices = [notice('n1', '2026-03-01T00:00:00.000Z', { read: true })]
    feed({ notices, unreadIds: ['n1'] })
    expect(notices[0].read).toBe(true)
  })
})
