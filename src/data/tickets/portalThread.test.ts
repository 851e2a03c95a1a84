/*
 * Checks how a ticket's conversation is loaded and kept current: opening, paging back, polling for
 * news, live hub messages and typing signals. Server messages carry a sort key, and pages are
 * asked for before the first key held or after the last one. Replies sent from this device and hub
 * messages may have no such key, so they are matched by number or id, or weighed by time, when
 * pages are merged. Several tests start an action without awaiting it, or hold its answer back, to
 * look at the state in between or to let something else overtake it.
 */
import { http } from 'msw'
import { portalStore } from '@/data/portalStore'
import type { TicketReply } from '@/data/tickets/ticketRecords'
import { apiUrl, deferredJson, json, setupPortalServer } from '@/test/msw/server'
import { session, settle, setupPortalStore, state } from '@/test/harness/portalStore'
import { replyRecord, serverMessage, serverThread, ticketRecord } from '@/test/fixtures/tickets'
import { runOutbox } from '@/test/harness/outbox'

const { server, seen } = setupPortalServer()
setupPortalStore('browser')
runOutbox()

const ticketA = () => state().tickets.find((ticket) => ticket.id === 'A')!
const ids = (replies: TicketReply[]) => replies.map((reply) => reply.id)
/**
 * Builds a reply as the server would number it: 'k5' gives the sort key 'k5' and the message
 * number '5'. Fields passed in win over these.
 */
const serverReply = (key: string, fields: Partial<TicketReply> = {}) =>
  replyRecord(key, { ticketId: 'A', sortKey: key, messageSeq: key.slice(1), ...fields })

beforeEach(() => {
  // The count of 3 tells the outcomes apart: 0 means read, 3 means untouched, 4 means one more
  // message.
  portalStore.setState({ tickets: [ticketRecord('A', session, { unreadCount: 3 }), ticketRecord('B', session)] })
})

describe('openTicket', () => {
  it('applies the page to the ticket and the thread flags', async () => {
    server.use(
      http.get(apiUrl('/Tickets/:id'), () =>
        json(
          serverThread('A', [serverMessage('k1'), serverMessage('k2')], {
            title: 'Novo assunto',
            statusBucket: 'waiting',
            statusLabel: 'Aguardando',
            hasMore: true,
            canSend: false,
          }),
        ),
      ),
    )
    // Not awaited, so the flags can be read before the answer. Opening first sets threadHasMore to
    // false and threadCanSend to true; the page then says the opposite of both, which shows that
    // its values are applied.
    const opening = state().openTicket('A')
    expect(state()).toMatchObject({
      activeTicketId: 'A',
      threadLoading: true,
      threadHasMore: false,
      threadCanSend: true,
      threadError: null,
    })
    await opening
    expect(state()).toMatchObject({ threadLoading: false, threadHasMore: true, threadCanSend: false })
    expect(ticketA()).toMatchObject({
      subject: 'Novo assunto',
      status: 'aguardando',
      statusLabel: 'Aguardando',
      unreadCount: 0,
    })
    expect(ids(ticketA().replies)).toEqual(['k1', 'k2'])
  })

  it('keeps the subject when the page has none and changes no ticket that is not listed', async () => {
    // The page has an empty title and belongs to a ticket that is not listed, so one handler
    // serves both halves of the test.
    server.use(http.get(apiUrl('/Tickets/:id'), () => json(serverThread('Z', [], { title: '' }))))
    const before = state().tickets
    await state().openTicket('Z')
    // The same array must remain: a page for an unlisted ticket neither adds it nor replaces the
    // list.
    expect(state().tickets).toBe(before)
    expect(state()).toMatchObject({ activeTicketId: 'Z', threadLoading: false })
    await state().openTicket('A')
    expect(ticketA().subject).toBe('Chamado A')
  })

  it('drops the answer for A when B was opened before it came', async () => {
    const threads = deferredJson('get', '/Tickets/:id')
    server.use(threads.handler)
    const openA = state().openTicket('A')
    const openB = state().openTicket('B')
    // Both requests have to arrive before any is released, so that waiting[0] is the one for A and
    // waiting[1] the one for B.
    await settle(5)
    threads.waiting[1].release(serverThread('B', [serverMessage('b1')]))
    await openB
    // A's answer comes last and is a failure. Were it not dropped, its error would appear over the
    // conversation of B.
    threads.waiting[0].release({ message: 'A falhou.' }, 500)
    await openA
    expect(state()).toMatchObject({ activeTicketId: 'B', threadError: null, threadLoading: false })
    expect(ticketA().replies).toEqual([])
    // Opening alone does not mark a ticket as read. The count falls to 0 only when its page is
    // applied, and this page was dropped.
    expect(ticketA().unreadCount).toBe(3)
    expect(ids(state().tickets[1].replies)).toEqual(['b1'])
  })

  it('reports a failure, and the retry keeps the open ticket and its paging flags', async () => {
    server.use(http.get(apiUrl('/Tickets/:id'), () => json({ message: 'Conversa indisponível.' }, 500)))
    await state().openTicket('A')
    expect(state()).toMatchObject({ threadLoading: false, threadError: 'Conversa indisponível.' })
    // Set by hand because opening resets it to false. reloadThread must leave it as it is, which
    // separates a retry from a fresh opening.
    portalStore.setState({ threadHasMore: true })
    const reloading = state().reloadThread('A')
    expect(state()).toMatchObject({ threadLoading: true, threadError: null, threadHasMore: true, activeTicketId: 'A' })
    await reloading
    expect(state().threadError).toBe('Conversa indisponível.')
  })
})

