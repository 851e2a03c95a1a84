/*
 * Renders the text area with the browser's `field-sizing` answer stubbed each way. Without
 * support, the inline height must follow a faked scrollHeight; with it, a class does the sizing
 * and scrollHeight stays unread.
 */
import { render, screen } from '@testing-library/react'
import { AutoGrowTextArea } from '@/conversation/AutoGrowTextArea'

/** The page's `CSS.supports` (the test page hands out a new `CSS` object on each read, so its class is stubbed). */
const supports = () => vi.spyOn(Object.getPrototypeOf(CSS) as typeof CSS, 'supports')

describe('AutoGrowTextArea where the browser cannot size fields to their content', () => {
  it('takes the height of its content at each change and cannot be resized by hand', () => {
    // Stubbed before the first render, because the component asks once and keeps the answer in
    // state.
    supports().mockReturnValue(false)
    vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
      this: HTMLTextAreaElement,
    ) {
      // One line gives 20 + 24 = 44, three give 20 + 72 = 92; borders add 0 here.
      return 20 + 24 * this.value.split('\n').length
    })
    const { rerender } = render(<AutoGrowTextArea aria-label="Texto" value="uma linha" onChange={() => {}} />)
    const area = screen.getByRole('textbox', { name: 'Texto' })
    expect(area).toHaveStyle({ height: '44px' })
    expect(area).toHaveClass('resize-none')

    rerender(<AutoGrowTextArea aria-label="Texto" value={'1\n2\n3'} onChange={() => {}} />)
    expect(area).toHaveStyle({ height: '92px' })
  })
})

describe('AutoGrowTextArea where the browser sizes fields to their content', () => {
  it('leaves the sizing to the browser and reads no layout', () => {
    // Only this exact pair counts as supported, so asking about anything else would fall back to
    // measuring.
    supports().mockImplementation(
      (property: string, value?: string) => property === 'field-sizing' && value === 'content',
    )
    // Watches from before the first render, so the mount's layout effect is covered as well as the
    // update's.
    const scrollHeight = vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get')
    const { rerender } = render(<AutoGrowTextArea aria-label="Texto" value="uma linha" onChange={() => {}} />)
    rerender(<AutoGrowTextArea aria-label="Texto" value={'1\n2\n3'} onChange={() => {}} />)
    const area = screen.getByRole('textbox', { name: 'Texto' })
    expect(area).toHaveClass('field-sizing-content', 'resize-none')
    expect(area.style.height).toBe('')
    expect(scrollHeight).not.toHaveBeenCalled()
  })
})
