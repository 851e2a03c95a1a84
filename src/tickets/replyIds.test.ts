/*
 * Makes two ids for the same fixed time, so the time part must match and the counter alone tells
 * them apart.
 */
import { newReplyId } from '@/tickets/replyIds'

it('writes the time in base 36 and a counter that grows by one', () => {
  const first = newReplyId(1_700_000_000_000)
  const second = newReplyId(1_700_000_000_000)
  const [, time, n] = /^tr-([0-9a-z]+)-(\d+)$/.exec(first) ?? []
  expect(time).toBe((1_700_000_000_000).toString(36))
  expect(second).toBe(`tr-${time}-${Number(n) + 1}`)
})