describe('loadOlderReplies', () => {
  beforeEach(() => {
    // The first reply has no sort key, so the paging position must come from the first reply that
    // has one, k5, and not simply from the first in the list.
    portalStore.setState({
      activeTicketId: 'A',
      threadHasMore: true,
      tickets: [ticketRecord('A', session, { replies: [replyRecord('hub-1'), serverReply('k5'), serverReply('k6')] })],
    })
  })

  it('puts the unknown older replies in front, paging before the first sort key', async () => {
    server.use(
      http.get(apiUrl('/Tickets/:id'), () =>
        json(
          serverThread('A', [serverMessage('k3'), serverMessage('k4'), serverMessage('k5')], {
            hasMore: true,
            statusBucket: 'finalized',
          }),
        ),
      ),
    )
    const loading = state().loadOlderReplies('A')
    expect(state().threadLoadingOlder).toBe(true)
    // The flag is already up, so this second call returns without a request; seen holds just one
    // afterwards.
    await state().loadOlderReplies('A')
    await loading
    expect(seen).toHaveLength(1)
    expect(seen[0].query).toEqual({ beforeKey: 'k5' })
    // The page holds k3, k4 and k5. As k5 is already known, only k3 and k4 go in front, even ahead
    // of hub-1, and the order of the rest does not change.
    expect(ids(ticketA().replies)).toEqual(['k3', 'k4', 'hub-1', 'k5', 'k6'])
    // The page says 'finalized', but paging back only adds replies and does not touch the ticket's
    // status.
    expect(ticketA().status).toBe('em_atendimento')
    expect(state()).toMatchObject({ threadLoadingOlder: false, threadHasMore: true })
  })

  // An empty page leaves the first sort key where it was, so believing hasMore would repeat the
  // same request without end.
  it('stops paging on an empty page even if the server says there is more', async () => {
    server.use(http.get(apiUrl('/Tickets/:id'), () => json(serverThread('A', [], { hasMore: true }))))
    await state().loadOlderReplies('A')
    expect(state().threadHasMore).toBe(false)
    expect(ids(ticketA().replies)).toEqual(['hub-1', 'k5', 'k6'])
  })

  // Each case breaks one of the conditions set up before the test: a sort key to page from, more
  // replies to fetch, a listed ticket.
  it.each([
    [
      'no reply carries a sort key',
      { tickets: [ticketRecord('A', session, { replies: [replyRecord('tr-1'), replyRecord('hub-2')] })] },
    ],
    ['there is nothing more', { threadHasMore: false }],
    ['the ticket is unknown', { tickets: [] }],
  ])('sends nothing when %s', async (_case, fields) => {
    portalStore.setState(fields)
    await state().loadOlderReplies('A')
    expect(seen).toEqual([])
  })

  it('only clears its flag on failure', async () => {
    server.use(http.get(apiUrl('/Tickets/:id'), () => json({}, 500)))
    await state().loadOlderReplies('A')
    // threadHasMore stays true, so the user can ask for the older replies again, and the open
    // conversation shows no error.
    expect(state()).toMatchObject({ threadLoadingOlder: false, threadHasMore: true, threadError: null })
  })
})

