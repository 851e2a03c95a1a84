/**
 * Cost of the two list merges of the portal store as the lists grow.
 * Run: node node_modules/tsx/dist/cli.mjs bench/replyMerge.bench.ts
 * Linear cost shows as a time per item that stays within a small factor across the sizes; a nested scan
 * multiplies it by ten at every step (the reference below). From about 10 000 items the messages and the
 * hash sets outgrow the processor caches, so the time per item rises in a step or two (about ×2 each)
 * as memory reads start to miss; that is the memory, not the algorithm, and it does not compound.
 */
import { performance } from 'node:perf_hooks'
import v8 from 'node:v8'
import vm from 'node:vm'
import { keepLoadedReplies, mergeNewerReplies } from '@/data/conversations/replyMerge'
import type { Ticket, TicketReply } from '@/data/tickets/ticketRecords'

// 100 000 is there to show the cost per item settling once the data no longer fits the caches.
const SIZES = [100, 1_000, 10_000, 100_000]
const SAMPLES = 15
const BASE_TIME = Date.parse('2026-03-01T12:00:00.000Z')

function reply(index: number, fields: Partial<TicketReply> = {}): TicketReply {
  return {
    id: `k${index}`,
    sortKey: `k${index}`,
    messageSeq: String(index),
    ticketId: 'T1',
    authorRole: index % 2 ? 'portal' : 'interno',
    authorId: index % 2 ? 'portal' : 'interno',
    authorName: 'Autor',
    body: `Mensagem ${index}`,
    createdAt: new Date(BASE_TIME + index * 1000).toISOString(),
    ...fields,
  }
}

function ticket(index: number, replies: TicketReply[]): Ticket {
  return {
    id: String(index),
    code: String(index),
    subject: `Chamado ${index}`,
    description: '',
    status: 'em_atendimento',
    statusLabel: 'Em atendimento',
    customerId: 'cu-ANA.SOUZA',
    customerName: 'Empresa',
    customerCnpj: '12.345.678/0001-90',
    unreadCount: 0,
    createdAt: new Date(BASE_TIME).toISOString(),
    updatedAt: new Date(BASE_TIME).toISOString(),
    replies,
  }
}

/** Current thread of n messages (every tenth sent from the device) and a page that repeats half of them. */
function mergeInput(n: number) {
  const current = Array.from({ length: n }, (_, index) =>
    index % 10 === 0 ? reply(index, { id: `tr-x-${index}`, sortKey: undefined }) : reply(index),
  )
  const incoming = Array.from({ length: n }, (_, index) => reply(index + n / 2))
  return { current, incoming, pollStart: BASE_TIME + (n / 2) * 1000 }
}

/** n tickets currently listed, every other one with a loaded thread, and a fresh list in reverse order. */
function keepInput(n: number) {
  const current = Array.from({ length: n }, (_, index) => ticket(index, index % 2 ? [reply(index)] : []))
  const incoming = Array.from({ length: n }, (_, index) => ticket(n - 1 - index, []))
  return { current, incoming }
}

/** Collects garbage between samples, so a sample pays for its own allocations and not for earlier ones. */
v8.setFlagsFromString('--expose-gc')
const collectGarbage = vm.runInNewContext('gc') as () => void

/** Median time per call in milliseconds; each sample runs a batch of about 100 000 items' worth of calls. */
function timePerCall(n: number, run: () => unknown, samplesWanted = SAMPLES): number {
  const batch = Math.max(1, Math.floor(100_000 / n))
  for (let warm = 0; warm < 2; warm += 1) run()
  const samples: number[] = []
  for (let sample = 0; sample < samplesWanted; sample += 1) {
    collectGarbage()
    const started = performance.now()
    for (let call = 0; call < batch; call += 1) run()
    samples.push((performance.now() - started) / batch)
  }
  return samples.sort((a, b) => a - b)[Math.floor(samplesWanted / 2)]
}

function report(name: string, measure: (n: number) => number, sizes: number[] = SIZES): void {
  console.log(`\n${name}`)
  let previous: number | null = null
  for (const n of sizes) {
    const ms = measure(n)
    const perItem = ((ms * 1e6) / n).toFixed(0)
    const growth = previous === null ? '' : `  (×${(ms / previous).toFixed(1)} for ×10 items)`
    console.log(
      `  ${String(n).padStart(6)} items: ${(ms * 1000).toFixed(1).padStart(9)} µs per call, ${perItem.padStart(4)} ns per item${growth}`,
    )
    previous = ms
  }
}

report('mergeNewerReplies', (n) => {
  const { current, incoming, pollStart } = mergeInput(n)
  return timePerCall(n, () => mergeNewerReplies(current, incoming, pollStart))
})

/** The same rule written with nested scans, for contrast: its cost grows with the square of the size. */
function mergeByNestedScan(current: TicketReply[], incoming: TicketReply[], pollStart: number): TicketReply[] {
  const kept = current.filter((message) => {
    if (message.sortKey) return !incoming.some((other) => other.sortKey === message.sortKey)
    if (
      incoming.some(
        (other) => other.id === message.id || (message.messageSeq && other.messageSeq === message.messageSeq),
      )
    ) {
      return false
    }
    return Date.parse(message.createdAt) > pollStart
  })
  return [...kept, ...incoming]
}

report(
  'reference: the same merge with nested scans',
  (n) => {
    const { current, incoming, pollStart } = mergeInput(n)
    return timePerCall(n, () => mergeByNestedScan(current, incoming, pollStart), 3)
  },
  SIZES.slice(0, 3),
)

report('keepLoadedReplies', (n) => {
  const { current, incoming } = keepInput(n)
  return timePerCall(n, () => keepLoadedReplies(incoming, current))
})
