/*
 * Tests the list against a stubbed layout with a fixed row height. The first group draws a
 * windowed list, unmounts it and draws it again, relying on heights and layouts that the component
 * module keeps by list name beyond an unmount. The second uses a short, unwindowed list and
 * records what each commit put in the document.
 */
import { useLayoutEffect } from 'react'
import { act, render, screen, waitFor, within } from '@testing-library/react'
import { stubWindowLayout, type WindowLayout } from '@/test/windowLayout'
import { WindowedList } from '@/ui/WindowedList'

/**
 * 300 rows exceed `WINDOW_THRESHOLD` (200), so the full array is windowed; the slices of 5 and 9
 * used further down are not.
 */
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

/**
 * Each test must assign this, since the hook below restores it afterwards.
 */
let layout: WindowLayout
afterEach(() => layout.restore())

const rows = (name: string) => within(screen.getByRole('list', { name })).getAllByRole('listitem')
/**
 * A row without this transform gives NaN, so an unplaced row cannot pass for one at 0.
 */
const topOf = (row: HTMLElement) => Number(/translateY\((-?[\d.]+)px\)/.exec(row.style.transform)?.[1])
const settle = () => act(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))))

describe('WindowedList, drawn again', () => {
  it('places the rows from their heights measured before, reading none of them as it mounts', async () => {
    layout = stubWindowLayout({ rowPx: 100 })
    const rowReads = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get')
    // Only windowed rows carry `data-index`, so height reads of other elements are not counted.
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
    // A name of its own keeps this list clear of the heights remembered for "Itens".
    const first = render(<List name="Outros" />)
    await settle()
    first.unmount()
    layout.restore()

    layout = stubWindowLayout({ rowPx: 120 })
    render(<List name="Outros" />)
    // The remembered 100 px still places the rows here; the 120 px arrive only with the observer's
    // report.
    expect(rows('Outros').slice(0, 3).map(topOf)).toEqual([0, 100, 200])
    await waitFor(() => expect(rows('Outros').slice(0, 3).map(topOf)).toEqual([0, 120, 240]))
  })
})

describe('WindowedList, first drawing', () => {
  it.each([
    ['firstRows', { firstRows: 2 }, ['r0', 'r1']],
    ['lastRows', { lastRows: 2 }, ['r3', 'r4']],
  ])(
    'with %s, paints those rows first and every row right after; a later change draws all at once',
    (_prop, first, firstDrawn) => {
      layout = stubWindowLayout({ rowPx: 100 })
      const painted: string[][] = []
      /** The rows in the document at each commit, with the index each was drawn with. */
      function Probe({ list }: { list: readonly string[] }) {
        return (
          <WindowedList
            aria-label="Cartões"
            items={list}
            getKey={keyOf}
            renderItem={(item, index) => <Committed item={item} index={index} />}
            estimateRem={3}
            {...first}
          />
        )
      }
      function Committed({ item, index }: { item: string; index: number }) {
        // Runs once per mounted row, after the commit has changed the document and before the
        // browser paints, so each new row adds one snapshot.
        useLayoutEffect(() => {
          painted.push([...document.querySelectorAll('[data-row-key]')].map((row) => row.textContent ?? ''))
        }, [])
        return `${item}@${index}`
      }
      const { rerender } = render(<Probe list={items.slice(0, 5)} />)
      // The number after @ is the index in the whole list: with `lastRows` 2 of 5, three rows are
      // skipped and the first one drawn is r3@3.
      const drawnFirst = firstDrawn.map((item) => `${item}@${item.slice(1)}`)
      const all = ['r0@0', 'r1@1', 'r2@2', 'r3@3', 'r4@4']
      expect(painted[0]).toEqual(drawnFirst)
      expect(painted.at(-1)).toEqual(all)
      expect(rows('Cartões').map((row) => row.textContent)).toEqual(all)

      painted.length = 0
      rerender(<Probe list={items.slice(0, 9)} />)
      // Going from 5 to 9 rows mounts four new ones, hence four snapshots; each holding all 9
      // shows that they came in a single commit.
      expect(painted).toHaveLength(4)
      expect(painted.every((drawn) => drawn.length === 9)).toBe(true)
    },
  )
})
