/*
 * Drives the outbox through its public methods, with scripted senders in place of the portal, a
 * fake platform and a fake clock. A test queues messages with `enqueue`, decides through
 * `script.answer` what each attempt gets back, moves time with `elapse` and waits for an outcome
 * with `until`. The attempts made are then read from `script.calls` and the reads of the newest
 * page from `script.checks`. `fake`, `script` and `counter` are shared by the tests and set anew
 * before each one, so an outbox must be started inside a test, after that setup.
 */
import { http, HttpResponse } from 'msw'
import { apiJson } from '@/core/apiClient'
import { ApiError, CONNECTION_MESSAGE } from '@/core/apiErrors'
import type { Outbox } from '@/data/outbox/outbox'
import { FILE_SIZE_MESSAGE, MAX_OUTBOX_FILE_BYTES, NO_ROOM_MESSAGE } from '@/data/outbox/outboxRules'
import type { OutboxEntry, OutboxMessage, OutboxSender, OutboxSenders } from '@/data/outbox/outboxTypes'
import { apiUrl, setupTestServer } from '@/test/msw/server'
import { installPlatformFake, uninstallPlatformFake, type PlatformFake } from '@/test/fakes/platformFake'
import {
  elapse,
  linkedBuses,
  manualTrigger,
  memoryKeys,
  scriptedSenders,
  settle,
  startOutbox,
  stopOutboxes,
  until,
  useOutboxTimers,
} from '@/test/outboxKit'

const server = setupTestServer()

const ANA = 'cu-ANA.SOUZA'
const BRUNO = 'cu-BRUNO.LIMA'

let fake: PlatformFake
let script: ReturnType<typeof scriptedSenders>

/**
 * Reads `script` when called, so the outbox gets the senders of the running test. A second call
 * with the same user stands for another tab or for a restart of the app.
 */
const tab = (userId = ANA, options: Parameters<typeof startOutbox>[2] = {}): Outbox =>
  startOutbox(userId, script.senders, options)

let counter = 0
/**
 * Ids count up from `tr-1` within a test, which is why tests can name `tr-1` or `tr-2` literally.
 * `extra` is spread last and can replace the id or the kind, but the counter moves on even then.
 */
function reply(conversationId: string, text: string, extra: Partial<OutboxMessage> = {}): OutboxMessage {
  counter += 1
  return { id: `tr-${counter}`, kind: 'ticketReply', conversationId, text, ...extra }
}

const textFile = (name: string, content = 'conteúdo') => new File([content], name, { type: 'text/plain' })
/**
 * One `label:state` string per entry, in list order. A message without text is labelled with its
 * file's name.
 */
const shown = (outbox: Outbox) => outbox.entries().map((entry) => `${entry.text || entry.file?.name}:${entry.state}`)

beforeEach(() => {
  useOutboxTimers()
  fake = installPlatformFake({ kind: 'browser' })
  script = scriptedSenders()
  counter = 0
})

// The outboxes are stopped first, while the fake clock and the fake platform they were started
// with are still in place.
afterEach(() => {
  stopOutboxes()
  vi.useRealTimers()
  uninstallPlatformFake()
})

describe('sending in order', () => {
  it('sends each conversation one message at a time, in the order written, conversations side by side', async () => {
    // `hold` leaves an attempt unanswered until the test resolves that call itself, which lets it
    // decide the order in which the answers arrive.
    script.answer = () => 'hold'
    const outbox = tab()
    await outbox.ready
    outbox.enqueue(reply('7', 'um'))
    outbox.enqueue(reply('7', 'dois'))
    outbox.enqueue(reply('9', 'no grupo'))
    outbox.enqueue(reply('7', 'três'))
    // at once, before any answer: every message is shown, in the order written
    expect(shown(outbox)).toEqual(['um:sending', 'dois:sending', 'no grupo:sending', 'três:sending'])
    // After two calls, `settle` gives a wrongly early third one the chance to show up. `dois` and
    // `três` must still be held back, because `um` has no answer yet.
    await until(() => script.calls.length === 2, 'the first message of each conversation sent')
    await settle()
    expect(script.sent()).toEqual(['7:um', '9:no grupo'])

    // The calls are numbered as they were made: 0 is `um`, 1 is `no grupo`, and answering 0
    // releases `dois` as 2, then `três` as 3. Call 1 is answered last, so conversation 7 is seen
    // to move on while conversation 9 is still busy.
    script.calls[0].resolve({ ref: '1' })
    await until(() => script.calls.length === 3)
    script.calls[2].resolve({ ref: '2' })
    await until(() => script.calls.length === 4)
    script.calls[3].resolve({ ref: '3' })
    script.calls[1].resolve({ ref: '4' })
    await until(() => outbox.entries().length === 0, 'every message delivered')
    expect(script.sent()).toEqual(['7:um', '9:no grupo', '7:dois', '7:três'])
    // the request id stays with its message
    expect(new Set(script.calls.map((call) => call.entry.clientRequestId)).size).toBe(4)
  })

  it('tells who listens what was delivered and with which answer', async () => {
    const outbox = tab()
    const delivered: string[] = []
    outbox.onDelivered(({ entry, delivery, found }) => delivered.push(`${entry.id}:${delivery.ref}:${found}`))
    await outbox.ready
    outbox.enqueue(reply('7', 'um'))
    await until(() => delivered.length === 1)
    // `seq-1` is the reference the scripted sender answers by default. `found` is false because
    // the message was delivered by this very send, not recognised on the newest page.
    expect(delivered).toEqual(['tr-1:seq-1:false'])
    expect(fake.outbox.size).toBe(0)
  })
})

