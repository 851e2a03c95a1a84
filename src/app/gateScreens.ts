import { uiStore } from '@/core/uiStore'
import { preloadModuleScreen } from '@/shell/moduleScreens'
import { lazyNamed } from '@/ui/lazyNamed'

/** The toast area; its code comes with every screen after the login, which may show toasts at once. */
export const ToastArea = lazyNamed(() => import('@/ui/ToastArea'), 'ToastArea')

function withToasts<M>(load: () => Promise<M>): () => Promise<M> {
  return async () => (await Promise.all([load(), ToastArea.preload()]))[0]
}

/** The gate's screens other than the login, loaded when first shown or prefetched when the app is idle. */
/** The shell comes with the screen of the module it opens on, so the two load side by side. */
export const MainShell = lazyNamed(
  withToasts(async () => {
    const [shell] = await Promise.all([
      import('@/shell/MainShell'),
      preloadModuleScreen(uiStore.getState().activeModule),
    ])
    return shell
  }),
  'MainShell',
)

/** Starts loading the screen the app opens on while the stored session is being restored. */
export function preloadStartScreen(): void {
  if (uiStore.getState().session) void MainShell.preload().catch(() => undefined)
}
export const PolicyConsentScreen = lazyNamed(
  withToasts(() => import('@/auth/PolicyConsentScreen')),
  'PolicyConsentScreen',
)
export const PasswordChangeScreen = lazyNamed(
  withToasts(() => import('@/auth/PasswordChangeScreen')),
  'PasswordChangeScreen',
)
/** Shown only when the store holds a required update, so its code stays out of the first download. */
export const UpdateRequiredGate = lazyNamed(() => import('@/device/UpdateRequiredGate'), 'UpdateRequiredGate')
