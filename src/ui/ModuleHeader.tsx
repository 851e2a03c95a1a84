import { useLayoutEffect, useRef, type ReactNode } from 'react'
import { ArrowLeft } from 'lucide-react'
import { BrandMark } from '@/assets/BrandMark'
import { useUiStore } from '@/core/uiStore'
import { BellSlot } from '@/ui/BellSlot'
import { ThemeToggle } from '@/ui/ThemeToggle'
import { IconButton } from '@/ui/IconButton'
import { focusOpenedScreen, returnFocusTo, takeOpenerKey } from '@/ui/screenFocus'

export interface ModuleHeaderProps {
  title: string
  subtitle?: string
  /** Shows the back button instead of the home button. */
  onBack?: () => void
  /** Controls of the screen, placed before the bell and the theme toggle. */
  actions?: ReactNode
}

const ROUND_BUTTON =
  'flex scaled-size-10 shrink-0 items-center justify-center rounded-full transition-colors focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none'

function HomeButton() {
  const setModule = useUiStore((s) => s.setModule)
  return (
    <button
      type="button"
      aria-label="Início"
      onClick={() => setModule('home')}
      className={`${ROUND_BUTTON} hover:bg-muted`}
    >
      <BrandMark className="h-8 w-8" />
    </button>
  )
}

/** The top of every module screen: home or back, the title as the main heading, then the screen's controls. */
export function ModuleHeader({ title, subtitle, onBack, actions }: ModuleHeaderProps) {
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
  return (
    <header className="pt-safe px-safe shrink-0 border-b border-border bg-card">
      <div className="flex min-h-14 items-center gap-2 px-3 py-2">
        {onBack ? (
          <IconButton label="Voltar" icon={ArrowLeft} onClick={back} size="md" className="rounded-full" />
        ) : (
          <HomeButton />
        )}
        <div className="min-w-0 flex-1">
          <h1
            ref={heading}
            tabIndex={-1}
            dir="auto"
            className="truncate text-base leading-tight font-bold outline-none"
          >
            {title}
          </h1>
          {subtitle && <p className="truncate text-xs text-muted-foreground">{subtitle}</p>}
        </div>
        <div className="flex shrink-0 items-center gap-1">
          {actions}
          <BellSlot />
          <ThemeToggle />
        </div>
      </div>
    </header>
  )
}
