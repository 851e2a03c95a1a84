/*
 * Renders message bubbles and system lines with texts that carry Unicode direction controls, and
 * checks that each text gets its own direction scope: a bdi for the author's name, dir="auto" on
 * the elements that hold the author line, the body, the quote and the system line. One more case
 * covers the suffix of the author line.
 */
import { render, screen } from '@testing-library/react'
import { MessageBubble, SystemLine } from '@/conversation/MessageBubble'

const download = () => Promise.resolve(new Blob())

describe('MessageBubble', () => {
  it('isolates the server texts so that their writing direction cannot reorder what surrounds them', () => {
    const { container } = render(
      <MessageBubble
        authorName={'Ana\u202E'}
        own={false}
        fromTeam
        body={'veja \u202Efdp.exe'}
        quote={'\u202Bcitação'}
        createdAt="2026-03-01T15:00:00Z"
        download={download}
      />,
    )
    const author = container.querySelector('bdi')!
    expect(author.textContent).toBe('Ana\u202E')
    expect(author.parentElement).toHaveAttribute('dir', 'auto')
    expect(author.parentElement).toHaveTextContent('Ana\u202E · Velanor')
    expect(screen.getByText('veja \u202Efdp.exe')).toHaveAttribute('dir', 'auto')
    expect(screen.getByText('\u202Bcitação')).toHaveAttribute('dir', 'auto')
  })

  it('shows the own author line without the company name', () => {
    const { container } = render(
      <MessageBubble authorName="Ana" own fromTeam body="oi" createdAt="2026-03-01T15:00:00Z" download={download} />,
    )
    // fromTeam is set here as well, so own alone drops the suffix.
    expect(container.querySelector('bdi')!.parentElement!.textContent).toBe('Ana')
  })

  it('isolates a system line', () => {
    render(<SystemLine body={'\u202Egrupo'} />)
    expect(screen.getByText('\u202Egrupo')).toHaveAttribute('dir', 'auto')
  })
})
