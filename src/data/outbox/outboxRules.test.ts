/*
 * Checks the outbox's pure rules without a running outbox: how a failed attempt is judged, how
 * long the next wait is, whether the newest page already holds a message, and which message of a
 * conversation may go. Tables pass one case per row to the rule and compare its answer. Times are
 * fixed dates or plain millisecond numbers handed in as arguments, so no result depends on the
 * device's clock. Cases that need an entry start from one local helper and override just the
 * fields they are about.
 */
import { ApiError, ApiPasswordChangeError, ApiPolicyConsentError, ApiUnauthorizedError } from '@/core/apiErrors'
import {
  CREATE_FAILED_MESSAGE,
  DELIVERY_CLOCK_TOLERANCE_MS,
  SEND_FAILED_MESSAGE,
  findDelivered,
  isDue,
  judgeFailure,
  laneHead,
  retryDelay,
} from '@/data/outbox/outboxRules'
import type { OutboxEntry, OutboxSentMessage } from '@/data/outbox/outboxTypes'
import { outboxEntry } from '@/test/outboxKit'

/**
 * An entry tried once and left without a clear answer; `findDelivered` finds nothing unless
 * `firstAttemptAt` is set. `change` is spread last, so a row can take any of these back, as the
 * one with `firstAttemptAt: null` does.
 */
const entry = (change: Partial<OutboxEntry> = {}): OutboxEntry =>
  outboxEntry({ firstAttemptAt: '2026-03-02T12:00:10.000Z', attempts: 1, unconfirmed: true, ...change })

/**
 * Writes the wait onto the error itself, where `judgeFailure` reads it and passes it on unchanged;
 * the waiting rows built without it expect null.
 */
const withRetryAfter = (error: ApiError, ms: number) => Object.assign(error, { retryAfterMs: ms })

describe('a failed attempt', () => {
  // The two special 403 rows wait while the plain 403 is refused: the verdict there depends on the
  // error's class, not on its status. 503 and 429 both name a wait, but after a 503 alone may the
  // message have been stored.
  it.each<[string, unknown, ReturnType<typeof judgeFailure>]>([
    ['no answer', new ApiError(0, 'x'), { outcome: 'wait', mayHaveArrived: true, retryAfterMs: null }],
    ['500', new ApiError(500, 'x'), { outcome: 'wait', mayHaveArrived: true, retryAfterMs: null }],
    [
      '503 naming a wait',
      withRetryAfter(new ApiError(503, 'x'), 9000),
      { outcome: 'wait', mayHaveArrived: true, retryAfterMs: 9000 },
    ],
    ['408', new ApiError(408, 'x'), { outcome: 'wait', mayHaveArrived: false, retryAfterMs: null }],
    [
      '429',
      withRetryAfter(new ApiError(429, 'x'), 30_000),
      { outcome: 'wait', mayHaveArrived: false, retryAfterMs: 30_000 },
    ],
    [
      '401 (the session ended)',
      new ApiUnauthorizedError('x'),
      { outcome: 'wait', mayHaveArrived: false, retryAfterMs: null },
    ],
    [
      '403 asking for consent',
      new ApiPolicyConsentError('x'),
      { outcome: 'wait', mayHaveArrived: false, retryAfterMs: null },
    ],
    [
      '403 asking for a new password',
      new ApiPasswordChangeError('x'),
      { outcome: 'wait', mayHaveArrived: false, retryAfterMs: null },
    ],
    ['400', new ApiError(400, 'Mensagem inválida.'), { outcome: 'fail', message: 'Mensagem inválida.' }],
    ['403', new ApiError(403, 'Sem permissão.'), { outcome: 'fail', message: 'Sem permissão.' }],
    ['404', new ApiError(404, 'Não encontrado.'), { outcome: 'fail', message: 'Não encontrado.' }],
    ['413', new ApiError(413, 'Arquivo grande.'), { outcome: 'fail', message: 'Arquivo grande.' }],
    [
      'a refusal before any request',
      new Error('Este tipo de arquivo não é permitido.'),
      { outcome: 'fail', message: 'Este tipo de arquivo não é permitido.' },
    ],
    ['a fault of the runtime', new TypeError('x is undefined'), { outcome: 'fail', message: SEND_FAILED_MESSAGE }],
  ])('%s', (_case, error, verdict) => {
    // The whole verdict is compared, so a right outcome with a wrong `mayHaveArrived` still fails.
    // The kind only picks the fallback sentence, which here matters for the `TypeError` row.
    expect(judgeFailure(error, 'ticketReply')).toEqual(verdict)
  })

  it('of a new ticket without a message of its own reads as the wizard’s sentence', () => {
    expect(judgeFailure(new TypeError('x'), 'newTicket')).toEqual({ outcome: 'fail', message: CREATE_FAILED_MESSAGE })
  })

  // Attempts count from 1 and read the list at `attempts - 1`: 4 reads index 3 and waits 30,000
  // ms, 5 reads past the end and falls back to 60,000, as does 12.
  it.each([
    [1, 2000],
    [2, 5000],
    [3, 10_000],
    [4, 30_000],
    [5, 60_000],
    [12, 60_000],
  ])('after attempt %i waits %i ms', (attempts, ms) => {
    expect(retryDelay(attempts)).toBe(ms)
  })
})

