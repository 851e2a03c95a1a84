import { reloadPage } from '@/platform/page'

/** How often an open app asks whether a new version was published. */
const UPDATE_CHECK_MS = 60 * 60 * 1000

/**
 * Registers the app's service worker. When a new version has installed and waits beside the one that
 * serves the page, `onWaiting` receives what takes it: the waiting worker is told to take over, and the
 * page reloads once it controls it. The first install offers nothing, and nothing reloads by itself.
 * A browser without service workers, or a refused registration, leaves the app as it is.
 */
export function registerAppWorker(scriptUrl: string, onWaiting: (takeUpdate: () => void) => unknown): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const workers = navigator.serviceWorker
  let offered: ServiceWorker | null = null

  const offer = (worker: ServiceWorker) => {
    if (offered === worker) return
    offered = worker
    onWaiting(() => {
      workers.addEventListener('controllerchange', () => reloadPage(), { once: true })
      worker.postMessage({ type: 'SKIP_WAITING' })
    })
  }

  workers
    .register(scriptUrl, { scope: '/' })
    .then((registration) => {
      // A worker installed on an earlier visit may be waiting already.
      if (registration.waiting && workers.controller) offer(registration.waiting)
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing
        installing?.addEventListener('statechange', () => {
          // Without a controller this is the first install: the page is already the newest version.
          if (installing.state === 'installed' && workers.controller) offer(installing)
        })
      })
      window.setInterval(() => void registration.update().catch(() => undefined), UPDATE_CHECK_MS)
    })
    .catch(() => undefined)
}
