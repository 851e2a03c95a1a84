/*
 * Checks the shape and counting of ids for messages sent from this device, for tickets, groups and
 * a fresh prefix.
 */
import { localMessageIds } from '@/data/conversations/messageIds'
import { newReplyId } from '@/data/tickets/ticketService'
import { nextGroupMessageId } from '@/data/groups/groupService'

it.each([
  ['tickets', 'tr', newReplyId],
  ['groups', 'gm', nextGroupMessageId],
  ['a fresh kind', 'x', localMessageIds('x')],
])('%s: writes the time in base 36 and a counter that grows by one', (_kind, prefix, nextId) => {
  const first = nextId(1_700_000_000_000)
  const second = nextId(1_700_000_000_000)
  const [, time, n] = new RegExp(`^${prefix}-([0-9a-z]+)-(\\d+)$`).exec(first) ?? []
  expect(time).toBe((1_700_000_000_000).toString(36))
  // The expected counter is derived from the first id, not fixed at 2, because a shared generator
  // may have counted before.
  expect(second).toBe(`${prefix}-${time}-${Number(n) + 1}`)
})

it('counts each kind on its own, from 1', () => {
  const a = localMessageIds('a')
  const b = localMessageIds('b')
  a(0)
  expect(a(0)).toBe('a-0-2')
  expect(b(0)).toBe('b-0-1')
})
