/*
 * Checks how the ticket senders find out whether a waiting outbox entry has already reached the
 * portal. For a new ticket the listed title is compared with the entry's description; for replies
 * and files the thread is fetched from the mock server, reduced to the user's own messages, and
 * each candidate is compared with the entry.
 */
import { http } from 'msw'
import type { OutboxEntry } from '@/data/outbox/outboxTypes'
import { isTitleOf, ticketSenders } from '@/data/tickets/ticketSenders'
import { serverMessage, serverThread } from '@/test/fixtures/tickets'
import { session, setupPortalStore } from '@/test/harness/portalStore'
import { outboxEntry } from '@/test/outboxKit'
import { apiUrl, json, setupPortalServer } from '@/test/msw/server'

const { server } = setupPortalServer()
setupPortalStore('browser')

/**
 * A reply to conversation A that was tried once and has no confirmation; a test overrides just the
 * fields it is about.
 */
const entry = (fields: Partial<OutboxEntry> = {}): OutboxEntry =>
  outboxEntry({
    id: 'tr-x-1',
    userId: session.userId,
    conversationId: 'A',
    text: 'Segue o log',
    createdAt: '2026-03-01T12:00:00.000Z',
    firstAttemptAt: '2026-03-01T12:00:00.000Z',
    attempts: 1,
    state: 'sending',
    unconfirmed: true,
    ...fields,
  })

describe('a listed ticket whose title is a waiting description', () => {
  // The title '...' is the edge case: without its dots it is empty, and every text starts with the
  // empty string, so it would match any description if it were not refused.
  it.each([
    ['the whole description', 'Impressora parada', 'Impressora parada', true],
    ['its start, shortened with three dots', 'Impressora parada desde...', 'Impressora parada desde ontem às 9h', true],
    ['its start, with an ellipsis', 'Impressora parada desde…', 'Impressora parada desde ontem', true],
    ['line breaks flattened', 'Impressora parada desde ontem', 'Impressora parada\ndesde  ontem', true],
    ['another ticket', 'Rede lenta', 'Impressora parada', false],
    ['an empty title', '...', 'Impressora parada', false],
  ])('%s', (_case, title, description, same) => {
    expect(isTitleOf(title, description)).toBe(same)
  })
})

describe('the user’s own replies on the newest page', () => {
  it('are offered without their sort key, under the waiting message’s id, numbered by file token or message number', async () => {
    server.use(
      http.get(apiUrl('/Tickets/:id'), () =>
        json(
          serverThread('A', [
            serverMessage('k7', { role: 'assistant', messageText: 'Da equipe' }),
            serverMessage('k8', { role: 'user', messageText: 'Segue o log' }),
            serverMessage('k9', { role: 'user', messageText: '', attachmentToken: 'tok', attachmentName: 'log.txt' }),
          ]),
        ),
      ),
    )
    const sender = ticketSenders.ticketReply
    // The team's message k7 is filtered out, which leaves k8 as own[0] and k9 as own[1].
    const own = await sender.newestOwn(entry(), new AbortController().signal)
    expect(own.map(({ text, fileName, ref }) => ({ text, fileName, ref }))).toEqual([
      { text: 'Segue o log', fileName: null, ref: '8' },
      { text: '', fileName: 'log.txt', ref: 'tok' },
    ])
    // The value takes over the entry's id, tr-x-1, so it stands for the waiting message and not
    // for a second one.
    expect(own[0].value).toMatchObject({ id: 'tr-x-1', messageSeq: '8' })
    expect(own[0].value).not.toHaveProperty('sortKey')
    expect(sender.matches!(entry(), own[0])).toBe(true)
    const file = { name: 'log.txt', type: 'text/plain', size: 3, blob: null }
    // A file entry matches the message that carries log.txt; the plain text message has no file
    // and must not settle it.
    expect(ticketSenders.ticketFile.matches!(entry({ kind: 'ticketFile', file, text: '' }), own[1])).toBe(true)
    expect(ticketSenders.ticketFile.matches!(entry({ kind: 'ticketFile', file, text: '' }), own[0])).toBe(false)
  })
})