describe('waiting and the retry timer', () => {
  const unreachable = () => new ApiError(0, CONNECTION_MESSAGE)

  it('tries again after 2, 5, 10 and 30 s, then every 60 s, and shows the message waiting meanwhile', async () => {
    script.answer = unreachable
    // With an empty page the check that follows an unanswered attempt finds no copy, so each retry
    // really sends again and can be counted in `script.calls`.
    script.page = []
    const outbox = tab()
    await outbox.ready
    outbox.enqueue(reply('7', 'insistente'))
    await until(() => script.calls.length === 1)
    await until(() => outbox.entries()[0]?.state === 'waiting')
    // Proves a delay to the millisecond. For 2000 it moves 1999 ms, notes the count, then moves 1
    // ms and waits for exactly one more call. A retry that fired early would already be in
    // `before`, and the wait for `before + 1` would not be met.
    const attemptsAfter = async (ms: number) => {
      await elapse(ms - 1)
      const before = script.calls.length
      await elapse(1)
      await until(() => outbox.entries()[0]?.state === 'waiting' && script.calls.length === before + 1)
      return script.calls.length
    }
    expect(await attemptsAfter(2000)).toBe(2)
    expect(await attemptsAfter(5000)).toBe(3)
    expect(await attemptsAfter(10_000)).toBe(4)
    expect(await attemptsAfter(30_000)).toBe(5)
    expect(await attemptsAfter(60_000)).toBe(6)
    expect(await attemptsAfter(60_000)).toBe(7)
    // Seven attempts are the first one plus the six retries above. Failing to reach the portal
    // leaves `error` null however often it happens; the message just keeps waiting.
    expect(outbox.entries()[0]).toMatchObject({ attempts: 7, state: 'waiting', error: null })
  })

  it('a message written later, while an earlier one waits for its retry, does not send the earlier one before its time', async () => {
    script.answer = unreachable
    script.page = []
    const outbox = tab()
    await outbox.ready
    outbox.enqueue(reply('7', 'primeira'))
    await until(() => outbox.entries()[0]?.state === 'waiting')
    // The two steps of 500 and 1500 ms add up to the first retry delay of 2000 ms. The second
    // message is written in between, so the retry of the first must keep its original time,
    // neither brought forward nor started over.
    await elapse(500)
    outbox.enqueue(reply('7', 'segunda'))
    await settle()
    expect(script.sent()).toEqual(['7:primeira'])
    expect(shown(outbox)).toEqual(['primeira:waiting', 'segunda:waiting'])
    script.answer = (call) => ({ ref: `seq-${script.calls.indexOf(call) + 1}` })
    await elapse(1500)
    await until(() => outbox.entries().length === 0)
    expect(script.sent()).toEqual(['7:primeira', '7:primeira', '7:segunda'])
  })

  it('after a 429 waits the time its Retry-After names, whatever triggers come first', async () => {
    const refusal = new ApiError(429, 'Muitos pedidos.')
    // The pause is 120 s. The trigger and `sendNow` come at 60 s and must change nothing; at 119 s
    // there is still one call, and the last second brings the second one.
    refusal.retryAfterMs = 120_000
    const answers: (ApiError | 'deliver')[] = [refusal, 'deliver']
    script.answer = () => {
      const next = answers.shift()
      return next === 'deliver' ? { ref: '1' } : next!
    }
    const trigger = manualTrigger()
    const outbox = tab(ANA, { onTrigger: trigger.onTrigger })
    await outbox.ready
    outbox.enqueue(reply('7', 'devagar'))
    await until(() => outbox.entries()[0]?.state === 'waiting')
    await elapse(60_000)
    trigger.fire()
    outbox.sendNow()
    await elapse(59_000)
    expect(script.calls).toHaveLength(1)
    await elapse(1000)
    await until(() => outbox.entries().length === 0, 'the message delivered')
    expect(script.calls).toHaveLength(2)
  })

  it('sends what waits at once when a trigger comes, without a new attempt for one tried after it', async () => {
    // Offline, the message goes to waiting without any attempt: no call is made until the network
    // is back and the trigger fires.
    fake.setOnline(false)
    const trigger = manualTrigger()
    const outbox = tab(ANA, { onTrigger: trigger.onTrigger })
    await outbox.ready
    outbox.enqueue(reply('7', 'sem rede'))
    await settle()
    expect(shown(outbox)).toEqual(['sem rede:waiting'])
    expect(script.calls).toHaveLength(0)
    fake.setOnline(true)
    trigger.fire()
    await until(() => outbox.entries().length === 0, 'the message delivered')
    expect(script.sent()).toEqual(['7:sem rede'])
  })

  it('a retry that comes due offline waits for the network without timing itself again', async () => {
    script.answer = unreachable
    const trigger = manualTrigger()
    const outbox = tab(ANA, { onTrigger: trigger.onTrigger })
    await outbox.ready
    outbox.enqueue(reply('7', 'fora do ar'))
    await until(() => outbox.entries()[0]?.state === 'waiting')
    // The network goes away after the first failed attempt, so the retry due at 2000 ms cannot
    // run. It must not set another timer either: the timer count is zero a minute later, and only
    // the trigger starts the second attempt.
    fake.setOnline(false)
    await elapse(2000)
    await elapse(60_000)
    expect(script.calls).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
    script.answer = () => ({ ref: '1' })
    fake.setOnline(true)
    trigger.fire()
    await until(() => outbox.entries().length === 0)
    expect(script.calls).toHaveLength(2)
  })

  it('a message behind one that waits waits too, and goes right after it', async () => {
    // The first attempt fails and the next two succeed. A success here answers an empty object, so
    // a delivery needs no reference to count.
    const answers: (Error | 'deliver')[] = [unreachable(), 'deliver', 'deliver']
    script.answer = () => {
      const next = answers.shift()
      return next === 'deliver' || next === undefined ? {} : next
    }
    const outbox = tab()
    await outbox.ready
    outbox.enqueue(reply('7', 'primeira'))
    await until(() => outbox.entries()[0]?.state === 'waiting')
    outbox.enqueue(reply('7', 'segunda'))
    await settle()
    expect(shown(outbox)).toEqual(['primeira:waiting', 'segunda:waiting'])
    expect(script.calls).toHaveLength(1)
    await elapse(2000)
    await until(() => outbox.entries().length === 0)
    expect(script.sent()).toEqual(['7:primeira', '7:primeira', '7:segunda'])
  })
})

