import { useState } from 'react'
import { RefreshCw } from 'lucide-react'
import { loadNewVersion } from '@/platform/appVersion'
import { Button } from '@/ui/Button'
import { cn } from '@/ui/cn'

export const UPDATE_READY_TEXT = 'Nova versão disponível.'
export const UPDATE_ACTION_TEXT = 'Atualizar'

interface NewVersionPanelProps {
  /** The heading's level: 1 when the panel is the whole page. */
  level?: 1 | 2
  className?: string
}

/**
 * Shown where code of this page could not be loaded because a newer version of the app was published
 * meanwhile: the old page cannot go on, and "Atualizar" loads the new version.
 */
export function NewVersionPanel({ level = 2, className }: NewVersionPanelProps) {
  const [updating, setUpdating] = useState(false)
  const Heading = level === 1 ? 'h1' : 'h2'
  return (
    <div className={cn('mx-auto flex max-w-sm flex-col items-center px-6 py-10 text-center', className)}>
      <div role="alert" className="flex flex-col items-center">
        <span className="mb-3 flex size-12 items-center justify-center rounded-full bg-primary/10 text-primary">
          <RefreshCw aria-hidden className="icon-6" />
        </span>
        <Heading className="text-base font-semibold">{UPDATE_READY_TEXT}</Heading>
      </div>
      <Button
        className="mt-5"
        busy={updating}
        busyLabel="Atualizando…"
        onClick={() => {
          setUpdating(true)
          void loadNewVersion()
        }}
      >
        {UPDATE_ACTION_TEXT}
      </Button>
    </div>
  )
}
