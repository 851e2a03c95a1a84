import { SLIDER_BOUNDS, snapToStep, type ScaleField } from '@/account/accessibilityControls'
import { useUiStore } from '@/core/uiStore'
import { Slider } from '@/ui/Slider'

export interface SettingSliderProps {
  field: ScaleField
  label: string
  /** How the value reads, on screen and to a screen reader. */
  format: (value: number) => string
}

/** A slider over one scale of the accessibility settings; every movement is stored at once. */
export function SettingSlider({ field, label, format }: SettingSliderProps) {
  const value = useUiStore((s) => s.accessibility[field])
  const setAccessibility = useUiStore((s) => s.setAccessibility)
  const bounds = SLIDER_BOUNDS[field]
  return (
    <Slider
      label={label}
      value={value}
      valueText={format(value)}
      min={bounds.min}
      max={bounds.max}
      step={bounds.step}
      onValueChange={(next) => setAccessibility(field, snapToStep(next, bounds))}
      className="min-w-0 flex-1"
    />
  )
}
