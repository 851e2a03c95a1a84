import { WifiOff } from 'lucide-react'
import { useOnline } from '@/shell/useOnline'

export const OFFLINE_TEXT = 'Sem conexão. As informações exibidas são as últimas carregadas.'

/**
 * A strip at the top of the content while the device is offline, and nothing while online. The polite
 * status container stays in the page, so the strip is announced when it appears, once: the strip itself
 * is no second live region.
 */
export function OfflineBanner() {
  const online = useOnline()
  return (
    <div role="status" className="shrink-0">
      {!online && (
        <p className="flex items-center gap-2 bg-destructive px-4 py-2 text-sm font-medium text-destructive-foreground">
          <WifiOff aria-hidden className="icon-4" />
          <span>{OFFLINE_TEXT}</span>
        </p>
      )}
    </div>
  )
}
