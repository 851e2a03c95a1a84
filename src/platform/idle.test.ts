/*
 * Checks when deferred work starts and that cancelling stops or undoes it. Interactions are
 * dispatched on window by hand, while timers and animation frames are faked where a test must
 * control the order. Each test that fakes something restores it afterwards, so the next one starts
 * with the real clock and frames.
 */
import { afterNextPaint, inNextTask, onFirstInteraction } from '@/platform/idle'

describe('onFirstInteraction', () => {
  it.each(['pointerdown', 'keydown', 'focusin', 'touchstart'])('runs once, at the first %s', (type) => {
    const task = vi.fn()
    onFirstInteraction(task)
    window.dispatchEvent(new Event(type))
    // A second event of another type proves that the first run removed the listeners for all
    // types, not just its own.
    window.dispatchEvent(new Event('keydown'))
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('runs nothing once cancelled', () => {
    const task = vi.fn()
    // The trailing call invokes the returned cancel at once, before any event.
    onFirstInteraction(task)()
    window.dispatchEvent(new Event('pointerdown'))
    expect(task).not.toHaveBeenCalled()
  })
})

describe('inNextTask', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('starts after the current task, in call order; the cancel undoes what was started', () => {
    const order: string[] = []
    const undo = vi.fn()
    const cancelFirst = inNextTask(() => {
      order.push('first')
      return undo
    })
    // void drops the number push returns, since start may return only an undo function or nothing.
    inNextTask(() => void order.push('second'))
    expect(order).toEqual([])
    vi.runAllTimers()
    expect(order).toEqual(['first', 'second'])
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

describe('afterNextPaint', () => {
  afterEach(() => vi.restoreAllMocks())

  /** Frames drawn by hand: each `frame()` runs the animation callbacks queued so far. */
  function handDrawnFrames() {
    const queued: FrameRequestCallback[] = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => queued.push(callback))
    // splice(0) empties the queue before running it, so a callback requested during a frame waits
    // for the next call.
    return () => queued.splice(0).forEach((callback) => callback(performance.now()))
  }

  it('resolves only once the frame after the next one has been made', async () => {
    const frame = handDrawnFrames()
    let done = false
    // The long limit keeps the timeout from resolving the promise in place of the frames.
    void afterNextPaint(60_000).then(() => (done = true))
    frame()
    // A real wait lets a promise resolved too early, through a message task, show itself before
    // the check.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(done).toBe(false)
    frame()
    await vi.waitFor(() => expect(done).toBe(true))
  })

  it('resolves after its time limit on a page that draws no frames', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      handDrawnFrames()
      let done = false
      void afterNextPaint(1000).then(() => (done = true))
      // 999 ms leaves the 1000 ms limit one short; the single millisecond below reaches it.
      await vi.advanceTimersByTimeAsync(999)
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(done).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})
