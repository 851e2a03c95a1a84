/*
 * Drives the keyboard hook through a rendered probe that turns its boolean into text. The stubbed
 * view must be in place before the render, because the hook attaches its resize listener to the
 * visualViewport it finds when it subscribes. Resizes are read at once but focus changes a frame
 * later, so each has its own helper.
 */
import { act, render, screen } from '@testing-library/react'
import { useOnScreenKeyboard } from '@/ui/useOnScreenKeyboard'

/** A view whose visible height can shrink as a phone's keyboard would make it. */
function stubViewport(height: number) {
  const target = new EventTarget()
  const viewport = Object.assign(target, { height })
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true })
  // Stays at the full height while `resize` shrinks only the viewport, which keeps 800 as the
  // hook's reference.
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true })
  return {
    resize(next: number) {
      viewport.height = next
      act(() => void viewport.dispatchEvent(new Event('resize')))
    },
  }
}

/** Focus changes are read at the next frame. */
async function focus(element: HTMLElement) {
  await act(async () => {
    element.focus()
    // The hook asked for its frame during `focus()`, so its reading runs before this one resolves.
    await new Promise((resolve) => requestAnimationFrame(resolve))
  })
}

function Probe() {
  const open = useOnScreenKeyboard()
  return (
    <>
      <textarea aria-label="Texto" />
      <button type="button">Botão</button>
      <output>{open ? 'teclado' : 'sem teclado'}</output>
    </>
  )
}

describe('useOnScreenKeyboard', () => {
  const original = Object.getOwnPropertyDescriptor(window, 'visualViewport')
  afterEach(() => {
    if (original) Object.defineProperty(window, 'visualViewport', original)
  })

  it('is open only while a text field is focused and the view is much shorter than the screen', async () => {
    const view = stubViewport(800)
    render(<Probe />)
    const state = () => screen.getByRole('status').textContent
    await focus(screen.getByRole('textbox', { name: 'Texto' }))
    expect(state()).toBe('sem teclado')
    // 800 - 460 = 340, over the 150 px limit; at 700 the gap is only 100.
    view.resize(460)
    expect(state()).toBe('teclado')
    await focus(screen.getByRole('button', { name: 'Botão' }))
    expect(state()).toBe('sem teclado')
    view.resize(700) // a small change, such as a bar folding away, is no keyboard
    await focus(screen.getByRole('textbox', { name: 'Texto' }))
    expect(state()).toBe('sem teclado')
  })
})
