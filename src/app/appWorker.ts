import { isNative } from '@/platform/runtime'
import { registerAppWorker } from '@/platform/appWorker'
import { UPDATE_ACTION_TEXT, UPDATE_READY_TEXT } from '@/ui/NewVersionPanel'
import { toast } from '@/ui/toast'

let started = false

/**
 * Registers the service worker of a production build in a browser (inside the phone app the page comes
 * from the device already). A new version is offered in a toast that stays until the user takes it;
 * `showToasts` makes sure the toast area is in the page.
 */
export function startAppWorker(showToasts: () => void): void {
  if (started || !import.meta.env.PROD || isNative()) return
  started = true
  registerAppWorker('/sw.js', (takeUpdate) => {
    showToasts()
    toast.info(UPDATE_READY_TEXT, {
      id: 'app-update',
      duration: Infinity,
      action: { label: UPDATE_ACTION_TEXT, onClick: takeUpdate },
    })
  })
}