describe('what the portal answers', () => {
  /** A reply sent over HTTP as the ticket service sends it, under its request id and with the outbox's signal. */
  const httpSender: OutboxSender = {
    async send(entry, _file, signal) {
      const answer = await apiJson<{ tramiteSeq?: string }>(`/Tickets/${entry.conversationId}/Messages`, {
        method: 'POST',
        body: { message: entry.text, clientRequestId: entry.clientRequestId },
        signal,
      })
      return { ref: answer?.tramiteSeq }
    },
    // The page is always empty for this sender, so no reply is ever taken for one already
    // delivered.
    newestOwn: async () => [],
  }
  // All five kinds share the one sender. `Object.fromEntries` loses the key names in its type,
  // hence the cast.
  const httpSenders = Object.fromEntries(
    ['ticketReply', 'ticketFile', 'groupMessage', 'groupFile', 'newTicket'].map((kind) => [kind, httpSender]),
  ) as OutboxSenders

  // Returns a function that builds the response, so each request gets a fresh one; a response body
  // can be read only once.
  const json =
    (status: number, body: object, headers: Record<string, string> = {}) =>
    () =>
      HttpResponse.json(body, { status, headers })

  // The cases fall into two groups. No answer, 500, 408, 429 and 401 leave the message waiting; of
  // these, no answer and 500 also mark it unconfirmed, since the portal may have stored it, while
  // 408 does not. 403, 409 and 413 fail it and show the portal's own message. For 429 the clock
  // stands at 12:00:00, so `Retry-After: 90` gives a `notBefore` of 12:01:30.
  it.each<[string, () => Response, Partial<OutboxEntry>]>([
    ['no answer', () => HttpResponse.error(), { state: 'waiting', unconfirmed: true, notBefore: null }],
    ['500', json(500, { message: 'Falha.' }), { state: 'waiting', unconfirmed: true }],
    ['408', json(408, {}), { state: 'waiting', unconfirmed: false }],
    [
      '429 with Retry-After',
      json(429, {}, { 'Retry-After': '90' }),
      { state: 'waiting', notBefore: Date.parse('2026-03-02T12:01:30.000Z') },
    ],
    ['401', json(401, { message: 'Sessão expirada. Entre novamente.' }), { state: 'waiting', error: null }],
    [
      '403 (no right to reply)',
      json(403, { message: 'Seu acesso não permite responder.' }),
      { state: 'failed', error: 'Seu acesso não permite responder.' },
    ],
    [
      '409 (a closed ticket)',
      json(409, { message: 'Este atendimento foi encerrado.' }),
      { state: 'failed', error: 'Este atendimento foi encerrado.' },
    ],
    ['413', json(413, { message: 'Mensagem grande demais.' }), { state: 'failed', error: 'Mensagem grande demais.' }],
  ])('%s', async (_case, answer, expected) => {
    server.use(http.post(apiUrl('/Tickets/7/Messages'), answer))
    const outbox = startOutbox(ANA, httpSenders)
    await outbox.ready
    outbox.enqueue(reply('7', 'pelo portal'))
    // The entry is in state `sending` from the moment it is queued, so leaving that state is the
    // sign that the answer has been handled.
    await until(() => outbox.entries()[0]?.state !== 'sending', 'an answer')
    expect(outbox.entries()[0]).toMatchObject({ attempts: 1, ...expected })
  })

  it('a refusal for good is not tried again by itself; "Reenviar" tries once more', async () => {
    const posted: string[] = []
    const answers = [403, 403, 200]
    server.use(
      http.post(apiUrl('/Tickets/7/Messages'), async ({ request }) => {
        posted.push(((await request.json()) as { clientRequestId: string }).clientRequestId)
        const status = answers.shift()!
        return status === 200
          ? HttpResponse.json({ tramiteSeq: '81' })
          : HttpResponse.json({ message: 'Sem permissão.' }, { status })
      }),
    )
    const outbox = startOutbox(ANA, httpSenders)
    await outbox.ready
    outbox.enqueue(reply('7', 'recusada'))
    await until(() => outbox.entries()[0]?.state === 'failed')
    // Ten minutes is well past the longest retry delay of 60 s, and `sendNow` is called on top of
    // that. Neither may post a refused message again.
    await elapse(10 * 60_000)
    outbox.sendNow()
    await settle()
    expect(posted).toHaveLength(1)

    expect(await outbox.resend('tr-1')).toBe(true)
    // The state was already `failed` before the resend, so the condition also asks for a second
    // post; the state alone could be the outcome of the first try.
    await until(() => outbox.entries()[0]?.state === 'failed' && posted.length === 2)
    expect(outbox.entries()[0]).toMatchObject({ error: 'Sem permissão.', attempts: 2 })
    await elapse(10 * 60_000)
    expect(posted).toHaveLength(2)

    await outbox.resend('tr-1')
    await until(() => outbox.entries().length === 0, 'the message delivered')
    // every try of the message under its one request id
    expect(new Set(posted).size).toBe(1)
    // The message has been delivered and is gone from the outbox, so there is nothing left to
    // resend and the answer is false.
    expect(await outbox.resend('tr-1')).toBe(false)
  })

  it('an attempt nobody answers is abandoned after its deadline and counts as no answer', async () => {
    let signal: AbortSignal | null = null
    script.answer = (call) => {
      // Keeps the signal handed to the sender, the only way to see from outside that the outbox
      // gave up on the attempt.
      signal = call.signal
      return 'hold'
    }
    const outbox = tab()
    await outbox.ready
    outbox.enqueue(reply('7', 'sem resposta'))
    await until(() => signal !== null)
    // The deadline is 30 s: at 29,999 ms the message is still being sent, and one millisecond
    // later the signal is aborted. The message then counts as unconfirmed, because the portal may
    // have received it.
    await elapse(29_999)
    expect(outbox.entries()[0]).toMatchObject({ state: 'sending' })
    await elapse(1)
    expect(signal!.aborted).toBe(true)
    expect(outbox.entries()[0]).toMatchObject({ state: 'waiting', unconfirmed: true })
  })
})

