/*
 * Checks that a message sent in one tab appears in the user's other tabs, for tickets and groups
 * alike. A fake platform stands in for the other tabs: it records what this tab posts and delivers
 * notes as if another tab had posted them. The same tests run over two adapters that hide how the
 * ticket and group stores differ. Most of them concern one message reaching the store by several
 * routes (a tab note, a poll, a hub event) in varying order, which must still be drawn once.
 */
import { http } from 'msw'
import { uiStore } from '@/core/uiStore'
import { groupStore } from '@/data/groups/groupStore'
import { resetGroupStoreForTests } from '@/test/harness/groupStore'
import { portalStore } from '@/data/portalStore'
import { groupRecord, pagedMessage, serverGroupMessage, serverGroupThread } from '@/test/fixtures/groups'
import { replyRecord, serverMessage, serverThread, ticketRecord } from '@/test/fixtures/tickets'
import { session, setupPortalStore } from '@/test/harness/portalStore'
import { apiUrl, json, setupPortalServer } from '@/test/msw/server'
import { SENT_MESSAGES_CHANNEL, showOtherTabSends } from '@/data/reactions/otherTabSends'
import { outboxEntries } from '@/data/outbox/outboxSession'
import { runOutbox } from '@/test/harness/outbox'

const { server, seen } = setupPortalServer()
const { fake } = setupPortalStore('browser')
// The reply actions hand their text to the outbox, so it has to be running for a send to reach the
// mocked server.
runOutbox()

/**
 * A harmless default, so the clean-up can call it even if the setup stopped before assigning the
 * real one.
 */
let stopShowing = () => {}
beforeEach(() => {
  resetGroupStoreForTests()
  stopShowing = showOtherTabSends()
})
// Without this the listeners of earlier tests would stay registered, and a single send would be
// posted to the other tabs several times.
afterEach(() => stopShowing())

/**
 * Both entries offer the same operations, so a test body never names a store. A new operation must
 * be added to both, or the shared tests fail for one kind.
 */
const kinds = [
  {
    kind: 'ticket',
    // A is the open conversation with k1 loaded; B is listed with no messages, which stands for a
    // conversation not loaded in this tab.
    show: (activeId: string | null = 'A') =>
      portalStore.setState({
        activeTicketId: activeId,
        tickets: [
          ticketRecord('A', session, {
            replies: [replyRecord('k1', { ticketId: 'A', sortKey: 'k1', messageSeq: '1' })],
          }),
          ticketRecord('B', session),
        ],
      }),
    send: async (text: string) => {
      // The ticket endpoint returns the new message's number as tramiteSeq, whereas the group
      // endpoint below calls it messageSeq.
      server.use(http.post(apiUrl('/Tickets/:id/Messages'), () => json({ tramiteSeq: '88' })))
      portalStore.getState().replyToTicket('A', text, session)
      // The reply action is not awaited, so an empty outbox is the signal that the message was
      // delivered.
      await vi.waitFor(() => expect(outboxEntries()).toEqual([]))
    },
    messages: (id = 'A') => portalStore.getState().tickets.find((ticket) => ticket.id === id)!.replies,
    record: (id = 'A') => portalStore.getState().tickets.find((ticket) => ticket.id === id)!,
    /** What another tab's send would post. */
    sent: (fields: Record<string, unknown> = {}) => ({
      id: 'tr-m1x2-1',
      ticketId: 'A',
      authorRole: 'portal',
      authorId: 'portal',
      authorName: session.name,
      body: 'Segue o print.',
      createdAt: new Date().toISOString(),
      messageSeq: '88',
      ...fields,
    }),
    // Shares the number 88 and the text with the message from the other tab but has its own id,
    // k2, so the two must be paired by something other than id.
    serverCopy: () =>
      serverThread('A', [serverMessage('k2', { messageSeq: '88', role: 'user', messageText: 'Segue o print.' })]),
    path: '/Tickets/:id',
    poll: () => portalStore.getState().pollThread('A'),
    // A hub event here has neither id nor number, leaving the conversation, author and text to
    // recognise the message by.
    hubCopy: () =>
      portalStore.getState().applyHubMessage({
        ticketSeq: 'A',
        role: 'user',
        authorName: session.name,
        messageText: 'Segue o print.',
      }),
    // Tickets keep the time of last activity in updatedAt, groups in lastAt.
    movedTime: (id: string) => portalStore.getState().tickets.find((ticket) => ticket.id === id)!.updatedAt,
  },
  {
    kind: 'group',
    show: (activeId: string | null = 'A') =>
      groupStore.setState({
        activeGroupId: activeId,
        groups: [groupRecord('A', { messages: [pagedMessage('k1')] }), groupRecord('B')],
      }),
    send: async (text: string) => {
      server.use(http.post(apiUrl('/Groups/:id/Messages'), () => json({ messageSeq: '88' })))
      groupStore.getState().replyToGroup('A', text, session)
      await vi.waitFor(() => expect(outboxEntries()).toEqual([]))
    },
    messages: (id = 'A') => groupStore.getState().groups.find((group) => group.id === id)!.messages,
    record: (id = 'A') => groupStore.getState().groups.find((group) => group.id === id)!,
    sent: (fields: Record<string, unknown> = {}) => ({
      id: 'gm-m1x2-1',
      groupId: 'A',
      mine: true,
      authorKind: 'contact',
      authorName: session.name,
      body: 'Segue o print.',
      createdAt: new Date().toISOString(),
      messageSeq: '88',
      ...fields,
    }),
    serverCopy: () =>
      serverGroupThread('A', [
        serverGroupMessage('k2', {
          messageSeq: '88',
          mine: true,
          authorKind: 'contact',
          messageText: 'Segue o print.',
        }),
      ]),
    path: '/Groups/:id',
    poll: () => groupStore.getState().pollThread('A'),
    hubCopy: () =>
      groupStore.getState().applyHubMessage({
        groupSeq: 'A',
        authorKind: 'contact',
        authorName: session.name,
        messageText: 'Segue o print.',
      }),
    movedTime: (id: string) => groupStore.getState().groups.find((group) => group.id === id)!.lastAt,
  },
]

