import { DEFAULT_ACCESSIBILITY, type AccessibilitySettings } from '@/core/uiTypes'

export type ScaleField = 'fontScale' | 'iconScale' | 'lineHeight'

export interface SliderBounds {
  min: number
  max: number
  step: number
}

export const SLIDER_BOUNDS: Record<ScaleField, SliderBounds> = {
  fontScale: { min: 0.9, max: 1.5, step: 0.05 },
  iconScale: { min: 0.9, max: 1.5, step: 0.05 },
  lineHeight: { min: 1.4, max: 2, step: 0.05 },
}

/**
 * The minimum plus a whole number of steps, rounded to two decimals: the slider's floating
 * sums (1.0000000000000002) never reach the store, so a slider moved back to its default
 * gives exactly the default value.
 */
export function snapToStep(value: number, { min, max, step }: SliderBounds): number {
  if (!Number.isFinite(value)) return min
  const lastStep = Math.round((max - min) / step)
  const steps = Math.min(lastStep, Math.max(0, Math.round((value - min) / step)))
  return Math.round((min + steps * step) * 100) / 100
}

/** "105%" for 1.05. */
export function percentText(scale: number): string {
  return `${Math.round(scale * 100)}%`
}

/** "1.50" for 1.5. */
export function lineHeightText(lineHeight: number): string {
  return lineHeight.toFixed(2)
}

const FIELDS = Object.keys(DEFAULT_ACCESSIBILITY) as (keyof AccessibilitySettings)[]

export function differsFromDefaults(settings: AccessibilitySettings): boolean {
  return FIELDS.some((field) => settings[field] !== DEFAULT_ACCESSIBILITY[field])
}