describe('never twice', () => {
  const unreachable = () => new ApiError(0, CONNECTION_MESSAGE)

  it('after an attempt without an answer, a copy on the newest page counts as the message delivered', async () => {
    script.answer = unreachable
    const outbox = tab()
    const found: boolean[] = []
    outbox.onDelivered((delivered) => found.push(delivered.found))
    await outbox.ready
    outbox.enqueue(reply('7', 'chegou?'))
    await until(() => outbox.entries()[0]?.state === 'waiting')
    // the portal stored it although its answer was lost
    script.page = [{ text: 'chegou?', createdAt: new Date(Date.now() + 300).toISOString(), ref: '44' }]
    // The retry comes due after 2 s and reads the page before sending. It finds the same text,
    // written after the message was queued, so the entry goes away with a single send and `found`
    // is true.
    await elapse(2000)
    await until(() => outbox.entries().length === 0)
    expect(script.calls).toHaveLength(1)
    expect(script.checks).toHaveLength(1)
    expect(found).toEqual([true])
  })

  it('sends again when the page holds no copy, or only an older one or one already delivered', async () => {
    const answers: (Error | 'deliver')[] = [unreachable(), 'deliver', unreachable(), 'deliver']
    script.answer = () => {
      const next = answers.shift()
      // The reference is made from the answers still left: the second call leaves two, so the
      // first message is delivered as `ref-2`. The page further down uses that value.
      return next instanceof Error ? next : { ref: `ref-${answers.length}` }
    }
    const outbox = tab()
    await outbox.ready
    outbox.enqueue(reply('7', 'ok'))
    await until(() => outbox.entries()[0]?.state === 'waiting')
    // Same text, but created a minute before now and so before the message was queued. It cannot
    // be this message's copy, and the retry has to send.
    const older = { text: 'ok', createdAt: new Date(Date.now() - 60_000).toISOString(), ref: 'old' }
    script.page = [older]
    await elapse(2000)
    await until(() => outbox.entries().length === 0)
    expect(script.calls).toHaveLength(2)

    // the same text again: the copy of the first one (its ref answered) is not the second one
    outbox.enqueue(reply('7', 'ok'))
    await until(() => outbox.entries()[0]?.state === 'waiting')
    // This copy is recent and has the right text; what rules it out is its reference, `ref-2`,
    // which already belongs to the first delivery. Four calls in all are a failure and a success
    // for each of the two messages.
    script.page = [older, { text: 'ok', createdAt: new Date().toISOString(), ref: 'ref-2' }]
    await elapse(2000)
    await until(() => outbox.entries().length === 0)
    expect(script.calls).toHaveLength(4)
  })

  it('does not send again while the newest page cannot be read', async () => {
    script.answer = unreachable
    const outbox = tab()
    await outbox.ready
    outbox.enqueue(reply('7', 'na dúvida'))
    await until(() => outbox.entries()[0]?.state === 'waiting')
    // Both retries, after 2 s and then 5 s, stop at reading the page. They count as attempts,
    // giving 3 with the first send, yet `script.calls` stays at 1: as long as the doubt cannot be
    // settled, nothing is sent.
    script.pageError = unreachable()
    await elapse(2000)
    await elapse(5000)
    await until(() => script.checks.length === 2 && outbox.entries()[0]?.state === 'waiting')
    expect(script.calls).toHaveLength(1)
    expect(outbox.entries()[0]).toMatchObject({ unconfirmed: true, attempts: 3 })
  })

  it('a file is recognised by its name', async () => {
    script.answer = unreachable
    const outbox = tab()
    await outbox.ready
    outbox.enqueue(reply('7', '', { kind: 'ticketFile', file: textFile('nota.txt') }))
    await until(() => outbox.entries()[0]?.state === 'waiting')
    // The page shows a stock sentence where the queued message has no text, so comparing texts
    // would miss the copy. The file name is what has to match.
    script.page = [
      {
        text: 'O usuário enviou um anexo e não escreveu uma mensagem.',
        fileName: 'nota.txt',
        createdAt: new Date().toISOString(),
      },
    ]
    await elapse(2000)
    await until(() => outbox.entries().length === 0)
    expect(script.calls).toHaveLength(1)
  })
})

