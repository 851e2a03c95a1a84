/*
 * Checks the message list inside its scroller against a stubbed layout, since jsdom measures
 * nothing by itself. Rows have a fixed height, so scroll offsets translate directly into messages.
 * The tests cover both ways of rendering, every message up to 200 and a window of them above that,
 * then the reading position when older messages arrive, and the day headings. After a render or a
 * scroll they call settle before reading positions, because the list measures over several frames.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import { ThreadMessageList } from '@/conversation/ThreadMessageList'
import { ThreadScroller } from '@/conversation/ThreadScroller'
import { resetUiStoreForTests } from '@/core/uiStore'
import { stubWindowLayout, type WindowLayout } from '@/test/windowLayout'

/**
 * A view of 600 px holds six rows of 100 px, or parts of seven when scrolled between rows.
 */
const ROW_PX = 100
const VIEW_PX = 600

interface Message {
  id: string
  text: string
}
const messagesFrom = (first: number, last: number): Message[] =>
  Array.from({ length: last - first + 1 }, (_, index) => ({
    id: `m${first + index}`,
    text: `mensagem ${first + index}`,
  }))

/**
 * The conversationKey stays fixed, so a rerender with more messages is the same conversation
 * growing, not another one being opened.
 */
function Conversation({ messages, getTime }: { messages: Message[]; getTime?: (message: Message) => string }) {
  return (
    <ThreadScroller conversationKey="A" count={messages.length} loading={false} data-testid="viewport">
      <div>
        <ThreadMessageList
          messages={messages}
          getKey={(m) => m.id}
          renderMessage={(m) => <p>{m.text}</p>}
          getTime={getTime}
        />
      </div>
    </ThreadScroller>
  )
}

let layout: WindowLayout
beforeEach(() => {
  resetUiStoreForTests()
  layout = stubWindowLayout({ rowPx: ROW_PX, viewPx: VIEW_PX })
})
afterEach(() => layout.restore())

/**
 * Role queries skip aria-hidden elements, so the lines that show the day are not counted as rows.
 */
const rows = () => within(screen.getByRole('list', { name: 'Mensagens' })).getAllByRole('listitem')
const viewport = () => screen.getByTestId('viewport')
/** The rows the reader sees, by their text, and where the first one stands in the view. */
function inView() {
  // A row that only touches an edge, with its bottom at 0 or its top at 600, is not in view.
  const seen = rows().filter((row) => {
    const rect = row.getBoundingClientRect()
    return rect.bottom > 0 && rect.top < VIEW_PX
  })
  if (seen.length === 0)
    throw new Error(
      `nothing in view at ${viewport().scrollTop}: ${rows()
        .map((r) => r.getAttribute('data-index') + '@' + r.getBoundingClientRect().top)
        .join(' ')
        .slice(0, 300)}`,
    )
  return { texts: seen.map((row) => row.textContent), top: seen[0]!.getBoundingClientRect().top }
}
/**
 * Lets one animation frame and then a timer pass inside act, so that the updates they cause are
 * applied before the next check.
 */
const settle = () => act(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))))

describe('the messages of a long conversation', () => {
  it('up to 200 messages are all in the document, without list positions', () => {
    render(<Conversation messages={messagesFrom(1, 200)} />)
    expect(rows()).toHaveLength(200)
    expect(rows()[0]).not.toHaveAttribute('aria-posinset')
  })

  it('500 messages open at the newest, with only the bubbles near the view rendered', async () => {
    render(<Conversation messages={messagesFrom(1, 500)} />)
    await settle()
    // the list measures its rows over a few frames before it rests at the bottom
    await waitFor(() => expect(inView().texts.at(-1)).toBe('mensagem 500'))
    // Well above the handful of rows in view, to leave room for those rendered just outside it,
    // yet far below 500.
    expect(rows().length).toBeLessThan(40)
    const last = rows().at(-1)!
    expect(last).toHaveAttribute('aria-setsize', '500')
    expect(last).toHaveAttribute('aria-posinset', '500')
  })

  it.each([
    ['a long conversation', 300],
    ['a conversation that grows past 200 with the older page', 150],
  ])('loading older messages into %s keeps the message being read in place', async (_, count) => {
    // For 300 messages this is 701, so the older page adds 601 to 700 in front and the ids already
    // shown stay the same.
    const first = 1000 - count + 1
    const { rerender } = render(<Conversation messages={messagesFrom(first, 1000)} />)
    await settle()
    // the reader goes up to the start of the loaded messages
    layout.scrollTo(viewport(), 0)
    // 530 px stops 30 px into the sixth row, so the check also catches a position that snaps to
    // the edge of a row.
    if (count > 200) layout.scrollTo(viewport(), 5 * ROW_PX + 30)
    await settle()
    const before = inView()

    rerender(<Conversation messages={messagesFrom(first - 100, 1000)} />)
    await settle()
    // Found by its text, because its index moves by 100 when the older page goes in front.
    const read = rows().find((row) => row.textContent === before.texts[0])!
    expect(read.getBoundingClientRect().top).toBe(before.top)
    // The shorter case grows from 150 to 250, past 200, so it changes to windowed rendering during
    // this very step and must still hold its place.
    expect(Number(rows()[0]!.getAttribute('aria-setsize'))).toBe(count + 100)
  })
})

describe('day headings between messages', () => {
  // the last three messages are today's, the 147 before them yesterday's, the rest older
  const timeOf = (message: Message) => {
    const n = Number(message.id.slice(1))
    // The bounds are exclusive: 298 is the first message of today and 151 the first of yesterday.
    const daysAgo = n > 297 ? 0 : n > 150 ? 1 : 2
    const date = new Date()
    date.setDate(date.getDate() - daysAgo)
    // Noon keeps each time well away from midnight, where a small shift would change its day.
    date.setHours(12, 0, 0, 0)
    return date.toISOString()
  }

  it.each([
    ['every message rendered', 150],
    ['a window of messages', 300],
  ])(
    'with %s each day starts with a heading inside its first message; its line is hidden and takes no position',
    async (_case, count) => {
      // 150 messages start at 151, so only yesterday and today appear; 300 start at 1 and include
      // the older day.
      render(<Conversation messages={messagesFrom(301 - count, 300)} getTime={timeOf} />)
      await settle()
      const list = screen.getByRole('list', { name: 'Mensagens' })
      const today = within(list).getByRole('heading', { level: 2, name: 'Hoje' })
      expect(today.closest('li')).toHaveTextContent('mensagem 298')
      // The same word appears twice: as the heading inside the first message, and in this separate
      // hidden line.
      const line = within(list).getByText('Hoje', { selector: 'span' }).closest('li')!
      expect(line).toHaveAttribute('aria-hidden', 'true')
      expect(line).not.toHaveAttribute('aria-posinset')
      expect(rows()).not.toContain(line)
      if (count > 200) {
        const last = rows().at(-1)!
        expect(last).toHaveTextContent('mensagem 300')
        expect(last).toHaveAttribute('aria-setsize', '300')
        expect(last).toHaveAttribute('aria-posinset', '300')
      } else {
        // The exact count would be off if a day's line were exposed as a list item.
        expect(rows()).toHaveLength(count)
      }
    },
  )
})
