import { Slider as RadixSlider } from 'radix-ui'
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

export function Slider({ value, onValueChange, min, max, step, label, valueText, disabled, className }: SliderProps) {
  return (
    <RadixSlider.Root
      value={[value]}
      onValueChange={([next]) => onValueChange(next)}
      min={min}
      max={max}
      step={step}
      disabled={disabled}
      className={cn(
        'relative flex h-6 w-full touch-none items-center select-none data-[disabled]:opacity-60',
        className,
      )}
    >
      <RadixSlider.Track className="relative h-1.5 grow overflow-hidden rounded-full bg-muted high-contrast:border high-contrast:border-foreground">
        <RadixSlider.Range className="absolute h-full bg-primary" />
      </RadixSlider.Track>
      <RadixSlider.Thumb
        aria-label={label}
        aria-valuetext={valueText}
        className="hit-area block size-4 rounded-full border-2 border-primary bg-white elevation-raised"
      />
    </RadixSlider.Root>
  )
}
