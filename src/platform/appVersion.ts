import { reloadPage } from '@/platform/page'
import { isNative } from '@/platform/runtime'

/** How long the check may take; past it the failure counts as a connection problem. */
const CHECK_TIMEOUT_MS = 5000

/**
 * A part of the app's code that the server no longer has, because a newer version of the app was
 * published since this page loaded: only loading the page again helps.
 */
export class NewVersionError extends Error {
  constructor(cause: unknown) {
    super('A newer version of the app was published', { cause })
    this.name = 'NewVersionError'
  }
}

export const isNewVersionError = (error: unknown): error is NewVersionError => error instanceof NewVersionError

/** The module a failed dynamic import names in its message (Chromium and Firefox do), on this origin. */
function moduleAddressOf(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error)
  const named = /https?:\/\/[^\s'"]+/.exec(message)?.[0]
  if (!named) return null
  try {
    const address = new URL(named)
    return address.origin === window.location.origin ? address.href : null
  } catch {
    return null
  }
}

/** Whether the page the server gives now starts from another entry script than this one did. */
async function entryChanged(signal: AbortSignal | undefined): Promise<boolean> {
  const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src
  if (!entry) return false
  const response = await fetch(new URL('/', window.location.href), { cache: 'no-store', signal })
  if (!response.ok) return false
  const page = await response.text()
  const scripts = [...page.matchAll(/<script\b[^>]*?\bsrc\s*=\s*["']?([^"'\s>]+)/gi)].map(
    (found) => new URL(found[1], window.location.href).href,
  )
  return scripts.length > 0 && !scripts.includes(entry)
}

/**
 * Whether code that failed to load is gone because a new version was published: the server answers
 * 404 (or 410) for the module, or its page now starts from another entry. A failure to reach the server
 * is a connection problem, not a new version. Inside the phone app the code comes with the app itself.
 */
export async function newVersionPublished(error: unknown): Promise<boolean> {
  if (isNative()) return false
  const signal = typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(CHECK_TIMEOUT_MS) : undefined
  try {
    const module = moduleAddressOf(error)
    if (module) {
      const { status } = await fetch(module, { method: 'HEAD', cache: 'no-store', signal })
      if (status === 404 || status === 410) return true
    }
    return await entryChanged(signal)
  } catch {
    return false
  }
}

/** The failure of a code load as the screens should treat it: a `NewVersionError`, or the failure itself. */
export async function explainLoadFailure(error: unknown): Promise<unknown> {
  return (await newVersionPublished(error)) ? new NewVersionError(error) : error
}

/** How long a waiting worker may take to control the page before the page reloads without it. */
const TAKE_OVER_MS = 3000

/**
 * Loads the newest published version of the app. A new worker waiting beside the one that serves the
 * page is told to take over first and the page reloads once it controls it (a plain reload would be
 * answered by the old worker); without one, the page simply loads again from the server.
 */
export async function loadNewVersion(): Promise<void> {
  const workers = typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null
  const registration = workers ? await workers.getRegistration().catch(() => undefined) : undefined
  const waiting = registration?.waiting
  if (!workers || !waiting || !workers.controller) return reloadPage()
  let reloaded = false
  const reloadOnce = () => {
    if (reloaded) return
    reloaded = true
    reloadPage()
  }
  workers.addEventListener('controllerchange', reloadOnce, { once: true })
  window.setTimeout(reloadOnce, TAKE_OVER_MS)
  waiting.postMessage({ type: 'SKIP_WAITING' })
}
