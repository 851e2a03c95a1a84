import { useLayoutEffect } from 'react'
import { act, render, screen, waitFor, within } from '@testing-library/react'
import { stubWindowLayout, type WindowLayout } from '@/test/windowLayout'
import { WindowedList } from '@/ui/WindowedList'

const items = Array.from({ length: 300 }, (_, index) => `r${index}`)
const keyOf = (item: string) => item

function List({ name }: { name: string }) {
  return (
    <div data-list-viewport="" className="overflow-y-auto">
      <div>
        <WindowedList aria-label={name} items={items} getKey={keyOf} renderItem={(item) => item} estimateRem={3} />
      </div>
    </div>
  )
}

let layout: WindowLayout
afterEach(() => layout.restore())

const rows = (name: string) => within(screen.getByRole('list', { name })).getAllByRole('listitem')
const topOf = (row: HTMLElement) => Number(/translateY\((-?[\d.]+)px\)/.exec(row.style.transform)?.[1])
const settle = () => act(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))))

describe('WindowedList, drawn again', () => {
  it('places the rows from their heights measured before, reading none of them as it mounts', async () => {
    layout = stubWindowLayout({ rowPx: 100 })
    const rowReads = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get')
    const readRows = () =>
      rowReads.mock.contexts.filter((element) => (element as HTMLElement).hasAttribute('data-index')).length

    const first = render(<List name="Itens" />)
    await settle()
    expect(readRows()).toBeGreaterThan(0)
    first.unmount()

    rowReads.mockClear()
    render(<List name="Itens" />)
    expect(readRows()).toBe(0)
    expect(rows('Itens').slice(0, 3).map(topOf)).toEqual([0, 100, 200])
  })

  it('corrects a remembered height that has changed once the observer reports it', async () => {
    layout = stubWindowLayout({ rowPx: 100 })
    const first = render(<List name="Outros" />)
    await settle()
    first.unmount()
    layout.restore()

    layout = stubWindowLayout({ rowPx: 120 })
    render(<List name="Outros" />)
    expect(rows('Outros').slice(0, 3).map(topOf)).toEqual([0, 100, 200])
    await waitFor(() => expect(rows('Outros').slice(0, 3).map(topOf)).toEqual([0, 120, 240]))
  })
})

describe('WindowedList, first drawing', () => {
  it('with firstRows, paints those rows first and every row right after; a later change draws all at once', () => {
    layout = stubWindowLayout({ rowPx: 100 })
    const painted: number[] = []
    /** The rows in the document at each commit. */
    function Probe({ list }: { list: readonly string[] }) {
      return (
        <WindowedList
          aria-label="Cartões"
          items={list}
          getKey={keyOf}
          renderItem={(item) => <Committed item={item} />}
          estimateRem={3}
          firstRows={2}
        />
      )
    }
    function Committed({ item }: { item: string }) {
      useLayoutEffect(() => {
        painted.push(document.querySelectorAll('[data-row-key]').length)
      }, [])
      return item
    }
    const { rerender } = render(<Probe list={items.slice(0, 5)} />)
    expect(painted).toEqual([2, 2, 5, 5, 5])
    expect(rows('Cartões').map((row) => row.textContent)).toEqual(['r0', 'r1', 'r2', 'r3', 'r4'])

    painted.length = 0
    rerender(<Probe list={items.slice(0, 9)} />)
    expect(painted).toEqual([9, 9, 9, 9])
  })
})
