/*
 * Draws the pull badge inside `ShellParts`, through which a setting changed in `uiStore` reaches
 * it, and reads the result from inline styles and classes. The store is shared by the tests, so it
 * is reset before each one; the reduced motion case would otherwise leak into the others.
 */
import { act, render } from '@testing-library/react'
import { resetUiStoreForTests, uiStore } from '@/core/uiStore'
import { ShellParts } from '@/shell/ShellParts'
import { RefreshIndicator } from '@/ui/RefreshIndicator'

beforeEach(() => resetUiStoreForTests())

function draw(distance: number, refreshing = false) {
  const { container } = render(
    <ShellParts>
      <RefreshIndicator distance={distance} refreshing={refreshing} armed={distance >= 64} />
    </ShellParts>,
  )
  // Searched in this render's own container, because a test may draw several badges that stand in
  // the document together.
  const badge = container.querySelector<HTMLElement>('[data-refresh-indicator]')
  const icon = badge?.querySelector('svg') ?? null
  return { badge, icon }
}

it('is not drawn without a pull or a refresh', () => {
  expect(draw(0).badge).toBeNull()
})

// A refresh fixes the offset at 12 whatever the distance. A pull gives the distance, capped at 72,
// minus 8: 64 gives 56, 4 gives -4 (still partly above the edge), and 96 is capped to give 64.
it.each([
  ['a refresh', 0, true, '12px'],
  ['a refresh while still pulled', 90, true, '12px'],
  ['a pull of 64 px', 64, false, '56px'],
  ['a short pull', 4, false, '-4px'],
  ['a full pull', 96, false, '64px'],
])('stands at the offset of %s', (_case, distance, refreshing, top) => {
  expect(draw(distance, refreshing).badge?.style.top).toBe(top)
})

it('is hidden from screen readers and lets touches through', () => {
  expect(draw(30).badge).toHaveAttribute('aria-hidden', 'true')
  expect(draw(30).badge).toHaveClass('pointer-events-none')
})

it('turns the arrow with the pull and takes the highlight colour only when armed', () => {
  const short = draw(40).icon
  // Three degrees per pixel pulled: 40 × 3 = 120.
  expect(short?.style.transform).toBe('rotate(120deg)')
  expect(short).toHaveClass('text-muted-foreground')
  expect(draw(64).icon).toHaveClass('text-highlight-foreground')
})

it('spins while refreshing, in the muted colour', () => {
  const icon = draw(0, true).icon
  expect(icon).toHaveClass('animate-spin', 'text-muted-foreground')
})

it('stands still under reduced motion', () => {
  act(() => uiStore.getState().setAccessibility('reduceMotion', true))
  expect(draw(40).icon?.style.transform).toBe('')
  expect(draw(0, true).icon).not.toHaveClass('animate-spin')
})