describe('the device', () => {
  it('keeps the messages sealed, and a new start reads them back in order with their files', async () => {
    fake.setOnline(false)
    // Both outboxes get the same keys; the second could not open what the first one sealed without
    // them.
    const keys = memoryKeys()
    const first = tab(ANA, { keys })
    await first.ready
    first.enqueue(reply('7', 'Senha do Wi-Fi: azul123'))
    first.enqueue(reply('9', '', { kind: 'groupFile', file: textFile('log.txt', 'linha 1') }))
    first.enqueue(reply('7', 'segunda'))
    await settle()
    for (const record of fake.outbox.values()) expect(JSON.stringify(record)).not.toContain('azul123')
    first.stop()

    fake.setOnline(true)
    // This trigger is never fired, so the delivery after the restart comes from the start itself.
    const trigger = manualTrigger()
    const again = tab(ANA, { keys, onTrigger: trigger.onTrigger })
    await again.ready
    await until(() => again.entries().length === 0, 'every message delivered after the restart')
    expect(script.sent()).toEqual(['7:Senha do Wi-Fi: azul123', '9:log.txt', '7:segunda'])
    expect(await script.calls[1].file?.text()).toBe('linha 1')
    expect(script.calls[1].file?.name).toBe('log.txt')
    expect(fake.outbox.size).toBe(0)
  })

  it('a message left "sending" when the app closed counts as no answer: the page is read before it goes', async () => {
    const keys = memoryKeys()
    script.answer = () => 'hold'
    const first = tab(ANA, { keys })
    await first.ready
    first.enqueue(reply('7', 'interrompida'))
    await until(() => script.calls.length === 1)
    // Stopped while its call is still held, the message stays stored as being sent. The next
    // outbox cannot know whether it arrived, so it reads the page once and then makes the second
    // call.
    first.stop()

    script.answer = () => ({ ref: '9' })
    const again = tab(ANA, { keys })
    await again.ready
    await until(() => again.entries().length === 0)
    expect(script.checks.map((entry) => entry.text)).toEqual(['interrompida'])
    expect(script.calls).toHaveLength(2)
  })

  it('a message written as the session ends still reaches the device, unless the messages are being removed', async () => {
    fake.setOnline(false)
    const keys = memoryKeys()
    const ending = tab(ANA, { keys })
    await ending.ready
    ending.enqueue(reply('7', 'no último instante'))
    // `stop` follows `enqueue` with no wait between them, so storing the message has to finish
    // after the stop. For the other user, `forget: true` must prevent exactly that late write.
    ending.stop()
    const removed = tab(BRUNO, { keys: memoryKeys() })
    await removed.ready
    removed.enqueue(reply('8', 'de quem saiu'))
    removed.stop({ forget: true })
    await settle()

    const again = tab(ANA, { keys })
    await again.ready
    expect(shown(again)).toEqual(['no último instante:waiting'])
    // Names in the device store begin with the encoded user id, so no name with that prefix means
    // nothing of this user was left behind.
    expect([...fake.outbox.keys()].some((name) => name.startsWith(encodeURIComponent(BRUNO)))).toBe(false)
  })

  it('refuses a file over 10 MiB', async () => {
    const outbox = tab()
    await outbox.ready
    // One byte over the limit. `enqueue` throws at once instead of adding an entry that fails
    // later, so the list stays empty.
    const big = new File([new Uint8Array(MAX_OUTBOX_FILE_BYTES + 1)], 'video.mp4', { type: 'video/mp4' })
    expect(() => outbox.enqueue(reply('7', '', { kind: 'ticketFile', file: big }))).toThrow(FILE_SIZE_MESSAGE)
    expect(outbox.entries()).toEqual([])
  })

  it('keeps a file of 10 MiB', async () => {
    fake.setOnline(false)
    const keys = memoryKeys()
    const outbox = tab(ANA, { keys })
    await outbox.ready
    const largest = new File([new Uint8Array(MAX_OUTBOX_FILE_BYTES).fill(7)], 'manual.pdf', { type: 'application/pdf' })
    outbox.enqueue(reply('7', '', { kind: 'ticketFile', file: largest }))
    await settle()
    outbox.stop()
    fake.setOnline(true)
    const again = tab(ANA, { keys })
    await again.ready
    // After a restart the entry knows the name and size of the file but holds no content: `blob`
    // is null. The content is there by the time of sending, when the sender receives the full
    // size.
    expect(again.entries()[0].file).toMatchObject({ name: 'manual.pdf', size: MAX_OUTBOX_FILE_BYTES, blob: null })
    await until(() => again.entries().length === 0)
    expect(script.calls[0].file?.size).toBe(MAX_OUTBOX_FILE_BYTES)
  })

  it('without room for a file: sent at once when it can be, else "Não enviada" with the reason', async () => {
    // The photo of 8000 bytes does not fit into this room, the short text does. The photo is tried
    // once straight away; as that fails and no copy is kept to retry from, it ends as failed. The
    // text, which is stored, simply waits for its retry.
    fake.outboxRoom = 4000
    script.answer = () => new ApiError(0, CONNECTION_MESSAGE)
    const outbox = tab()
    await outbox.ready
    const photo = new File([new Uint8Array(8000)], 'foto.jpg', { type: 'image/jpeg' })
    outbox.enqueue(reply('7', '', { kind: 'ticketFile', file: photo }))
    outbox.enqueue(reply('8', 'um texto cabe'))
    await until(() => outbox.entries()[0]?.state === 'failed')
    expect(outbox.entries()[0]).toMatchObject({ error: NO_ROOM_MESSAGE, fileKept: false })
    expect(outbox.entries()[1]).toMatchObject({ state: 'waiting' })

    // room again: "Reenviar" keeps the file and it goes
    fake.outboxRoom = null
    script.answer = () => ({ ref: '3' })
    await outbox.resend(outbox.entries()[0].id)
    // Waits for conversation 7 alone, because the text in conversation 8 has its own retry time
    // and may still be listed.
    await until(() => outbox.entries().every((entry) => entry.conversationId !== '7'))
    expect(script.calls.at(-1)?.file?.name).toBe('foto.jpg')
  })
})

