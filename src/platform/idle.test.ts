import { onFirstInteraction } from '@/platform/idle'

describe('onFirstInteraction', () => {
  it.each(['pointerdown', 'keydown', 'focusin', 'touchstart'])('runs once, at the first %s', (type) => {
    const task = vi.fn()
    onFirstInteraction(task)
    window.dispatchEvent(new Event(type))
    window.dispatchEvent(new Event('keydown'))
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('runs nothing once cancelled', () => {
    const task = vi.fn()
    onFirstInteraction(task)()
    window.dispatchEvent(new Event('pointerdown'))
    expect(task).not.toHaveBeenCalled()
  })
})
