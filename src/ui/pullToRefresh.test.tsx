/*
 * Tests pulling a list down to refresh it at two levels: the bare gesture attached to an element,
 * and the hook that binds it to a component. Both are fed synthetic touch events, and the expected
 * numbers follow from one rule: the distance is half the finger's travel, capped at 96 px, and a
 * release from 64 px on refreshes. In the hook tests the component writes its latest result to a
 * shared variable at each render, so it is read after `act` has applied the updates.
 */
import { act, render } from '@testing-library/react'
import { useRef, useState } from 'react'
import { attachPullGesture, usePullToRefresh, type PullToRefreshState } from '@/ui/pullToRefresh'

/** Fires a touch event whose fingers stand at the given vertical positions. */
function touch(target: HTMLElement, type: string, ...fingers: number[]): Event {
  // The event must be cancelable, or `preventDefault` would have no effect and `defaultPrevented`
  // would stay false for the moves that pull.
  const event = new Event(type, { bubbles: true, cancelable: true })
  // The gesture reads only the number of touches and their `clientY`, so nothing else is filled
  // in.
  const touches = fingers.map((clientY) => ({ clientY }))
  Object.defineProperty(event, 'touches', { value: touches })
  target.dispatchEvent(event)
  return event
}

function viewport(scrollTop = 0): HTMLElement {
  const element = document.createElement('div')
  element.scrollTop = scrollTop
  // An own writable property holds whatever a test assigns, with no dependence on layout; one test
  // below changes it in the middle of a pull.
  Object.defineProperty(element, 'scrollTop', { value: scrollTop, writable: true })
  document.body.append(element)
  return element
}

describe('the pull gesture', () => {
  // Plays a whole gesture: the first position of `path` is the touch down, the others are moves,
  // and with more fingers all of them share each position.
  function pull(element: HTMLElement, path: number[], fingers = 1) {
    const pulls: number[] = []
    const onRefresh = vi.fn()
    const detach = attachPullGesture(element, { onPull: (distance) => pulls.push(distance), onRefresh })
    const [first, ...moves] = path
    touch(element, 'touchstart', ...Array(fingers).fill(first))
    const blocked = moves.map((y) => touch(element, 'touchmove', ...Array(fingers).fill(y)).defaultPrevented)
    touch(element, 'touchend')
    // The release has already put the distance back to 0, so detaching adds no further report to
    // `pulls`.
    detach()
    return { pulls, refreshed: onRefresh.mock.calls.length, blocked }
  }

  // Columns are the path, the reported distances and the number of refreshes. From 200 to 328 is
  // 128 px of travel, and 128 × 0.5 = 64 just reaches the threshold; 300 px would give 150 and is
  // capped at 96. Going back to 190 makes the travel negative, which reports 0 at once, so the
  // release finds nothing armed and has nothing more to report.
  it.each([
    ['100 px of travel: 50 px, not armed', [200, 300], [50, 0], 0],
    ['128 px: 64 px, armed', [200, 328], [64, 0], 1],
    ['300 px: capped at 96 px', [200, 500], [96, 0], 1],
    ['armed, then back above the start: given up', [200, 400, 190], [96, 0], 0],
    ['upwards from the start', [200, 150], [], 0],
  ])('%s', (_case, path, pulls, refreshed) => {
    expect(pull(viewport(), path)).toMatchObject({ pulls, refreshed })
  })

  it('blocks the scrolling of the moves that pull, not of the move that gives up', () => {
    // The last move stands 50 px above the start, so the pull is given up before the move would be
    // blocked.
    expect(pull(viewport(), [200, 260, 330, 150]).blocked).toEqual([true, true, false])
  })

  it('does nothing when the list is scrolled down, or with two fingers', () => {
    expect(pull(viewport(40), [200, 400])).toMatchObject({ pulls: [], refreshed: 0, blocked: [false] })
    expect(pull(viewport(), [200, 400], 2)).toMatchObject({ pulls: [], refreshed: 0, blocked: [false] })
  })

  it('gives up when the list scrolls away from its top during the pull', () => {
    const element = viewport()
    const onRefresh = vi.fn()
    attachPullGesture(element, { onPull: () => {}, onRefresh })
    touch(element, 'touchstart', 100)
    touch(element, 'touchmove', 300)
    // The next move still has 220 px of travel, so only the scroll position can end this pull.
    element.scrollTop = 10
    touch(element, 'touchmove', 320)
    touch(element, 'touchcancel')
    expect(onRefresh).not.toHaveBeenCalled()
  })

  it('keeps a pull going when a second finger touches down, following the first finger', () => {
    const element = viewport()
    const pulls: number[] = []
    const onRefresh = vi.fn()
    attachPullGesture(element, { onPull: (distance) => pulls.push(distance), onRefresh })
    touch(element, 'touchstart', 100)
    touch(element, 'touchmove', 200)
    // A touch down with two fingers does not reset the start, which stays at 100: the next move
    // gives (240 - 100) × 0.5 = 70. Measured from 200 it would be 20, and following the second
    // finger would reach the cap.
    touch(element, 'touchstart', 200, 400)
    touch(element, 'touchmove', 240, 420)
    touch(element, 'touchend')
    expect(pulls).toEqual([50, 70, 0])
    expect(onRefresh).toHaveBeenCalledTimes(1)
  })

  it('stops listening once detached', () => {
    const element = viewport()
    const onPull = vi.fn()
    // The call at the end runs the returned removal at once, before any touch.
    attachPullGesture(element, { onPull, onRefresh: () => {} })()
    touch(element, 'touchstart', 100)
    touch(element, 'touchmove', 300)
    expect(onPull).not.toHaveBeenCalled()
  })
})

