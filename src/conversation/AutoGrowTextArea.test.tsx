/*
 * Checks that the text area follows its content's height on the first render and after a changed
 * value, and that manual resizing is off.
 */
import { render, screen } from '@testing-library/react'
import { AutoGrowTextArea } from '@/conversation/AutoGrowTextArea'

describe('AutoGrowTextArea', () => {
  it('takes the height of its content at each change and cannot be resized by hand', () => {
    // Layout is simulated: each line counts 24 on top of a fixed 20, so one line gives 44 and
    // three give 92. A regular function is needed because the getter reads its element through
    // this.
    vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
      this: HTMLTextAreaElement,
    ) {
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
