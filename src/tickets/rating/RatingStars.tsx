import { useState } from 'react'
import { Star } from 'lucide-react'
import { RATINGS, isStarFilled, starLabel } from '@/tickets/rating/ratingRules'
import { cn } from '@/ui/cn'

// A bright amber reads as a star on the light page; dark and high contrast use the theme's warning role.
const FILLED_STAR =
  'fill-amber-400 text-amber-600 dark:fill-warning dark:text-warning high-contrast:fill-warning high-contrast:text-warning'

export interface RatingStarsProps {
  chosen: number
  onChoose: (rating: number) => void
  disabled?: boolean
}

/** Five toggle buttons; the pointer over a star previews its rating until it leaves the row. */
export function RatingStars({ chosen, onChoose, disabled = false }: RatingStarsProps) {
  const [previewed, setPreviewed] = useState(0)
  return (
    <div role="group" aria-label="Nota" className="flex items-center gap-1" onPointerLeave={() => setPreviewed(0)}>
      {RATINGS.map((rating) => {
        const filled = isStarFilled(rating, chosen, previewed)
        return (
          <button
            key={rating}
            type="button"
            aria-label={starLabel(rating)}
            aria-pressed={chosen === rating}
            data-filled={filled || undefined}
            disabled={disabled}
            onClick={() => onChoose(rating)}
            onPointerEnter={() => setPreviewed(rating)}
            className="flex scaled-size-11 items-center justify-center rounded-full transition-colors hover:bg-muted focus-visible:outline-2 focus-visible:outline-ring disabled:cursor-not-allowed disabled:opacity-60"
          >
            <Star
              aria-hidden
              className={cn('icon-7', filled ? FILLED_STAR : 'text-muted-foreground')}
              strokeWidth={1.75}
            />
          </button>
        )
      })}
    </div>
  )
}
