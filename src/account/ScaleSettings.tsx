/*
 * Draws the three settings cards that carry a slider: text size, icon size and line height. Each
 * card reads its value from the UI store while its SettingSlider writes the same field, so the
 * number beside the slider follows every movement without local state. The function that formats
 * the visible number is also given to the slider, which keeps the spoken and the shown value
 * alike.
 */
import { ALargeSmall, Bell, CalendarDays, Image, MessageSquare, Scaling, Shapes, WrapText } from 'lucide-react'
import { lineHeightText, percentText } from '@/account/accessibilityControls'
import { PreviewBox } from '@/account/PreviewBox'
import { SectionCard } from '@/account/SectionCard'
import { SettingSlider } from '@/account/SettingSlider'
import { useUiStore } from '@/core/uiStore'

/**
 * The fixed width and equally wide digits keep the slider from changing length when the value goes
 * from 95% to 100%.
 */
const VALUE = 'w-12 shrink-0 text-right text-sm font-semibold tabular-nums'

export function TextSizeSetting() {
  const fontScale = useUiStore((s) => s.accessibility.fontScale)
  // Read here as well so that the preview shows the chosen text size together with the stored line
  // spacing.
  const lineHeight = useUiStore((s) => s.accessibility.lineHeight)
  return (
    <SectionCard
      icon={ALargeSmall}
      title="Tamanho do texto"
      description="Aumenta ou diminui todos os textos do app em tempo real."
    >
      <div className="flex items-center gap-3">
        <span aria-hidden className="w-8 shrink-0 text-sm font-semibold">
          Aa
        </span>
        <SettingSlider field="fontScale" label="Tamanho do texto" format={percentText} />
        <span className={VALUE}>{percentText(fontScale)}</span>
      </div>
      <PreviewBox>
        {/* 1rem already carries the font scale: the root font size is 16px times fontScale. */}
        <p className="font-semibold" style={{ fontSize: '1rem', lineHeight }}>
          Bom dia, Marina
        </p>
      </PreviewBox>
    </SectionCard>
  )
}

/**
 * The list is constant and never reordered, so the index can serve as the key when the samples are
 * drawn.
 */
const SAMPLE_ICONS = [Bell, MessageSquare, CalendarDays, Image]

export function IconSizeSetting() {
  // Needed for the percentage text alone; the samples below take no scale from this component.
  const iconScale = useUiStore((s) => s.accessibility.iconScale)
  return (
    <SectionCard
      icon={Shapes}
      title="Tamanho dos ícones"
      description="Escala ícones e botões para toque mais confortável."
    >
      <div className="flex items-center gap-3">
        <span aria-hidden className="flex w-8 shrink-0 justify-center">
          <Scaling className="icon-5" />
        </span>
        <SettingSlider field="iconScale" label="Tamanho dos ícones" format={percentText} />
        <span className={VALUE}>{percentText(iconScale)}</span>
      </div>
      <PreviewBox>
        {/* The style sheet zooms every icon by the icon scale, these 24 px samples included. */}
        <div aria-hidden className="flex flex-wrap items-center gap-4 text-primary">
          {SAMPLE_ICONS.map((Icon, index) => (
            <Icon key={index} width={24} height={24} />
          ))}
        </div>
      </PreviewBox>
    </SectionCard>
  )
}

export function LineHeightSetting() {
  const lineHeight = useUiStore((s) => s.accessibility.lineHeight)
  // Formatted once for both ends of the slider, for example "1.50" for 1.5. The copy at the end is
  // hidden from screen readers, so the two are not both read out.
  const shown = lineHeightText(lineHeight)
  return (
    <SectionCard
      icon={WrapText}
      title="Espaçamento entre linhas"
      description="Aumenta o espaço entre linhas para leitura mais confortável."
    >
      <div className="flex items-center gap-3">
        <span className={`${VALUE} text-left`}>{shown}</span>
        <SettingSlider field="lineHeight" label="Espaçamento entre linhas" format={lineHeightText} />
        <span aria-hidden className={VALUE}>
          {shown}
        </span>
      </div>
      <PreviewBox>
        <p className="text-sm">
          Este é um texto de exemplo. Com mais espaço entre as linhas, a leitura fica mais confortável para quem tem
          dificuldades visuais ou de processamento.
        </p>
      </PreviewBox>
    </SectionCard>
  )
}
