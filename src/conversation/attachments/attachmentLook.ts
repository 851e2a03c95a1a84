import { cn } from '@/ui/cn'

/** Inside the user's own bubble: light text on translucent white; elsewhere the muted surface. */
function attachmentSurface(own: boolean): string {
  return own ? 'bg-white/15 text-bubble-mine-foreground' : 'bg-muted text-foreground'
}

/** A full-width row of icon, name and hint, as a button or as plain content. */
export function attachmentRow(own: boolean, interactive: boolean): string {
  return cn(
    'flex w-full min-w-0 items-center gap-2.5 rounded-xl px-3 py-2.5 text-left text-sm',
    attachmentSurface(own),
    interactive &&
      'transition-colors disabled:cursor-progress disabled:opacity-80 ' +
        (own ? 'hover:bg-black/10' : 'hover:bg-muted/70'),
  )
}
