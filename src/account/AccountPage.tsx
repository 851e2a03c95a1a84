import type { ReactNode } from 'react'
import { ModuleHeader, type ModuleHeaderProps } from '@/ui/ModuleHeader'
import { cn } from '@/ui/cn'

export interface AccountPageProps extends ModuleHeaderProps {
  /** `wide`: the account screen (64rem); `narrow`: its sub-screens (42rem). */
  width: 'wide' | 'narrow'
  children: ReactNode
}

/** The module header over a scrolling column of cards. */
export function AccountPage({ width, children, ...header }: AccountPageProps) {
  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <ModuleHeader {...header} />
      <div
        role="region"
        aria-label={header.title}
        // the column scrolls on its own: it takes focus so the keyboard can scroll it, also where it holds no control
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
        tabIndex={0}
        className="min-h-0 flex-1 overflow-y-auto focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-inset"
      >
        <div
          className={cn(
            'px-safe mx-auto flex w-full flex-col gap-4 py-5',
            width === 'wide' ? 'max-w-[64rem]' : 'max-w-[42rem]',
          )}
        >
          <div className="flex flex-col gap-4 px-3 sm:px-4">{children}</div>
        </div>
      </div>
    </div>
  )
}
