import { useId, type ReactNode } from 'react'
import { ChevronRight, RefreshCw, type LucideIcon } from 'lucide-react'
import type { ModuleId } from '@/core/moduleIds'
import { useUiStore } from '@/core/uiStore'
import { HOME_LIST_SIZE } from '@/home/homeLists'
import { cn } from '@/ui/cn'

export interface HomeSectionProps<T> {
  title: string
  icon: LucideIcon
  /** The module "Ver todos" switches to. */
  module: ModuleId
  busy: boolean
  /** Read by screen readers while the section loads ("Carregando atendimentos…"). */
  busyText: string
  emptyText: string
  /** Shown instead of the empty text when the section's last load failed and it holds nothing. */
  failureText?: string | null
  onRetry?: () => void
  /** The height class of one card, so the placeholders take the room the cards will take. */
  cardHeight: string
  items: readonly T[]
  itemKey: (item: T) => string
  renderItem: (item: T) => ReactNode
}

/** One home section: its heading line with "Ver todos", then placeholders, the empty card or the cards. */
export function HomeSection<T>({ title, icon: Icon, module, busy, ...body }: HomeSectionProps<T>) {
  const setModule = useUiStore((s) => s.setModule)
  const headingId = useId()
  return (
    <section aria-labelledby={headingId} aria-busy={busy || undefined} className="flex flex-col gap-2.5">
      {/* the heading keeps its longest word on one line: "Ver todos" moves under it when both do not fit */}
      <div className="flex min-h-10 flex-wrap items-center gap-x-2 gap-y-1">
        <h2 id={headingId} className="flex max-w-full flex-1 items-center gap-2 text-base font-bold">
          <span className="flex scaled-size-8 shrink-0 items-center justify-center rounded-full bg-highlight text-highlight-foreground">
            <Icon aria-hidden className="icon-4" />
          </span>
          <span className="min-w-0 break-words">{title}</span>
        </h2>
        <button
          type="button"
          aria-describedby={headingId}
          onClick={() => setModule(module)}
          className="hit-area ms-auto flex scaled-h-10 shrink-0 items-center gap-0.5 rounded-lg ps-2.5 pe-1.5 text-sm font-semibold text-primary transition-colors hover:bg-highlight focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
        >
          Ver todos
          <ChevronRight aria-hidden className="icon-4" />
        </button>
      </div>
      <SectionBody busy={busy} icon={Icon} label={title} {...body} />
    </section>
  )
}

type SectionBodyProps<T> = Omit<HomeSectionProps<T>, 'title' | 'module'> & { label: string }

function SectionBody<T>({
  busy,
  busyText,
  emptyText,
  failureText,
  onRetry,
  cardHeight,
  icon: Icon,
  label,
  items,
  itemKey,
  renderItem,
}: SectionBodyProps<T>) {
  if (busy) {
    return (
      <div className="flex flex-col gap-2">
        {/* Not a live region: three of them at start-up would talk over each other; the section is aria-busy. */}
        <p className="sr-only">{busyText}</p>
        {Array.from({ length: HOME_LIST_SIZE }, (_, index) => (
          <div
            key={index}
            aria-hidden="true"
            data-home-placeholder=""
            className={cn(cardHeight, 'animate-pulse rounded-2xl border border-border bg-muted/60')}
          />
        ))}
      </div>
    )
  }
  if (items.length === 0 && failureText) {
    return (
      <div
        role="alert"
        className="flex flex-wrap items-center gap-3 rounded-2xl border border-dashed border-border bg-muted/50 px-4 py-3 text-sm text-muted-foreground"
      >
        <Icon aria-hidden className="icon-5 shrink-0" />
        <p className="min-w-0 flex-1">{failureText}</p>
        {onRetry && (
          <button
            type="button"
            onClick={onRetry}
            className="flex scaled-h-9 shrink-0 items-center gap-1.5 rounded-lg border border-border bg-card px-3 text-sm font-semibold text-foreground transition-colors hover:bg-highlight focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
          >
            <RefreshCw aria-hidden className="icon-4" />
            Tentar novamente
          </button>
        )}
      </div>
    )
  }
  if (items.length === 0) {
    return (
      <div className="flex items-center gap-3 rounded-2xl border border-dashed border-border bg-muted/50 px-4 py-4 text-sm text-muted-foreground">
        <Icon aria-hidden className="icon-5 shrink-0" />
        <p>{emptyText}</p>
      </div>
    )
  }
  return (
    <ul aria-label={label} className="flex flex-col gap-2">
      {items.map((item) => (
        <li key={itemKey(item)}>{renderItem(item)}</li>
      ))}
    </ul>
  )
}
