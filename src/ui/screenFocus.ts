/**
 * Focus between screens: a screen that opens puts the focus on its heading, and "Voltar" brings it back to
 * the control the screen was opened from, marked with `returnFocusKey` (a ticket's or a group's card).
 */
const RETURN_ATTRIBUTE = 'data-return-key'
/** A control activated longer ago than this did not open the screen now opening. */
const OPENED_WITHIN_MS = 2000
/** How long a screen coming back waits for its control (a list still loading) before the heading. */
const RETURN_WAIT_MS = 1500

export const returnFocusKey = (key: string) => ({ [RETURN_ATTRIBUTE]: key })

let lastActivated: { key: string; at: number } | null = null
let pendingReturn: string | null = null
let listening = false

function noteActivation(event: Event): void {
  if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return
  const control = (event.target as Element | null)?.closest?.(`[${RETURN_ATTRIBUTE}]`)
  const key = control?.getAttribute(RETURN_ATTRIBUTE)
  lastActivated = key ? { key, at: Date.now() } : null
}

function listenForActivations(): void {
  if (listening || typeof document === 'undefined') return
  listening = true
  document.addEventListener('click', noteActivation, true)
  document.addEventListener('keydown', noteActivation, true)
}

/** The control that opened the screen mounting now, if it carries a return key. */
export function takeOpenerKey(): string | null {
  listenForActivations()
  const opener = lastActivated && Date.now() - lastActivated.at <= OPENED_WITHIN_MS ? lastActivated.key : null
  lastActivated = null
  return opener
}

/** Called by "Voltar": the next screen to open puts the focus back on this control when it shows it. */
export function returnFocusTo(key: string | null): void {
  pendingReturn = key
}

/** The control on the screen shown: a screen kept hidden (`inert`) may hold one with the same key. */
function findControl(key: string): HTMLElement | null {
  const controls = document.querySelectorAll<HTMLElement>(`[${RETURN_ATTRIBUTE}="${CSS.escape(key)}"]`)
  return [...controls].find((control) => !control.closest('[inert]')) ?? null
}

/** Moves the focus into a screen that has just opened; the answer stops a wait still running. */
export function focusOpenedScreen(heading: HTMLElement | null): () => void {
  const key = pendingReturn
  pendingReturn = null
  const focusHeading = () => heading?.focus({ preventScroll: true })
  // a dialog or a sheet left open keeps the focus where it is
  if (document.querySelector('[role="dialog"][aria-modal="true"], [role="alertdialog"]')) return () => undefined
  if (!key) {
    focusHeading()
    return () => undefined
  }
  const giveUpAt = Date.now() + RETURN_WAIT_MS
  let frame = 0
  const attempt = () => {
    const control = findControl(key)
    if (control) return control.focus()
    if (Date.now() > giveUpAt) return focusHeading()
    frame = requestAnimationFrame(attempt)
  }
  attempt()
  return () => cancelAnimationFrame(frame)
}
