import { lazyNamed } from '@/ui/lazyNamed'

/** The login screen's dialogs, loaded when first opened or when the app is idle. */
export const AccessRequestDialog = lazyNamed(() => import('@/auth/AccessRequestDialog'), 'AccessRequestDialog')
export const DocumentViewer = lazyNamed(() => import('@/auth/DocumentViewer'), 'DocumentViewer')

export async function preloadLoginExtras(): Promise<void> {
  await Promise.all([AccessRequestDialog.preload(), DocumentViewer.preload()])
}
