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

function keyboardOpen(): boolean {
  if (typeof window === 'undefined') return false
  const visible = window.visualViewport?.height ?? window.innerHeight
  const typing = isTextEntry(document.activeElement)
  // the tallest view seen while nothing is typed is the screen without a keyboard (a phone that resizes the
  // page for its keyboard shrinks the window itself)
  if (!typing || fullHeight === 0) fullHeight = Math.max(window.innerHeight, visible)
  return typing && fullHeight - visible > KEYBOARD_MIN_PX
}

function subscribe(notify: () => void): () => void {
  const viewport = window.visualViewport
  viewport?.addEventListener('resize', notify)
  window.addEventListener('resize', notify)
  document.addEventListener('focusin', notify)
  document.addEventListener('focusout', notify)
  return () => {
    viewport?.removeEventListener('resize', notify)
    window.removeEventListener('resize', notify)
    document.removeEventListener('focusin', notify)
    document.removeEventListener('focusout', notify)
  }
}

/** Whether an on-screen keyboard covers part of the view while a text field is being typed in. */
export function useOnScreenKeyboard(): boolean {
  return useSyncExternalStore(subscribe, keyboardOpen, () => false)
}
