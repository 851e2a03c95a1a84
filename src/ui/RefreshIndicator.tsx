import { Loader2, RefreshCw } from 'lucide-react'
import type { PullToRefreshState } from '@/ui/pullToRefresh'
import { cn } from '@/ui/cn'
import { useShellParts } from '@/ui/shellParts'

const REFRESHING_OFFSET_PX = 12
const MAX_PULL_OFFSET_PX = 72
const OFFSET_ABOVE_TOP_PX = 8

/** Distance from the top of the list area at which the badge stands. */
function refreshIndicatorOffset(distance: number, refreshing: boolean): number {
  return refreshing ? REFRESHING_OFFSET_PX : Math.min(distance, MAX_PULL_OFFSET_PX) - OFFSET_ABOVE_TOP_PX
}

/**
 * The badge that follows a pull-down. It sits in a positioned list area, above the content; it is
 * decoration only, so touches pass through it and screen readers skip it.
 */
export function RefreshIndicator({ distance, refreshing, armed }: PullToRefreshState) {
  const reduceMotion = useShellParts().reduceMotion
  if (distance <= 0 && !refreshing) return null

  const icon = refreshing ? (
    <Loader2 className={cn('icon-5 text-muted-foreground', !reduceMotion && 'animate-spin')} />
  ) : (
    <RefreshCw
      className={cn('icon-5', armed ? 'text-highlight-foreground' : 'text-muted-foreground')}
      style={reduceMotion ? undefined : { transform: `rotate(${distance * 3}deg)` }}
    />
  )
  return (
    <div
      aria-hidden="true"
      data-refresh-indicator=""
      className="pointer-events-none absolute inset-x-0 z-10 flex justify-center"
      style={{ top: `${refreshIndicatorOffset(distance, refreshing)}px` }}
    >
      <div className="flex size-9 items-center justify-center rounded-full border border-border bg-card shadow-md">
        {icon}
      </div>
    </div>
  )
}
