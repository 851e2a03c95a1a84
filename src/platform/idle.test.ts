/*
 * Checks when deferred work starts and what its cancel does, both before and after the start.
 */
import { inNextTask, onFirstInteraction } from '@/platform/idle'

describe('onFirstInteraction', () => {
  it.each(['pointerdown', 'keydown', 'focusin', 'touchstart'])('runs once, at the first %s', (type) => {
    const task = vi.fn()
    onFirstInteraction(task)
    window.dispatchEvent(new Event(type))
    // The first event removes the listeners for all four types before running the task, so this
    // second one finds none.
    window.dispatchEvent(new Event('keydown'))
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('runs nothing once cancelled', () => {
    const task = vi.fn()
    // The second pair of parentheses calls the returned cancel at once.
    onFirstInteraction(task)()
    window.dispatchEvent(new Event('pointerdown'))
    expect(task).not.toHaveBeenCalled()
  })
})

describe('inNextTask', () => {
  // Must come before `inNextTask` is called, so that its zero-delay timeout waits for
  // `runAllTimers`.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('starts after the current task, in call order; the cancel undoes what was started', () => {
    const order: string[] = []
    const undo = vi.fn()
    const cancelFirst = inNextTask(() => {
      order.push('first')
      return undo
    })
    inNextTask(() => void order.push('second'))
    expect(order).toEqual([])
    vi.runAllTimers()
    expect(order).toEqual(['first', 'second'])
    // The start has already run, so this cancel has no timer to clear and calls the returned
    // `undo`.
    cancelFirst()
    expect(undo).toHaveBeenCalledTimes(1)
  })

  it('never starts once cancelled before its task', () => {
    const start = vi.fn()
    inNextTask(start)()
    vi.runAllTimers()
    expect(start).not.toHaveBeenCalled()
  })
})
