import type { CSSProperties, KeyboardEvent } from 'react'
import { cn } from '@/ui/cn'

export interface SliderProps {
  value: number
  /** Called with each new value while dragging or moving by keyboard. */
  onValueChange: (value: number) => void
  min: number
  max: number
  step: number
  /** Accessible name of the thumb. */
  label: string
  /** How a screen reader reads the value ("105%"); defaults to the number. */
  valueText?: string
  disabled?: boolean
  className?: string
}

/** The value `steps` steps away from `value`, kept within the bounds and on the step grid. */
function steppedValue(value: number, steps: number, min: number, max: number, step: number): number {
  const count = Math.round((value - min) / step) + steps
  const last = Math.floor((max - min) / step + 1e-9)
  return roundValue(min + Math.min(Math.max(count, 0), last) * step)
}

const roundValue = (value: number) => Math.round(value * 1e6) / 1e6

const KEY_STEPS: Record<string, number> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageUp: 10,
  PageDown: -10,
  Home: -Infinity,
  End: Infinity,
}

/**
 * A native range input drawn as a track filled up to the value with one round thumb. Keys move it the same
 * way in every browser (arrows one step, page keys ten, Home and End to the ends).
 */
export function Slider({ value, onValueChange, min, max, step, label, valueText, disabled, className }: SliderProps) {
  const fill = max > min ? ((Math.min(Math.max(value, min), max) - min) / (max - min)) * 100 : 0
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const steps = KEY_STEPS[event.key]
    if (steps === undefined) return
    event.preventDefault()
    const last = Math.floor((max - min) / step + 1e-9)
    const next = steppedValue(value, Math.max(Math.min(steps, last), -last), min, max, step)
    if (next !== value) onValueChange(next)
  }
  return (
    <input
      type="range"
      aria-label={label}
      aria-valuetext={valueText}
      value={value}
      min={min}
      max={max}
      step={step}
      disabled={disabled}
      onKeyDown={onKeyDown}
      onChange={(event) => {
        const next = roundValue(Number(event.currentTarget.value))
        if (Number.isFinite(next) && next !== value) onValueChange(next)
      }}
      style={{ '--slider-fill': `${fill}%` } as CSSProperties}
      className={cn('range-slider disabled:opacity-60', className)}
    />
  )
}
