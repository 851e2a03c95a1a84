/*
 * Draws the cards for the on/off accessibility settings. Each passes a field name to SwitchRow,
 * which does the reading and writing in the store. The font card also reads its flag itself,
 * because its sample sentence changes with it.
 */
import { BookOpenText, Contrast, Waves } from 'lucide-react'
import { PreviewBox } from '@/account/PreviewBox'
import { SectionCard } from '@/account/SectionCard'
import { SwitchRow } from '@/account/SwitchRow'
import { useUiStore } from '@/core/uiStore'

export function HighContrastSetting() {
  return (
    <SectionCard
      icon={Contrast}
      title="Alto contraste"
      description="Cores com contraste máximo (WCAG AAA) para baixa visão."
    >
      <SwitchRow field="highContrast" label="Ativar alto contraste" />
    </SectionCard>
  )
}

export function ReduceMotionSetting() {
  return (
    <SectionCard
      icon={Waves}
      title="Reduzir animações"
      description="Desativa transições e animações para sensibilidade a movimento."
    >
      <SwitchRow field="reduceMotion" label="Reduzir movimento" />
    </SectionCard>
  )
}

export function DyslexiaFontSetting() {
  // Uses the same strict comparison as SwitchRow, so the sample and the switch agree: a value
  // other than true counts as off. The sample then names its font class in both states instead of
  // inheriting one.
  const dyslexiaFont = useUiStore((s) => s.accessibility.dyslexiaFont === true)
  return (
    <SectionCard
      icon={BookOpenText}
      title="Fonte para dislexia"
      description="Troca para Atkinson Hyperlegible, desenhada para leitores com dislexia."
    >
      <SwitchRow field="dyslexiaFont" label="Usar fonte acessível" />
      <PreviewBox>
        <p className={dyslexiaFont ? 'font-dyslexia' : 'font-sans'}>
          A rápida raposa marrom salta sobre o cão preguiçoso.
        </p>
      </PreviewBox>
    </SectionCard>
  )
}