describe('discarding', () => {
  it('removes a message and its undo brings it back in the same place and state', async () => {
    fake.setOnline(false)
    const outbox = tab()
    await outbox.ready
    outbox.enqueue(reply('7', 'um'))
    outbox.enqueue(reply('7', 'dois', { kind: 'ticketFile', file: textFile('anexo.txt', 'bytes do anexo') }))
    outbox.enqueue(reply('7', 'três'))
    await settle()
    // `discard` answers with the function that undoes it. The stored records of `tr-2` end in
    // `|tr-2`, and none may remain, so the undo has to write the message and its file back.
    const undo = await outbox.discard('tr-2')
    expect(shown(outbox)).toEqual(['um:waiting', 'três:waiting'])
    expect([...fake.outbox.keys()].filter((name) => name.endsWith('|tr-2'))).toEqual([])

    expect(await undo!()).toBe(true)
    expect(shown(outbox)).toEqual(['um:waiting', 'dois:waiting', 'três:waiting'])
    // An undo works once; calling it again answers false and must not add the message a second
    // time.
    expect(await undo!()).toBe(false)
    fake.setOnline(true)
    outbox.sendNow()
    await until(() => outbox.entries().length === 0)
    expect(script.sent()).toEqual(['7:um', '7:dois', '7:três'])
    expect(await script.calls[1].file?.text()).toBe('bytes do anexo')
  })

  it('a refused message comes back refused, with its reason', async () => {
    script.answer = () => new ApiError(413, 'Arquivo grande demais.')
    const outbox = tab()
    await outbox.ready
    outbox.enqueue(reply('7', 'grande'))
    await until(() => outbox.entries()[0]?.state === 'failed')
    const undo = await outbox.discard('tr-1')
    expect(outbox.entries()).toEqual([])
    await undo!()
    expect(outbox.entries()[0]).toMatchObject({ state: 'failed', error: 'Arquivo grande demais.', attempts: 1 })
    // Bringing a refused message back must not count as a new try: a minute later there is still
    // the one original call.
    await elapse(60_000)
    expect(script.calls).toHaveLength(1)
  })

  it('a message being sent cannot be discarded; one already gone answers nothing', async () => {
    script.answer = () => 'hold'
    const outbox = tab()
    await outbox.ready
    outbox.enqueue(reply('7', 'a caminho'))
    await until(() => script.calls.length === 1)
    // Null means there is nothing to undo. It is the answer both while an attempt is running, when
    // the message may already be at the portal, and after the message has been delivered.
    expect(await outbox.discard('tr-1')).toBeNull()
    script.calls[0].resolve({ ref: '1' })
    await until(() => outbox.entries().length === 0)
    expect(await outbox.discard('tr-1')).toBeNull()
  })
})

