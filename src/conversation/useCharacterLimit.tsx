import { useState, type ChangeEvent } from 'react'
import { limitEdit } from '@/core/limitEdit'
import { cn } from '@/ui/cn'

function textCutMessage(limit: number): string {
  return `O texto foi cortado no limite de ${limit} caracteres.`
}

type TextField = HTMLTextAreaElement | HTMLInputElement

export interface CharacterLimit {
  /** The field's change handler: it cuts what does not fit and hands on the text that stays. */
  onChange: (event: ChangeEvent<TextField>) => void
  /** Something typed or pasted was cut, and the text still stands as it was cut. */
  cut: boolean
}

/**
 * Holds a text field to `limit` whole characters. The field's own `maxLength` counts UTF-16 code units and
 * cuts a paste without a word; here an emoji counts as one character, no cut splits one, and the cut is
 * told (`TextCutNotice`).
 */
export function useCharacterLimit(value: string, limit: number, onText: (text: string) => void): CharacterLimit {
  // the text as the last cut left it: the notice stands until the text changes again
  const [cutText, setCutText] = useState<string | null>(null)

  function onChange(event: ChangeEvent<TextField>) {
    const field = event.currentTarget
    const edit = limitEdit(value, field.value, limit)
    if (edit.cut) {
      // the field shows the kept text at once with the caret after the kept insertion, not at the end
      field.value = edit.text
      field.setSelectionRange(edit.caret, edit.caret)
      setCutText(edit.text)
    }
    onText(edit.text)
  }

  return { onChange, cut: cutText !== null && cutText === value }
}

/** The polite line that says a text was cut; always in place, so that its message is announced. */
export function TextCutNotice({ cut, limit, className }: { cut: boolean; limit: number; className?: string }) {
  return (
    <p
      aria-live="polite"
      aria-atomic="true"
      className={cn('px-1 text-xs text-muted-foreground empty:sr-only', className)}
    >
      {cut ? textCutMessage(limit) : null}
    </p>
  )
}
