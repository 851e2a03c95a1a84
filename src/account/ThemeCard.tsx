/*
 * Lets the user choose between the light, dark and system themes. The selected choice is read from
 * the UI store and a pick goes back to it, so the card keeps no state of its own and follows a
 * change made elsewhere.
 */
import { MonitorSmartphone, Moon, Palette, Sun, type LucideIcon } from 'lucide-react'
import { SectionCard } from '@/account/SectionCard'
import { useUiStore } from '@/core/uiStore'
import { type Theme } from '@/core/uiTypes'
import { Choice, ChoiceGroup } from '@/ui/ChoiceGroup'

const THEMES: readonly { value: Theme; label: string; icon: LucideIcon }[] = [
  { value: 'light', label: 'Claro', icon: Sun },
  { value: 'dark', label: 'Escuro', icon: Moon },
  { value: 'system', label: 'Automático', icon: MonitorSmartphone },
]

/**
 * Narrows a plain string to a theme by looking it up in THEMES. A value that isn't listed is
 * dropped before `setTheme`, so adding a theme to the list is enough to have it accepted here.
 */
const isTheme = (value: string): value is Theme => THEMES.some((theme) => theme.value === value)

/** The colour theme of this device; the header's toggle changes the same value. */
export function ThemeCard() {
  const theme = useUiStore((s) => s.theme)
  const setTheme = useUiStore((s) => s.setTheme)
  return (
    <SectionCard icon={Palette} title="Aparência" description="Como o app deve se parecer neste dispositivo.">
      <ChoiceGroup
        label="Aparência"
        value={theme}
        onValueChange={(value) => isTheme(value) && setTheme(value)}
        className="w-full [&>button]:gap-1 [&>button]:px-1"
      >
        {THEMES.map(({ value, label, icon: Icon }) => (
          <Choice key={value} value={value}>
            <Icon aria-hidden className="icon-4" />
            <span className="truncate text-[0.8125rem] sm:text-sm">{label}</span>
          </Choice>
        ))}
      </ChoiceGroup>
    </SectionCard>
  )
}
