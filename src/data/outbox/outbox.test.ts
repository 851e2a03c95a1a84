import { ApiError, CONNECTION_MESSAGE } from '@/core/apiErrors'
import { createOutbox, type Outbox } from '@/data/outbox/outbox'
import { FILE_SIZE_MESSAGE, MAX_OUTBOX_FILE_BYTES, NO_ROOM_MESSAGE } from '@/data/outbox/outboxRules'
import type { OutboxEntry, OutboxMessage } from '@/data/outbox/outboxTypes'
import { installPlatformFake, uninstallPlatformFake, type PlatformFake } from '@/platform/testing'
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

const ANA = 'cu-ANA.SOUZA'
const BRUNO = 'cu-BRUNO.LIMA'

let fake: PlatformFake
let script: ReturnType<typeof scriptedSenders>

const tab = (userId = ANA, options: Parameters<typeof startOutbox>[2] = {}): Outbox =>
  startOutbox(userId, script.senders, options)

let counter = 0
function reply(conversationId: string, text: string, extra: Partial<OutboxMessage> = {}): OutboxMessage {
  counter += 1
  return { id: `tr-${counter}`, kind: 'ticketReply', conversationId, text, ...extra }
}

const textFile = (name: string, content = 'conteúdo') => new File([content], name, { type: 'text/plain' })
const shown = (outbox: Outbox) => outbox.entries().map((entry) => `${entry.text || entry.file?.name}:${entry.state}`)

beforeEach(() => {
  useOutboxTimers()
  fake = installPlatformFake({ kind: 'browser' })
  script = scriptedSenders()
  counter = 0
})

afterEach(() => {
  stopOutboxes()
  vi.useRealTimers()
  uninstallPlatformFake()
})

describe('sending in order', () => {
  it('sends each conversation one message at a time, in the order written, conversations side by side', async () => {
    script.answer = () => 'hold'
    const outbox = tab()
    await outbox.ready
    outbox.enqueue(reply('7', 'um'))
    outbox.enqueue(reply('7', 'dois'))
    outbox.enqueue(reply('9', 'no grupo'))
    outbox.enqueue(reply('7', 'três'))
    // at once, before any answer: every message is shown, in the order written
    expect(shown(outbox)).toEqual(['um:sending', 'dois:sending', 'no grupo:sending', 'três:sending'])
    await until(() => script.calls.length === 2, 'the first message of each conversation sent')
    await settle()
    expect(script.sent()).toEqual(['7:um', '9:no grupo'])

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
    expect(delivered).toEqual(['tr-1:seq-1:false'])
    expect(fake.outbox.size).toBe(0)
  })
})

describe('waiting and the retry timer', () => {
  const unreachable = () => new ApiError(0, CONNECTION_MESSAGE)

  it('tries again after 2, 5, 10 and 30 s, then every 60 s, and shows the message waiting meanwhile', async () => {
    script.answer = unreachable
    script.page = []
    const outbox = tab()
    await outbox.ready
    outbox.enqueue(reply('7', 'insistente'))
    await until(() => script.calls.length === 1)
    await until(() => outbox.entries()[0]?.state === 'waiting')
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
    expect(outbox.entries()[0]).toMatchObject({ attempts: 7, state: 'waiting', error: null })
  })

  it('after a 429 waits the time its Retry-After names, whatever triggers come first', async () => {
    const refusal = new ApiError(429, 'Muitos pedidos.')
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

  it('a message behind one that waits waits too, and goes right after it', async () => {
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
