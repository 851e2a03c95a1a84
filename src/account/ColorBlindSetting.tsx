/*
 * Lets the user pick a colour-blind mode and shows three sample colours beside the choice. The
 * current mode comes from uiStore and a choice is written straight back to it, so the component
 * holds no state of its own. The filter itself is not applied here.
 */
import { Eye } from 'lucide-react'
import { SectionCard } from '@/account/SectionCard'
import type { ColorBlindMode } from '@/core/uiTypes'
import { useUiStore } from '@/core/uiStore'
import { Choice, ChoiceGroup } from '@/ui/ChoiceGroup'

/**
 * The array order is the order of the buttons. The type rejects an unknown value but does not
 * notice a mode that is missing from the list.
 */
const MODES: readonly { value: ColorBlindMode; label: string }[] = [
  { value: 'none', label: 'Nenhum' },
  { value: 'protanopia', label: 'Protanopia' },
  { value: 'deuteranopia', label: 'Deuteranopia' },
  { value: 'tritanopia', label: 'Tritanopia' },
]

/**
 * The choice group reports a plain string, and this check narrows it to a mode before it reaches
 * the store. For example, 'protanopia' passes, while 'sepia' matches no entry and the handler
 * stops without writing. A mode added to MODES is accepted without a change here.
 */
const isMode = (value: string): value is ColorBlindMode => MODES.some((mode) => mode.value === value)

/** Fixed sample colours: the app-wide filter, not the theme, changes how they look. */
const SAMPLE_COLOURS = ['#e11d2e', '#16a34a', '#2563eb']

export function ColorBlindSetting() {
  const mode = useUiStore((s) => s.accessibility.colorBlindMode)
  const setAccessibility = useUiStore((s) => s.setAccessibility)
  return (
    <SectionCard
      icon={Eye}
      title="Modo daltonismo"
      description="Aplica um filtro de cores para cada tipo de deficiência visual."
    >
      <ChoiceGroup
        label="Modo daltonismo"
        value={mode}
        onValueChange={(value) => isMode(value) && setAccessibility('colorBlindMode', value)}
        className="w-full [&>button]:px-1"
      >
        {MODES.map(({ value, label }) => (
          <Choice key={value} value={value}>
            <span className="truncate text-[0.6875rem] tracking-tight min-[400px]:text-xs min-[400px]:tracking-normal sm:text-sm">
              {label}
            </span>
          </Choice>
        ))}
      </ChoiceGroup>
      <div className="mt-4 flex items-center gap-3">
        <div aria-hidden className="flex gap-2">
          {SAMPLE_COLOURS.map((colour) => (
            <span key={colour} className="size-8 rounded-full" style={{ backgroundColor: colour }} />
          ))}
        </div>
        <p className="text-sm text-muted-foreground">Preview de cores com o filtro ativo.</p>
      </div>
    </SectionCard>
  )
}
