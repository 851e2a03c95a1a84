/*
 * Checks the two ways fetched messages meet those already shown. A fresh list of tickets must not
 * wipe replies already loaded, and a page of newer replies must replace its own copies without
 * losing what was sent or pushed after the poll left. Times are set as offsets from one fixed poll
 * start, so the before and after cases do not depend on the real clock.
 */
import { keepLoadedReplies, mergeNewerReplies } from '@/data/conversations/replyMerge'
import { demoSession, replyRecord, ticketRecord } from '@/test/fixtures/tickets'

const session = demoSession()
const POLL_START = Date.parse('2026-03-01T12:00:10.000Z')
const at = (offsetMs: number) => new Date(POLL_START + offsetMs).toISOString()

describe('keepLoadedReplies', () => {
  it('takes every field from the fresh record but keeps loaded replies, and drops missing tickets', () => {
    const loaded = [replyRecord('k1')]
    const current = [
      ticketRecord('1', session, { replies: loaded, isTyping: true, description: 'criado aqui' }),
      ticketRecord('2', session),
      ticketRecord('3', session, { replies: [replyRecord('k9')] }),
    ]
    const incoming = [
      ticketRecord('2', session, { unreadCount: 4 }),
      ticketRecord('1', session, { statusLabel: 'Aguardando', replies: [] }),
    ]
    const result = keepLoadedReplies(incoming, current)
    expect(result.map((ticket) => ticket.id)).toEqual(['2', '1'])
    // The very same array is expected, not an equal one: the loaded replies are carried over
    // without a copy.
    expect(result[1].replies).toBe(loaded)
    expect(result[1]).toMatchObject({ statusLabel: 'Aguardando', description: '' })
    expect(result[1].isTyping).toBeUndefined()
    // Ticket 2 had no replies loaded, so its incoming record passes through untouched.
    expect(result[0]).toBe(incoming[0])
  })
})

describe('mergeNewerReplies', () => {
  // The number is the key without its first letter: "k55" carries messageSeq "55", which is how
  // the local reply numbered 55 is found in the page despite being created a second after the poll
  // left.
  const server = (key: string, fields = {}) => replyRecord(key, { sortKey: key, messageSeq: key.slice(1), ...fields })

  it.each([
    [
      'a server message in the page is replaced by its copy',
      [server('k1'), server('k2', { body: 'antigo' })],
      [server('k2', { body: 'novo' })],
      ['k1', 'k2:novo'],
    ],
    [
      'a local reply answered before the poll left gives way to the server copy',
      [server('k1'), replyRecord('tr-a-1', { createdAt: at(-1000) })],
      [server('k2')],
      ['k1', 'k2'],
    ],
    [
      'a local reply answered after the poll left stays',
      [server('k1'), replyRecord('tr-a-1', { createdAt: at(1000) })],
      [server('k2')],
      ['k1', 'tr-a-1', 'k2'],
    ],
    [
      'a local reply whose number is in the page is dropped even if recent',
      [replyRecord('tr-a-1', { messageSeq: '55', createdAt: at(1000) })],
      [server('k55')],
      ['k55'],
    ],
    [
      'a hub message whose id is in the page is dropped',
      [replyRecord('hub-7', { createdAt: at(1000) })],
      [replyRecord('hub-7', { sortKey: 'k7' })],
      ['hub-7'],
    ],
    [
      'an empty page keeps everything that is newer',
      [server('k1'), replyRecord('hub-3', { createdAt: at(5) })],
      [],
      ['k1', 'hub-3'],
    ],
  ])('%s', (_case, current, incoming, expected) => {
    const merged = mergeNewerReplies(current, incoming, POLL_START)
    // A body is written out only when a case changed it, so "k2:novo" proves that the page's copy
    // won over "antigo", while plain ids are enough elsewhere.
    expect(merged.map((reply) => (reply.body.startsWith('Mensagem') ? reply.id : `${reply.id}:${reply.body}`))).toEqual(
      expected,
    )
  })

  it.each([
    ['milliseconds', POLL_START],
    ['a date', new Date(POLL_START)],
    ['ISO text', new Date(POLL_START).toISOString()],
  ])('reads the poll start given as %s', (_case, pollStart) => {
    // The two replies lie one millisecond either side of the start, so a wrongly parsed start
    // would keep both or drop both.
    const current = [replyRecord('tr-a-1', { createdAt: at(-1) }), replyRecord('tr-a-2', { createdAt: at(1) })]
    expect(mergeNewerReplies(current, [server('k9')], pollStart).map((reply) => reply.id)).toEqual(['tr-a-2', 'k9'])
  })
})
