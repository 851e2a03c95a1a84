/** The count of characters left shows from this many on. */
export const REMAINING_SHOWN_FROM = 50

function remainingText(remaining: number): string {
  return remaining === 1 ? '1 caractere restante' : `${remaining} caracteres restantes`
}

/** The characters left before the composer's limit, once the text comes near it. */
export function RemainingCharacters({ id, length, max }: { id: string; length: number; max: number }) {
  const remaining = Math.max(0, max - length)
  if (remaining > REMAINING_SHOWN_FROM) return null
  return (
    <p id={id} className="px-1 text-end text-xs text-muted-foreground tabular-nums">
      {remainingText(remaining)}
    </p>
  )
}
