/*
 * Turns one announcement into a card whose tone picks the icon and tint, and whose tag and link
 * button appear when the announcement has them; a tap on the button goes to the platform's opener,
 * and a failure comes back as a toast.
 */
import { ExternalLink } from 'lucide-react'
import type { Announcement } from '@/data/content/announcements'
import { ANNOUNCEMENT_TONES } from '@/notifications/announcements/announcementTones'
import { openExternal } from '@/platform/externalLinks'
import { Button } from '@/ui/Button'
import { toast } from '@/ui/toast'

/** One announcement card: the tone's icon, title, body, the optional window tag and link. */
export function AnnouncementSlide({ announcement }: { announcement: Announcement }) {
  // A tone without an entry in the table takes the `info` look; without the fallback,
  // destructuring undefined would throw and the card could not be drawn.
  const { icon: Icon, tint } = ANNOUNCEMENT_TONES[announcement.tone] ?? ANNOUNCEMENT_TONES.info
  const { link } = announcement

  function follow(url: string) {
    // The returned value decides: a false result is the cue for the toast.
    if (!openExternal(url)) toast.error('Não foi possível abrir o link.')
  }

  return (
    <div className="flex h-full gap-3 rounded-2xl border border-border bg-card p-4 text-card-foreground elevation-raised">
      <span aria-hidden className={`flex scaled-size-10 items-center justify-center rounded-xl ${tint}`}>
        <Icon className="icon-5" />
      </span>
      <div className="flex min-w-0 flex-1 flex-col items-start gap-1">
        <p className="text-sm font-semibold break-words">{announcement.title}</p>
        <p className="text-sm break-words text-muted-foreground">{announcement.body}</p>
        {announcement.window && (
          <span className="mt-0.5 rounded-md bg-muted px-2 py-0.5 text-xs font-medium text-foreground">
            {announcement.window}
          </span>
        )}
        {link && (
          <Button variant="outline" size="sm" onClick={() => follow(link.url)} className="mt-2">
            {link.label}
            <ExternalLink aria-hidden className="icon-3.5" />
          </Button>
        )}
      </div>
    </div>
  )
}