describe('pollThread', () => {
  it('asks after the last sort key and merges local replies by when their send was answered', async () => {
    // One second in the past, so this local reply counts as answered before the poll was asked.
    const answeredBefore = new Date(Date.now() - 1000).toISOString()
    portalStore.setState({
      activeTicketId: 'A',
      threadCanSend: true,
      tickets: [
        ticketRecord('A', session, {
          unreadCount: 2,
          replies: [serverReply('k1'), replyRecord('tr-x-1', { ticketId: 'A', createdAt: answeredBefore })],
        }),
      ],
    })
    const threads = deferredJson('get', '/Tickets/:id')
    server.use(
      threads.handler,
      http.post(apiUrl('/Tickets/:id/Messages'), () => json({ tramiteSeq: '3' })),
    )
    // The poll is left hanging while a reply is sent and answered, which puts that answer after
    // the start of the poll.
    const polling = state().pollThread('A')
    await settle(5)
    expect(threads.waiting[0].query.get('afterKey')).toBe('k1')
    state().replyToTicket('A', 'enviada durante o poll', session)
    await vi.waitFor(() => expect(ticketA().replies).toHaveLength(3))
    const sentDuringPoll = ticketA().replies[2].id
    threads.waiting[0].release(
      serverThread('A', [serverMessage('k2', { role: 'user' })], {
        canSend: false,
        statusBucket: 'waiting',
        statusLabel: 'Aguardando',
      }),
    )
    await polling
    // tr-x-1 is gone: it was answered before the poll was asked, so the server's page stands in
    // for it. The reply answered during the poll may be missing from that page, so it is kept,
    // placed between k1 and the new k2.
    expect(ids(ticketA().replies)).toEqual(['k1', sentDuringPoll, 'k2'])
    expect(ticketA()).toMatchObject({ unreadCount: 0, status: 'aguardando', statusLabel: 'Aguardando' })
    expect(state().threadCanSend).toBe(false)
  })

  it('keeps the replies when the newer page is empty', async () => {
    const replies = [serverReply('k1')]
    portalStore.setState({ tickets: [ticketRecord('A', session, { replies })] })
    server.use(http.get(apiUrl('/Tickets/:id'), () => json(serverThread('A', []))))
    await state().pollThread('A')
    // The same array, not an equal one: a poll without news must not replace the replies.
    expect(ticketA().replies).toBe(replies)
  })

  // Without a sort key there is no position to ask after, so the query is empty and the page
  // replaces the replies: tr-1 gives way to k1. While B is open, nothing is sent for A.
  it('reloads a thread without sort keys whole, but only while it is open', async () => {
    portalStore.setState({
      tickets: [ticketRecord('A', session, { replies: [replyRecord('tr-1')] })],
      activeTicketId: 'B',
    })
    server.use(
      http.get(apiUrl('/Tickets/:id'), () => json(serverThread('A', [serverMessage('k1')], { hasMore: true }))),
    )
    await state().pollThread('A')
    expect(seen).toEqual([])
    portalStore.setState({ activeTicketId: 'A' })
    await state().pollThread('A')
    expect(seen[0].query).toEqual({})
    expect(ids(ticketA().replies)).toEqual(['k1'])
    expect(state().threadHasMore).toBe(true)
  })

  it('ignores failures', async () => {
    portalStore.setState({ tickets: [ticketRecord('A', session, { replies: [serverReply('k1')] })] })
    server.use(http.get(apiUrl('/Tickets/:id'), () => json({}, 500)))
    // The poll resolves even when the server fails, so a caller needs no error handling of its
    // own.
    await expect(state().pollThread('A')).resolves.toBeUndefined()
    expect(ids(ticketA().replies)).toEqual(['k1'])
  })
})

