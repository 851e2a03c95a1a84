import { useEffect, useId, useRef } from 'react'
import { AutoGrowTextArea } from '@/conversation/AutoGrowTextArea'
import { TextCutNotice, useCharacterLimit } from '@/conversation/useCharacterLimit'
import { DescriptionMeter } from '@/tickets/wizard/DescriptionMeter'
import { FaqSuggestions } from '@/tickets/wizard/FaqSuggestions'
import { countLettersAndDigits } from '@/tickets/wizard/wizardFlow'
import { MAX_DESCRIPTION_LENGTH } from '@/tickets/wizard/wizardTexts'

export interface DescriptionStepProps {
  description: string
  onChange: (text: string) => void
}

/**
 * The text of the request, focused when the step opens, with the hint, the meter and the help articles
 * that may answer it below it.
 */
export function DescriptionStep({ description, onChange }: DescriptionStepProps) {
  const area = useRef<HTMLTextAreaElement>(null)
  const ids = useId()
  const limit = useCharacterLimit(description, MAX_DESCRIPTION_LENGTH, onChange)

  useEffect(() => {
    const element = area.current
    if (!element) return
    element.focus()
    // the caret goes after a restored draft, not before it
    element.setSelectionRange(element.value.length, element.value.length)
  }, [])

  return (
    <div data-description-step="" className="flex flex-col gap-2">
      <label htmlFor={`${ids}-text`} className="text-sm font-semibold">
        Descreva a solicitação
      </label>
      {/* eight lines at least, also where the browser sizes the field to its content and ignores `rows` */}
      <AutoGrowTextArea
        ref={area}
        id={`${ids}-text`}
        value={description}
        onChange={limit.onChange}
        rows={8}
        placeholder="Descreva o que acontece, quando começou e o que já foi tentado."
        aria-describedby={`${ids}-hint ${ids}-meter`}
        className="block max-h-[60vh] min-h-[max(12rem,calc(8lh+1.5rem+2px))] w-full overflow-y-auto rounded-xl border border-input bg-card px-3.5 py-3 text-base text-foreground outline-none placeholder:text-muted-foreground focus-visible:ring-2 focus-visible:ring-ring"
      />
      <TextCutNotice cut={limit.cut} limit={MAX_DESCRIPTION_LENGTH} />
      <p id={`${ids}-hint`} className="text-xs text-muted-foreground">
        Inclua o código de erro, um exemplo concreto e o que já foi tentado.
      </p>
      <DescriptionMeter id={`${ids}-meter`} count={countLettersAndDigits(description)} />
      <FaqSuggestions description={description} />
    </div>
  )
}