describe('a new ticket', () => {
  it('once the portal names the ticket, the messages written to it meanwhile go to that ticket', async () => {
    fake.setOnline(false)
    const outbox = tab()
    await outbox.ready
    // Until the portal names the ticket, its own message id `nt-1` serves as the conversation id,
    // and replies are queued under it. The request id given here must be kept, not replaced by a
    // generated one.
    outbox.enqueue({
      id: 'nt-1',
      kind: 'newTicket',
      conversationId: 'nt-1',
      text: 'Impressora parada',
      contractSeq: 'CT-1',
      clientRequestId: 'wizard-req',
    })
    outbox.enqueue(reply('nt-1', 'mais um detalhe'))
    await settle()
    // The answer to the new ticket carries `conversationId: '501'`. The reply queued under `nt-1`
    // must be moved to 501 before it is sent, so it has to wait for this answer.
    script.answer = (call) => (call.entry.kind === 'newTicket' ? { conversationId: '501', ref: '501' } : { ref: '2' })
    fake.setOnline(true)
    outbox.sendNow()
    await until(() => outbox.entries().length === 0)
    expect(
      script.calls.map((call) => [call.entry.kind, call.entry.conversationId, call.entry.clientRequestId]),
    ).toEqual([
      ['newTicket', 'nt-1', 'wizard-req'],
      ['ticketReply', '501', expect.any(String)],
    ])
    expect(script.calls[0].entry.contractSeq).toBe('CT-1')
  })

  it('refused, it holds back what was written to it; discarded, it takes that along, and the undo brings both', async () => {
    script.answer = () => new ApiError(400, 'Escolha um contrato liberado para abrir o atendimento.')
    fake.setOnline(false)
    const outbox = tab()
    await outbox.ready
    outbox.enqueue({ id: 'nt-1', kind: 'newTicket', conversationId: 'nt-1', text: 'Sem contrato', contractSeq: 'CT-9' })
    outbox.enqueue(reply('nt-1', 'detalhe'))
    outbox.enqueue(reply('7', 'outra conversa'))
    await settle()
    fake.setOnline(true)
    outbox.sendNow()
    // Two calls are expected for three messages: the ticket and the other conversation, both
    // refused. The detail has no ticket to go to and stays waiting, without an attempt of its own.
    await until(() => outbox.entries()[0]?.state === 'failed' && script.calls.length === 2)
    expect(script.sent()).toEqual(['nt-1:Sem contrato', '7:outra conversa'])
    expect(shown(outbox)).toEqual(['Sem contrato:failed', 'detalhe:waiting', 'outra conversa:failed'])

    const undo = await outbox.discard('nt-1')
    expect(shown(outbox)).toEqual(['outra conversa:failed'])
    await undo!()
    expect(shown(outbox)).toEqual(['Sem contrato:failed', 'detalhe:waiting', 'outra conversa:failed'])
    await settle()
    expect(script.calls).toHaveLength(2)
  })

  it('a message handed over twice stays one', async () => {
    fake.setOnline(false)
    const outbox = tab()
    await outbox.ready
    const first = outbox.enqueue(reply('7', 'duas vezes', { id: 'tr-x' }))
    // `toBe` compares identity: the second call with id `tr-x` returns the entry already queued
    // instead of an equal new one.
    expect(outbox.enqueue(reply('7', 'duas vezes', { id: 'tr-x' }))).toBe(first)
    expect(outbox.entries()).toHaveLength(1)
  })
})