describe('usePullToRefresh', () => {
  let state: PullToRefreshState
  let target: HTMLElement

  function List({ refresh, enabled }: { refresh: () => unknown; enabled?: boolean }) {
    const [element, setElement] = useState<HTMLElement | null>(null)
    state = usePullToRefresh(element, refresh, { enabled })
    // The element goes through state, so the hook is first called with null and gets the element
    // in a later render.
    return <div ref={(node) => setElement((target = node!))} />
  }

  // Travels 140 px, shown as 70 px, which is past the threshold of 64.
  const armedPull = () =>
    act(() => {
      touch(target, 'touchstart', 100)
      touch(target, 'touchmove', 240)
    })
  const release = () => act(() => void touch(target, 'touchend'))

  it('reports distance and armed while pulling, and stays refreshing until the refresh ends, even failing', async () => {
    // Replaced by the promise's `reject` when the refresh runs, so it has an effect only after the
    // release.
    let fail = (_error: Error) => {}
    const refresh = vi.fn(() => new Promise((_resolve, reject) => (fail = reject)))
    render(<List refresh={refresh} />)
    await armedPull()
    expect(state).toEqual({ distance: 70, refreshing: false, armed: true })

    await release()
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(state).toEqual({ distance: 0, refreshing: true, armed: false })

    // The asynchronous `act` lets the promise chain run to its end, where the count of running
    // refreshes goes down, before the state is read.
    await act(async () => fail(new Error('Não foi possível carregar os dados')))
    expect(state.refreshing).toBe(false)
  })

  it('runs the refresh handed in last, and no gesture while turned off', async () => {
    const first = vi.fn()
    const second = vi.fn()
    const view = render(<List refresh={first} />)
    view.rerender(<List refresh={second} />)
    await armedPull()
    await release()
    // The mock returns nothing, yet its end is still handled in a later microtask; this lets it
    // pass before the gesture is turned off.
    await act(async () => {})
    expect(second).toHaveBeenCalledTimes(1)
    expect(first).not.toHaveBeenCalled()

    view.rerender(<List refresh={second} enabled={false} />)
    await armedPull()
    await release()
    expect(state.distance).toBe(0)
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('clears refreshing when the gesture is turned off by the refresh it started', async () => {
    let finish = () => {}
    const refresh = () => new Promise<void>((resolve) => (finish = resolve))
    const view = render(<List refresh={refresh} />)
    await armedPull()
    await release()
    // Turning the gesture off removes the listeners but not the refresh under way, which still
    // lowers the count when it ends.
    view.rerender(<List refresh={refresh} enabled={false} />)
    expect(state.refreshing).toBe(true)
    await act(async () => finish())
    expect(state.refreshing).toBe(false)
  })

  it('takes a ref to the viewport and runs the refresh at the release itself', () => {
    const refresh = vi.fn()
    function RefList() {
      const ref = useRef<HTMLDivElement>(null)
      // The ref is still empty during the first render; the hook reads it in an effect after the
      // commit, so no second render is needed to attach.
      state = usePullToRefresh(ref, refresh)
      return <div ref={ref} data-testid="viewport" />
    }
    const view = render(<RefList />)
    const element = view.getByTestId('viewport')
    act(() => {
      touch(element, 'touchstart', 100)
      touch(element, 'touchmove', 300)
    })
    expect(state).toEqual({ distance: 96, refreshing: false, armed: true })
    act(() => void touch(element, 'touchend'))
    // Nothing is awaited before this check, so the refresh has to run inside the touch end handler
    // and not in a later effect or timer.
    expect(refresh).toHaveBeenCalledTimes(1)
    // Still on although the refresh has returned, because the count goes down only in a microtask
    // that has not run yet.
    expect(state.refreshing).toBe(true)

    view.unmount()
    // The test still holds the removed element and can send it events; the count staying at 1
    // shows that unmounting took the listeners off.
    touch(element, 'touchstart', 100)
    touch(element, 'touchmove', 300)
    touch(element, 'touchend')
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})