describe.each(kinds)('$kind: messages sent in the user’s other tabs', (kind) => {
  // The first argument alters the message inside the note, the second the note around it; the
  // second is spread last, so it can override any default.
  const fromOtherTab = (fields: Record<string, unknown> = {}, note: Record<string, unknown> = {}) =>
    fake().postFromOtherTab(SENT_MESSAGES_CHANNEL, {
      kind: kind.kind,
      userId: session.userId,
      conversationId: 'A',
      message: kind.sent(fields),
      ...note,
    })
  const bodies = () => kind.messages().map((message) => message.body)

  beforeEach(() => kind.show())

  it('a message this tab delivered tells the other tabs who sent what, where', async () => {
    await kind.send('Segue o print.')
    const sent = kind.messages().at(-1)
    // Exactly one post is expected, and its message must equal the one now stored here, since the
    // other tabs show it as received.
    expect(fake().tabPosts.filter((post) => post.channel === SENT_MESSAGES_CHANNEL)).toEqual([
      {
        channel: SENT_MESSAGES_CHANNEL,
        message: { kind: kind.kind, userId: session.userId, conversationId: 'A', message: sent },
      },
    ])
  })

  it('joins the open conversation at once, without a request, and once only', () => {
    fromOtherTab()
    // The same note again, with the same id and number, must add nothing.
    fromOtherTab()
    expect(bodies()).toEqual(['Mensagem k1', 'Segue o print.'])
    // The user's own message does not count as unread, even though it arrived from outside this
    // tab.
    expect(kind.record().unreadCount).toBe(0)
    expect(seen).toEqual([])
  })

  it('is replaced by the portal’s copy when the next poll brings it', async () => {
    fromOtherTab()
    server.use(http.get(apiUrl(kind.path), () => json(kind.serverCopy())))
    await kind.poll()
    // The note's id is gone and k2 stands in its place: both carry 88, so the poll replaces the
    // message instead of adding a second one.
    expect(kind.messages().map((message) => message.id)).toEqual(['k1', 'k2'])
  })

  it('is not added again after the portal’s copy or a hub copy without a number', async () => {
    // The reverse order: the portal's copy is already here when the note arrives, so the note has
    // to be dropped.
    server.use(http.get(apiUrl(kind.path), () => json(kind.serverCopy())))
    await kind.poll()
    fromOtherTab()
    expect(bodies()).toEqual(['Mensagem k1', 'Segue o print.'])

    // Puts A back to k1 alone, so the second half does not meet the copy left by the first.
    kind.show()
    kind.hubCopy()
    // With no number on either side, the note has to be matched to the hub copy by what they still
    // share.
    fromOtherTab({ messageSeq: undefined })
    expect(bodies()).toEqual(['Mensagem k1', 'Segue o print.'])
  })

  it('a hub copy without a number that follows it is drawn once', () => {
    fromOtherTab({ messageSeq: undefined })
    kind.hubCopy()
    expect(bodies()).toEqual(['Mensagem k1', 'Segue o print.'])
  })

  it('in a conversation not loaded here, only moves its time', () => {
    // Already in the form toISOString produces, so the reader's normalising returns the same
    // string and the exact comparison below holds.
    const createdAt = '2026-04-02T10:00:00.000Z'
    fake().postFromOtherTab(SENT_MESSAGES_CHANNEL, {
      kind: kind.kind,
      userId: session.userId,
      conversationId: 'B',
      message: kind.sent({ createdAt }),
    })
    // The text is not added to a thread that was never loaded; only the conversation's time moves.
    expect(kind.messages('B')).toEqual([])
    expect(kind.movedTime('B')).toBe(createdAt)
  })

  // Each row spoils one thing. The wrong user stops at the user check; the numeric id, the object
  // body and "ontem", which does not parse as a date, are refused by the field reader. The other
  // kind goes to the other store, and Z passes the reader but matches no conversation.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['another user', {}, { userId: 'someone-else' }],
    ['the other kind of conversation', {}, { kind: kind.kind === 'ticket' ? 'group' : 'ticket' }],
    ['an unknown conversation', {}, { conversationId: 'Z' }],
    ['no message id', { id: 7 }, {}],
    ['a text that is not text', { body: { html: '<b>x</b>' } }, {}],
    ['an unreadable time', { createdAt: 'ontem' }, {}],
  ])('ignores a note with %s', (_case, fields, note) => {
    fromOtherTab(fields, note)
    expect(bodies()).toEqual(['Mensagem k1'])
  })

  it('ignores every note while no one is signed in, and anything that is not a note', () => {
    // A bare string and null must be read without throwing; neither yields a user id equal to the
    // signed-in one.
    fake().postFromOtherTab(SENT_MESSAGES_CHANNEL, 'Segue o print.')
    fake().postFromOtherTab(SENT_MESSAGES_CHANNEL, null)
    uiStore.setState({ session: null })
    // Makes sure A is listed again after the sign-out, so the note is ignored for want of a user
    // and not for want of a conversation.
    kind.show()
    fromOtherTab()
    expect(bodies()).toEqual(['Mensagem k1'])
  })
})
