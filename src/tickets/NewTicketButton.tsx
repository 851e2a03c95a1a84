import { Plus } from 'lucide-react'
import { cn } from '@/ui/cn'

/** The round action button that starts a new ticket, floating over the bottom end of the list. */
export function NewTicketButton({ onClick, className }: { onClick: () => void; className?: string }) {
  return (
    <button
      type="button"
      aria-label="Solicitar atendimento"
      onClick={onClick}
      className={cn(
        'flex scaled-size-14 items-center justify-center rounded-full bg-primary text-primary-foreground elevation-popover',
        'transition-colors hover:bg-primary/90 focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2 focus-visible:ring-offset-background focus-visible:outline-none',
        className,
      )}
    >
      <Plus aria-hidden className="icon-6" />
    </button>
  )
}