describe('applyHubMessage', () => {
  // A hub message with the fields the tests share. Its text has spaces around it to show the
  // trimming, and fields passed in replace the defaults.
  const hub = (fields: Record<string, unknown>) => ({
    ticketSeq: 'A',
    role: 'assistant',
    authorName: 'Carlos',
    messageText: ' Olá ',
    dateLog: '2026-03-01T15:00:00Z',
    ...fields,
  })

  // ' 40 ' is trimmed to '40', and the number counts the same whether it comes as messageSeq or
  // tramiteSeq, so three deliveries leave one reply with the id hub-40.
  it('appends a message to the open ticket once, however it is numbered', () => {
    portalStore.setState({ activeTicketId: 'A' })
    state().applyHubMessage(hub({ messageSeq: ' 40 ' }))
    state().applyHubMessage(hub({ messageSeq: '40' }))
    state().applyHubMessage(hub({ tramiteSeq: '40' }))
    expect(ticketA().replies).toEqual([
      {
        id: 'hub-40',
        messageSeq: '40',
        ticketId: 'A',
        authorRole: 'interno',
        authorId: 'interno',
        authorName: 'Carlos',
        body: 'Olá',
        createdAt: '2026-03-01T15:00:00.000Z',
      },
    ])
    // The ticket is open, so its count goes from 3 to 0 instead of up, and its time becomes the
    // message's own time in full ISO form.
    expect(ticketA()).toMatchObject({ unreadCount: 0, updatedAt: '2026-03-01T15:00:00.000Z' })
  })

  // The number of a hub message is compared with a reply's messageSeq, its sort key and its id.
  // Each case matches through a different one, so dropping one comparison would show a message
  // twice.
  it.each([
    ['a reply just sent from this device', replyRecord('tr-1', { messageSeq: '77' }), { tramiteSeq: '77' }],
    ['a server message with that sort key', replyRecord('k9', { sortKey: '9' }), { messageSeq: '9' }],
    ['a message with that id', replyRecord('12'), { tramiteSeq: '12' }],
  ])('ignores the copy of %s', (_case, existing, fields) => {
    portalStore.setState({ activeTicketId: 'A', tickets: [ticketRecord('A', session, { replies: [existing] })] })
    state().applyHubMessage(hub(fields))
    expect(ticketA().replies).toEqual([existing])
  })

  it('raises the unread count of a ticket that is not open and adds no reply', () => {
    portalStore.setState({ activeTicketId: 'B' })
    state().applyHubMessage(hub({ messageSeq: '41', role: 'user' }))
    // The count goes from 3 to 4 and the ticket's time moves, but the text is not kept; opening
    // the ticket loads it from the server.
    expect(ticketA()).toMatchObject({ unreadCount: 4, replies: [], updatedAt: '2026-03-01T15:00:00.000Z' })
  })

  it('ignores an unknown ticket and gives unnumbered messages distinct ids', () => {
    const before = state().tickets
    state().applyHubMessage(hub({ ticketSeq: 'Z', messageSeq: '1' }))
    expect(state().tickets).toBe(before)
    portalStore.setState({ activeTicketId: 'A' })
    // Neither message has a number, so nothing can mark the second as a repeat and both are added.
    // Their ids end in a running counter, which keeps them apart even within the same millisecond.
    state().applyHubMessage(hub({ role: 'user' }))
    state().applyHubMessage(hub({}))
    const [first, second] = ticketA().replies
    expect(first.id).not.toBe(second.id)
    expect(first.authorRole).toBe('portal')
  })
})

describe('typing and selection', () => {
  it('sets and clears the typing state', () => {
    state().setTicketTyping('A', 'Carlos', true)
    expect(ticketA()).toMatchObject({ isTyping: true, typingAuthorName: 'Carlos' })
    state().setTicketTyping('A', 'Carlos', false)
    expect(ticketA().isTyping).toBe(false)
    // The name is taken off the ticket altogether when typing stops, so no old author is left
    // beside isTyping: false.
    expect(ticketA()).not.toHaveProperty('typingAuthorName')
    state().selectTicket('B')
    expect(state().activeTicketId).toBe('B')
    state().selectTicket(null)
    expect(state().activeTicketId).toBeNull()
  })
})
