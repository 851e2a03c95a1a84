import { WifiOff } from 'lucide-react'
import { useOnline } from '@/shell/useOnline'

const OFFLINE_TEXT = 'Sem conexão. As informações exibidas são as últimas carregadas.'

/**
 * A strip at the top of the content while the device is offline, and nothing while online. The strip is
 * its own status, the one live region here, so it is announced once when it appears.
 */
export function OfflineBanner() {
  const online = useOnline()
  return (
    <div className="shrink-0">
      {!online && (
        <p
          role="status"
          className="flex items-center gap-2 bg-destructive px-4 py-2 text-sm font-medium text-destructive-foreground"
        >
          <WifiOff aria-hidden className="icon-4" />
          <span>{OFFLINE_TEXT}</span>
        </p>
      )}
    </div>
  )
}
