import { CircleAlert, CircleCheck, Info, Loader2, TriangleAlert } from 'lucide-react'
import { Toaster } from 'sonner'

const ICON = 'icon-4'

const ICONS = {
  success: <CircleCheck aria-hidden className={`${ICON} text-success`} />,
  info: <Info aria-hidden className={`${ICON} text-primary`} />,
  warning: <TriangleAlert aria-hidden className={`${ICON} text-warning`} />,
  error: <CircleAlert aria-hidden className={`${ICON} text-destructive`} />,
  loading: <Loader2 aria-hidden className={`${ICON} animate-spin text-muted-foreground`} />,
}

const SAFE_TOP = 'calc(env(safe-area-inset-top, 0px) + 12px)'

export interface ToastAreaProps {
  /** The effective theme ("system" already resolved). */
  theme: 'light' | 'dark'
}

/** The one toast area of the app, at the top centre, in the colours of pop-up surfaces. */
export function ToastArea({ theme }: ToastAreaProps) {
  return (
    <Toaster
      position="top-center"
      theme={theme}
      icons={ICONS}
      offset={{ top: SAFE_TOP }}
      mobileOffset={{ top: SAFE_TOP, left: 12, right: 12 }}
      customAriaLabel="Mensagens do aplicativo"
      toastOptions={{ closeButtonAriaLabel: 'Fechar mensagem' }}
    />
  )
}
