// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, useSeededPortal } from '../testHelpers.ts'
import { CONVERSATION_PAGE_SIZE } from '../data/conversations.ts'
import { LONG_THREAD_GROUP } from '../data/groupsSeed.ts'
import { LONG_THREAD_TICKET } from '../data/ticketsSeed.ts'

/**
 * Checks over HTTP that ticket and group threads page alike, running one suite per row of `KINDS`.
 * Before each test a fresh session is opened for ANA.SOUZA, and the `thread` helper reads the
 * row's conversation with it. Both tests compare only the sort keys of the returned pages, first
 * walking back with `beforeKey`, then forward with `afterKey`.
 */
const portal = useSeededPortal()
let ana: string

beforeEach(async () => {
  ana = await signIn(portal.app, 'ANA.SOUZA')
})

interface Page {
  hasMore: boolean
  canSend: boolean
  messages: { sortKey: string; authorKind?: string }[]
}

/** Both conversation kinds page the same way; each row says what its kind adds. */
const KINDS = [
  {
    kind: 'ticket',
    base: '/api/Tickets',
    long: LONG_THREAD_TICKET,
    idField: 'ticketSeq',
    minMessages: 120,
    header: { canSend: true },
    oldest: {},
  },
  {
    kind: 'group',
    base: '/api/Groups',
    long: LONG_THREAD_GROUP,
    idField: 'groupSeq',
    minMessages: 3 * CONVERSATION_PAGE_SIZE + 1,
    header: { groupSeq: LONG_THREAD_GROUP, canSend: true },
    oldest: { authorKind: 'system' },
  },
  {
    kind: 'group (short)',
    base: '/api/Groups',
    long: '302',
    idField: 'groupSeq',
    minMessages: 3,
    header: {},
    oldest: {},
  },
]

describe.each(KINDS)('$kind thread', ({ base, long, idField, minMessages, header, oldest }) => {
  // Puts the HTTP status beside the page's own fields, so one `toMatchObject` can check both.
  const thread = async (query = '') => {
    const response = await call(portal.app, 'GET', `${base}/${long}${query}`, ana)
    return { status: response.statusCode, ...(response.json() as Page) }
  }

  it('pages the conversation back by sort key without gaps or repeats, and reading clears the unread count', async () => {
    const latest = await thread()
    expect(latest).toMatchObject({ status: 200, ...header })
    // Only caps the page size, since a page of 3 is compared with 3. The exact size is checked
    // below, for threads longer than one page.
    expect(latest.messages).toHaveLength(Math.min(CONVERSATION_PAGE_SIZE, latest.messages.length))
    if (minMessages > CONVERSATION_PAGE_SIZE) {
      expect(latest).toMatchObject({ hasMore: true })
      expect(latest.messages).toHaveLength(CONVERSATION_PAGE_SIZE)
    }
    // Listed after the thread was read, because that read is what brings the unread count to 0.
    const listed = (await call(portal.app, 'GET', base, ana)).json() as Record<string, unknown>[]
    expect(listed.find((item) => item[idField] === long)?.unreadCount).toBe(0)

    const seen = [...latest.messages]
    let page: Page = latest
    while (page.hasMore) {
      // `seen[0]` is the oldest message so far. Putting the older page in front keeps `seen` in
      // ascending order and moves the next `beforeKey` further back.
      page = await thread(`?beforeKey=${encodeURIComponent(seen[0].sortKey)}`)
      seen.unshift(...page.messages)
    }
    const keys = seen.map((message) => message.sortKey)
    expect(keys.length).toBeGreaterThanOrEqual(minMessages)
    expect(new Set(keys).size).toBe(keys.length)
    // The default sort compares keys as text, so sort keys must be in order as plain strings.
    expect([...keys].sort()).toEqual(keys)
    expect(seen[0]).toMatchObject(oldest)
    expect(await thread(`?beforeKey=${encodeURIComponent(keys[0])}`)).toMatchObject({ messages: [], hasMore: false })
  })

  it('answers only the messages after a key, and nothing after the last one', async () => {
    const keys = (await thread()).messages.map((message) => message.sortKey)
    // Needs at least three messages: with keys a, b, c, asking after a must give b and c, without
    // a itself.
    const newer = await thread(`?afterKey=${encodeURIComponent(keys.at(-3)!)}`)
    expect(newer.messages.map((message) => message.sortKey)).toEqual(keys.slice(-2))
    const last = await thread(`?afterKey=${encodeURIComponent(keys.at(-2)!)}`)
    expect(last.messages.map((message) => message.sortKey)).toEqual([keys.at(-1)])
    expect((await thread(`?afterKey=${encodeURIComponent(keys.at(-1)!)}`)).messages).toEqual([])
  })
})
