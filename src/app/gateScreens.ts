import { lazyNamed } from '@/ui/lazyNamed'

/** The toast area; its code comes with every screen after the login, which may show toasts at once. */
export const ToastArea = lazyNamed(() => import('@/ui/ToastArea'), 'ToastArea')

function withToasts<M>(load: () => Promise<M>): () => Promise<M> {
  return async () => (await Promise.all([load(), ToastArea.preload()]))[0]
}

/** The gate's screens other than the login, loaded when first shown or prefetched when the app is idle. */
export const MainShell = lazyNamed(
  withToasts(() => import('@/shell/MainShell')),
  'MainShell',
)
export const PolicyConsentScreen = lazyNamed(
  withToasts(() => import('@/auth/PolicyConsentScreen')),
  'PolicyConsentScreen',
)
export const PasswordChangeScreen = lazyNamed(
  withToasts(() => import('@/auth/PasswordChangeScreen')),
  'PasswordChangeScreen',
)
