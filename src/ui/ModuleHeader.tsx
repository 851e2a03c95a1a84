import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react'
import { ArrowLeft } from 'lucide-react'
import { BrandMark } from '@/ui/BrandMark'
import { BellMarkSlot, BellSlot, useShellParts } from '@/ui/shellParts'
import { ThemeToggle } from '@/ui/ThemeToggle'
import { IconButton } from '@/ui/IconButton'
import { focusOpenedScreen, returnFocusTo, takeOpenerKey } from '@/ui/screenFocus'
import { HeaderOverflow } from '@/ui/HeaderOverflow'
import { cn } from '@/ui/cn'
import { useHeaderFit } from '@/ui/useHeaderFit'

export interface ModuleHeaderProps {
  title: string
  subtitle?: string
  /** Shows the back button instead of the home button. */
  onBack?: () => void
  /**
   * Controls of the screen, placed before the bell and the theme toggle. When the header is short of room the
   * theme toggle folds into "Mais opções" first, then the bell, then these from the last to the first.
   */
  actions?: readonly ReactNode[]
  /**
   * The screen's own menu, after its actions. It folds with the first control that folds, so that it never
   * stands beside "Mais opções".
   */
  menu?: ReactNode
  /** A short label beside the title (a status), kept in view when the controls fold away. */
  badge?: ReactNode
}

const ROUND_BUTTON =
  'hit-area flex scaled-size-10 shrink-0 items-center justify-center rounded-full transition-colors focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none'

function HomeButton() {
  const goHome = useShellParts().goHome
  if (!goHome) return null
  return (
    <button type="button" aria-label="Início" onClick={goHome} className={`${ROUND_BUTTON} hover:bg-muted`}>
      <BrandMark className="h-8 w-8" />
    </button>
  )
}

/**
 * The title on up to two lines, then cut; a cut title still holds its whole text for screen readers,
 * shows it as its tooltip and opens to full length on a tap.
 */
function HeaderTitle({ title, headingRef: ref }: { title: string; headingRef: RefObject<HTMLHeadingElement | null> }) {
  const [cut, setCut] = useState(false)
  const [opened, setOpened] = useState(false)
  // read from the observer only (it reports the heading once the frame has laid it out, and on every change
  // of its size): reading it while the screen mounts would force a layout of the whole new screen
  useLayoutEffect(() => {
    const heading = ref.current
    if (!heading || typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(() => setCut(heading.scrollHeight > heading.clientHeight + 1))
    observer.observe(heading)
    return () => observer.disconnect()
  }, [title, ref])
  return (
    // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions, jsx-a11y/click-events-have-key-events -- a pointer aid only: keyboard and screen readers already get the whole title
    <h1
      ref={ref}
      tabIndex={-1}
      dir="auto"
      title={cut || opened ? title : undefined}
      onClick={() => (cut || opened) && setOpened((shown) => !shown)}
      className={cn(
        'max-w-full min-w-0 text-base leading-tight font-bold break-words outline-none',
        !opened && 'line-clamp-2',
      )}
    >
      {title}
    </h1>
  )
}

/** The top of every module screen: home or back, the title as the main heading, then the screen's controls. */
export function ModuleHeader({ title, subtitle, onBack, actions, menu, badge }: ModuleHeaderProps) {
  const heading = useRef<HTMLHeadingElement | null>(null)
  const opener = useRef<string | null>(null)
  useLayoutEffect(() => {
    opener.current = takeOpenerKey()
    return focusOpenedScreen(heading.current)
  }, [])
  const back = () => {
    returnFocusTo(opener.current)
    onBack?.()
  }
  const screenControls = actions ?? []
  const controls = [...screenControls, ...(menu ? [menu] : []), <BellSlot key="bell" />, <ThemeToggle key="theme" />]
  // the rank of a control is its place in the fold order: the last one (the theme toggle) folds first
  const rank = (index: number) => controls.length - 1 - index
  const firstFold = menu ? rank(screenControls.length) + 1 : 1
  const { widthRef, rowRef, folded } = useHeaderFit(controls.length, title, firstFold)
  const bellFolded = rank(controls.length - 2) < folded
  const place = (inline: boolean) =>
    controls.flatMap((control, index) =>
      rank(index) < folded === inline
        ? []
        : [
            <span key={index} data-fold-rank={inline ? rank(index) : undefined} className="flex">
              {control}
            </span>,
          ],
    )
  return (
    <header className="pt-safe px-safe relative shrink-0 border-b border-border bg-card">
      <div ref={widthRef} aria-hidden className="pointer-events-none absolute inset-x-0 top-0 h-0" />
      <div ref={rowRef} className="flex min-h-14 items-center gap-2 px-3 py-2">
        <span data-header-lead="" className="flex shrink-0">
          {onBack ? (
            <IconButton label="Voltar" icon={ArrowLeft} onClick={back} size="md" className="rounded-full" />
          ) : (
            <HomeButton />
          )}
        </span>
        <div className="min-w-0 flex-1">
          {badge ? (
            <div className="flex flex-wrap items-center gap-x-2 gap-y-0.5">
              <HeaderTitle title={title} headingRef={heading} />
              <span data-header-badge="" className="flex max-w-full min-w-0">
                {badge}
              </span>
            </div>
          ) : (
            <HeaderTitle title={title} headingRef={heading} />
          )}
          {subtitle && <p className="truncate text-xs text-muted-foreground">{subtitle}</p>}
        </div>
        <div data-header-controls="" className="flex shrink-0 items-center">
          {place(true)}
          {folded > 0 && (
            <span data-header-more="" className="flex">
              <HeaderOverflow mark={bellFolded && <BellMarkSlot />}>{place(false)}</HeaderOverflow>
            </span>
          )}
        </div>
      </div>
    </header>
  )
}
