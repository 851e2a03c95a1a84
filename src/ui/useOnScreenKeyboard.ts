import { useSyncExternalStore } from 'react'

/** The view shorter than its full height by more than this, with a text field focused, means a keyboard. */
const KEYBOARD_MIN_PX = 150

function isTextEntry(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false
  if (element.isContentEditable || element instanceof HTMLTextAreaElement) return true
  return (
    element instanceof HTMLInputElement &&
    !['checkbox', 'radio', 'button', 'submit', 'range', 'file'].includes(element.type)
  )
}

let fullHeight = 0
// the last reading: sizes are read when the view or the focus changes, never while React renders (reading
// them there would force a layout in the middle of every update)
let open = false

function keyboardOpen(): boolean {
  const visible = window.visualViewport?.height ?? window.innerHeight
  const typing = isTextEntry(document.activeElement)
  // the tallest view seen while nothing is typed is the screen without a keyboard (a phone that resizes the
  // page for its keyboard shrinks the window itself)
  if (!typing || fullHeight === 0) fullHeight = Math.max(window.innerHeight, visible)
  return typing && fullHeight - visible > KEYBOARD_MIN_PX
}

const listeners = new Set<() => void>()

function update(): void {
  const next = keyboardOpen()
  if (next === open) return
  open = next
  listeners.forEach((listener) => listener())
}

// a focus change is read at the next frame, when the page is laid out anyway: moving the focus to a screen's
// heading while it opens must not force a layout of its own
let frame = 0
function updateAtNextFrame(): void {
  if (frame) return
  frame = requestAnimationFrame(() => {
    frame = 0
    update()
  })
}

function listen(on: boolean): void {
  const method = on ? 'addEventListener' : 'removeEventListener'
  window.visualViewport?.[method]('resize', update)
  window[method]('resize', update)
  document[method]('focusin', updateAtNextFrame)
  document[method]('focusout', updateAtNextFrame)
  if (!on && frame) {
    cancelAnimationFrame(frame)
    frame = 0
  }
}

function subscribe(notify: () => void): () => void {
  listeners.add(notify)
  if (listeners.size === 1) {
    // read at the next frame too: the first listener comes with a screen's commit, which must not force a
    // layout of its own
    updateAtNextFrame()
    listen(true)
  }
  return () => {
    listeners.delete(notify)
    if (listeners.size === 0) listen(false)
  }
}

/** Whether an on-screen keyboard covers part of the view while a text field is being typed in. */
export function useOnScreenKeyboard(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => open,
    () => false,
  )
}