describe('other tabs of the same user', () => {
  async function twoTabs() {
    // The linked buses carry messages between the two outboxes, while each has a key store of its
    // own. The first tab must be ready before the second starts, or there would be no key to take
    // over.
    const [busA, busB] = linkedBuses()
    const first = tab(ANA, { bus: busA, keys: memoryKeys() })
    await first.ready
    // the second tab has no key of its own: it takes the first tab's
    fake.otherTabSessions = [ANA]
    const second = tab(ANA, { bus: busB, keys: memoryKeys() })
    await second.ready
    return { first, second }
  }

  it('show what another tab wrote, and send it once between them', async () => {
    const { first, second } = await twoTabs()
    fake.setOnline(false)
    first.enqueue(reply('7', 'escrita na primeira aba'))
    await until(() => second.entries().length === 1, 'the message shown in the second tab')
    expect(shown(second)).toEqual(['escrita na primeira aba:waiting'])

    // Both tabs are told to send the same message at nearly the same moment. One send in total
    // shows that they agree on which of them does it.
    fake.setOnline(true)
    second.sendNow()
    first.sendNow()
    await until(() => first.entries().length === 0 && second.entries().length === 0)
    expect(script.sent()).toEqual(['7:escrita na primeira aba'])
  })

  it('a message one tab is sending cannot be discarded in the other', async () => {
    const { first, second } = await twoTabs()
    script.answer = () => 'hold'
    first.enqueue(reply('7', 'em andamento'))
    // The second tab learns of the `sending` state from the first, and that is enough to refuse
    // the discard although the attempt is not its own.
    await until(() => script.calls.length === 1 && second.entries()[0]?.state === 'sending')
    expect(await second.discard('tr-1')).toBeNull()
    // the other tab's triggers send nothing a second time
    second.sendNow()
    await settle()
    expect(script.calls).toHaveLength(1)
    script.calls[0].resolve({ ref: '1' })
    await until(() => second.entries().length === 0)
  })

  it('drop what they show when the user’s messages were removed elsewhere ("Sair")', async () => {
    const [busA, busB] = linkedBuses()
    const first = tab(ANA, { bus: busA, keys: memoryKeys() })
    await first.ready
    fake.setOnline(false)
    first.enqueue(reply('7', 'será descartada'))
    await settle()
    // The notice names a user, and a tab of someone else ignores it. Only the one that names this
    // tab's user empties its list.
    busB.post({ type: 'cleared', userId: BRUNO, from: 'session' })
    await settle()
    expect(first.entries()).toHaveLength(1)
    busB.post({ type: 'cleared', userId: ANA, from: 'session' })
    await settle()
    expect(first.entries()).toEqual([])
  })

  it('a tab that closed mid-send leaves its message to the other, which checks the page first', async () => {
    const { first, second } = await twoTabs()
    script.answer = () => 'hold'
    first.enqueue(reply('7', 'aba fechada'))
    await until(() => script.calls.length === 1 && second.entries()[0]?.state === 'sending')
    // Stopping the first tab frees a message whose call was never answered. The second takes it
    // over as unconfirmed: one check of the page, then the second call.
    first.stop()
    script.answer = () => ({ ref: '5' })
    second.sendNow()
    await until(() => second.entries().length === 0)
    expect(script.checks.map((entry) => entry.text)).toEqual(['aba fechada'])
    expect(script.calls).toHaveLength(2)
  })
})

describe('users', () => {
  it('an outbox reads only its own user’s messages', async () => {
    fake.setOnline(false)
    const keys = memoryKeys()
    const ana = tab(ANA, { keys })
    await ana.ready
    ana.enqueue(reply('7', 'da Ana'))
    await settle()
    ana.stop()
    // Both users are given the same keys, so it is the user id that must keep the messages apart,
    // not the lack of a key to open them.
    const bruno = tab(BRUNO, { keys })
    await bruno.ready
    fake.setOnline(true)
    bruno.sendNow()
    await settle()
    expect(bruno.entries()).toEqual([])
    expect(script.calls).toHaveLength(0)
  })
})

describe('without Web Crypto', () => {
  it('keeps the messages in memory for the run and still sends them', async () => {
    // The setup has already installed a fake with Web Crypto, so it is removed before the other
    // one goes in. `fake` is reassigned so that the last check looks at the store this outbox
    // really ran with.
    uninstallPlatformFake()
    fake = installPlatformFake({ kind: 'browser', webCrypto: false })
    const outbox = tab()
    await outbox.ready
    outbox.enqueue(reply('7', 'só na memória'))
    await until(() => outbox.entries().length === 0)
    expect(script.sent()).toEqual(['7:só na memória'])
    expect(fake.outbox.size).toBe(0)
  })
})