describe('finding a message on the newest page', () => {
  // A copy dated one second after the entry's first attempt and without a `ref`. Rows that change
  // nothing match only because the kit's entry has this same text.
  const own = (change: Partial<OutboxSentMessage>): OutboxSentMessage => ({
    text: 'Bom dia',
    createdAt: '2026-03-02T12:00:11.000Z',
    ...change,
  })
  // Must stay the same instant as the helper's `firstAttemptAt`. With the tolerance of 2000 ms the
  // limit is 12:00:08.000: the row at 12:00:07.999 is too early, the one at 12:00:09.500 still
  // counts.
  const since = Date.parse('2026-03-02T12:00:10.000Z')

  it.each<[string, Partial<OutboxEntry>, Partial<OutboxSentMessage>, boolean]>([
    ['the same text after the first attempt', {}, {}, true],
    ['the same text with blanks around', {}, { text: '  Bom dia \n' }, true],
    ['another text', {}, { text: 'Boa tarde' }, false],
    [
      'the same text before the first attempt',
      {},
      { createdAt: new Date(since - DELIVERY_CLOCK_TOLERANCE_MS - 1).toISOString() },
      false,
    ],
    [
      'the same text a moment before, on a portal clock slightly off',
      {},
      { createdAt: new Date(since - 500).toISOString() },
      true,
    ],
    ['a message already known as another one', {}, { ref: 'seq-9' }, false],
    ['an unreadable date', {}, { createdAt: 'ontem' }, false],
    ['a text message whose copy carries a file', {}, { fileName: 'nota.txt' }, false],
    [
      'a file by its name',
      { file: { name: 'nota.txt', type: 'text/plain', size: 3, blob: null }, text: '' },
      { text: 'O usuário enviou um anexo e não escreveu uma mensagem.', fileName: 'nota.txt' },
      true,
    ],
    [
      'a file under another name',
      { file: { name: 'nota.txt', type: 'text/plain', size: 3, blob: null } },
      { fileName: 'outra.txt' },
      false,
    ],
    ['a message never tried', { firstAttemptAt: null }, {}, false],
  ])('%s: %s', (_case, change, message, found) => {
    // `seq-9` is taken in every row, but it blocks only the copy carrying that `ref`; copies
    // without one are judged by date and content.
    expect(findDelivered(entry(change), [own(message)], new Set(['seq-9'])) !== undefined).toBe(found)
  })

  it('uses the kind’s own rule when it has one', () => {
    // "Bom dia..." loses its dots and is then the start of "Bom dia, tudo bem". The default rule
    // compares whole texts and would not match, so a result shows that the fourth argument was
    // used.
    const byPrefix = (e: OutboxEntry, m: OutboxSentMessage) => e.text.startsWith(m.text.replace('...', ''))
    expect(
      findDelivered(entry({ text: 'Bom dia, tudo bem' }), [own({ text: 'Bom dia...' })], new Set(), byPrefix),
    ).toBeDefined()
  })
})

describe('when a message may go', () => {
  const now = 1_000_000
  // The third column is the trigger's time, null for none. A trigger at 999,999 overrides a timer
  // set for 1,009,000 because the last attempt was at 995,000; one at 994,000 came before that
  // attempt and changes nothing. Neither a refusal nor a `notBefore` still ahead yields to a
  // trigger.
  it.each<[string, Partial<OutboxEntry>, number | null, boolean]>([
    ['never tried', { lastAttemptAt: null }, null, true],
    ['its timer is due', { lastAttemptAt: now - 5000, nextAttemptAt: now }, null, true],
    ['its timer is ahead', { lastAttemptAt: now - 5000, nextAttemptAt: now + 1 }, null, false],
    ['a trigger after its last attempt', { lastAttemptAt: now - 5000, nextAttemptAt: now + 9000 }, now - 1, true],
    ['a trigger before its last attempt', { lastAttemptAt: now - 5000, nextAttemptAt: now + 9000 }, now - 6000, false],
    ['a trigger before the time the portal asked', { lastAttemptAt: now - 5000, notBefore: now + 1 }, now, false],
    ['refused', { state: 'failed', lastAttemptAt: null }, now, false],
  ])('%s', (_case, change, triggeredAt, due) => {
    expect(isDue(entry(change), now, triggeredAt)).toBe(due)
  })

  it('is the first of its conversation that is not refused', () => {
    // Listed out of order on purpose, so the rule has to sort: `x` belongs to another
    // conversation, `a` is refused and passed over, and `b` comes before `c`.
    const list = [
      entry({ id: 'c', order: 3 }),
      entry({ id: 'a', order: 1, state: 'failed' }),
      entry({ id: 'x', order: 0, conversationId: '9' }),
      entry({ id: 'b', order: 2 }),
    ]
    expect(laneHead(list, '7')?.id).toBe('b')
    expect(laneHead(list, '8')).toBeUndefined()
  })

  it('is none while the new ticket its messages were written to is refused', () => {
    // The reply's `conversationId` is the ticket's own id. A refused reply is skipped, but a
    // refused new ticket ends the search, so `tr-2` stays behind it.
    const list = [
      entry({ id: 'nt-1', kind: 'newTicket', conversationId: 'nt-1', order: 1, state: 'failed' }),
      entry({ id: 'tr-2', conversationId: 'nt-1', order: 2 }),
    ]
    expect(laneHead(list, 'nt-1')).toBeUndefined()
    // With only the ticket's state changed, the ticket itself is the head and the reply waits its
    // turn.
    expect(laneHead([{ ...list[0], state: 'waiting' }, list[1]], 'nt-1')?.id).toBe('nt-1')
  })
})
