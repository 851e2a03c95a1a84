/*
 * Shows the announcements of the portal store as a sideways-scrolling list with dots, arrows and
 * an auto-advance. Dots, arrows and the timer do not set the current slide: they ask the list to
 * scroll, and its scroll event works out the position. That position then marks the dot, disables
 * an arrow at either end and restarts the timer. A swipe enters the same loop at the scroll event.
 * Mouse, touch and focus share one paused flag, so the latest of their events decides.
 */
import { useCallback, useEffect, useId, useRef, useState, type FocusEvent, type PointerEvent } from 'react'
import { ChevronLeft, ChevronRight } from 'lucide-react'
import { useUiStore } from '@/core/uiStore'
import { AnnouncementSlide } from '@/notifications/announcements/AnnouncementSlide'
import type { Announcement } from '@/data/content/announcements'
import { usePortalStore } from '@/data/portalStore'
import { cn } from '@/ui/cn'
import { IconButton } from '@/ui/IconButton'

/**
 * Milliseconds on one slide before moving on, counted afresh after a change of slide or a pause.
 */
export const AUTO_ADVANCE_MS = 6000

/** The announcements of the session, one slide at a time; nothing when there are none. */
export function AnnouncementsCarousel() {
  const announcements = usePortalStore((s) => s.announcements)
  const loading = usePortalStore((s) => s.contentLoading)
  // Checked before the list, so the placeholder shows even when the store already holds
  // announcements.
  if (loading) {
    return (
      <div className="h-28 animate-pulse rounded-2xl bg-muted">
        <span className="sr-only">Carregando informes…</span>
      </div>
    )
  }
  // `Carousel` relies on at least one announcement: with none, its last index would be -1.
  if (announcements.length === 0) return null
  return <Carousel announcements={announcements} />
}

/**
 * A component of its own, so its state begins at the first slide each time it is mounted, for
 * example after loading.
 */
function Carousel({ announcements }: { announcements: readonly Announcement[] }) {
  const reduceMotion = useUiStore((s) => s.accessibility.reduceMotion)
  const headingId = useId()
  const listRef = useRef<HTMLUListElement>(null)
  // Zero-based, and written by `followScroll` alone.
  const [position, setPosition] = useState(0)
  const [paused, setPaused] = useState(false)
  const count = announcements.length
  // The list may shrink under a stored position: at position 2 with two announcements left, this
  // gives 1.
  const current = Math.min(position, count - 1)

  const goTo = useCallback(
    (index: number) => {
      const list = listRef.current
      if (!list) return
      // Slides are exactly as wide as the list, so index 2 in a list 320 wide starts at 640.
      list.scrollTo({ left: index * list.clientWidth, behavior: reduceMotion ? 'instant' : 'smooth' })
    },
    [reduceMotion],
  )

  // The current slide is wherever the list has scrolled to, by the arrows or by a swipe.
  function followScroll() {
    const list = listRef.current
    // A list without width would make 0 / 0, and the resulting NaN would pass through the clamp
    // below into the position.
    if (!list || list.clientWidth === 0) return
    // The nearest slide wins: 352 / 320 rounds to 1, 500 / 320 to 2. The clamp keeps a scroll past
    // either end within the valid indexes.
    const index = Math.round(list.scrollLeft / list.clientWidth)
    setPosition(Math.max(0, Math.min(count - 1, index)))
  }

  // One timeout per slide rather than a repeating interval: when the slide, the count, the pause
  // or the motion setting changes, the cleanup drops the old timeout and a full wait begins.
  useEffect(() => {
    if (reduceMotion || paused || count < 2) return
    // The remainder leads from the last slide to the first: with three, (2 + 1) % 3 is 0. The
    // arrows stop at the ends instead.
    const timer = setTimeout(() => goTo((current + 1) % count), AUTO_ADVANCE_MS)
    return () => clearTimeout(timer)
  }, [current, count, paused, reduceMotion, goTo])

  // A finger also raises enter and leave events; those are left out here because touch has its own
  // down, up and end handlers.
  const pauseForMouse = (event: PointerEvent, pause: boolean) => {
    if (event.pointerType === 'mouse') setPaused(pause)
  }
  const resumeOnFocusLeaving = (event: FocusEvent) => {
    // React's blur event bubbles, so this also runs when the focus moves between two dots.
    // `relatedTarget` is the element gaining the focus; it is null when there is none, which
    // counts as leaving.
    if (!event.currentTarget.contains(event.relatedTarget)) setPaused(false)
  }

  return (
    <section
      aria-labelledby={headingId}
      aria-roledescription="carrossel"
      className="flex flex-col gap-2"
      onPointerEnter={(event) => pauseForMouse(event, true)}
      onPointerLeave={(event) => pauseForMouse(event, false)}
      onPointerDown={() => setPaused(true)}
      onPointerUp={() => setPaused(false)}
      // A swipe cancels the pointer once the list starts scrolling; the finger is lifted only at touchend.
      onTouchEnd={() => setPaused(false)}
      onTouchCancel={() => setPaused(false)}
      onFocus={() => setPaused(true)}
      onBlur={resumeOnFocusLeaving}
    >
      <div className="flex min-h-11 items-center gap-2">
        <h2 id={headingId} className="flex-1 text-sm font-semibold">
          Informes
        </h2>
        {count >= 2 && (
          <>
            <div className="flex items-center gap-0.5 md:gap-0">
              {announcements.map((announcement, index) => (
                <button
                  key={announcement.id}
                  type="button"
                  aria-label={`Ir para o informe ${index + 1} de ${count}`}
                  aria-current={index === current ? 'true' : undefined}
                  onClick={() => goTo(index)}
                  className="group flex h-11 min-w-11 items-center justify-center md:h-6 md:min-w-6 rounded-full focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
                >
                  <span
                    aria-hidden
                    className={cn(
                      'block h-2 rounded-full transition-all',
                      index === current
                        ? 'w-5 bg-primary'
                        : 'w-2 bg-muted-foreground/50 group-hover:bg-muted-foreground',
                    )}
                  />
                </button>
              ))}
            </div>
            <IconButton
              label="Informe anterior"
              icon={ChevronLeft}
              variant="outline"
              disabled={current === 0}
              onClick={() => goTo(current - 1)}
              className="rounded-full md:scaled-size-9"
            />
            <IconButton
              label="Próximo informe"
              icon={ChevronRight}
              variant="outline"
              disabled={current === count - 1}
              onClick={() => goTo(current + 1)}
              className="rounded-full md:scaled-size-9"
            />
          </>
        )}
      </div>
      <ul
        ref={listRef}
        aria-label="Informes"
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- the keyboard scrolls the list only once it has the focus
        tabIndex={0}
        onScroll={followScroll}
        className="flex snap-x snap-mandatory overflow-x-auto scrollbar-none rounded-2xl focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
      >
        {announcements.map((announcement, index) => (
          <li
            key={announcement.id}
            aria-roledescription="informe"
            aria-label={`${index + 1} de ${count}`}
            className="w-full shrink-0 snap-start"
          >
            <AnnouncementSlide announcement={announcement} />
          </li>
        ))}
      </ul>
    </section>
  )
}
