/*
 * Draws one labelled switch for a boolean accessibility flag; its state comes from the UI store
 * and a flip goes straight back there.
 */
import { useId } from 'react'
import type { AccessibilitySettings } from '@/core/uiTypes'
import { useUiStore } from '@/core/uiStore'
import { Switch } from '@/ui/Switch'

/**
 * A setting that isn't boolean maps to `never`, which drops out of the union, so passing
 * `fontScale` as the field fails to compile.
 */
type FlagField = {
  [K in keyof AccessibilitySettings]: AccessibilitySettings[K] extends boolean ? K : never
}[keyof AccessibilitySettings]

/** A label at the start and the switch of one accessibility flag at the end. */
export function SwitchRow({ field, label }: { field: FlagField; label: string }) {
  const on = useUiStore((s) => s.accessibility[field] === true)
  const setAccessibility = useUiStore((s) => s.setAccessibility)
  const id = useId()
  return (
    <div className="flex items-center justify-between gap-3">
      <label htmlFor={id} className="text-sm font-medium">
        {label}
      </label>
      <Switch id={id} checked={on} onCheckedChange={(next) => setAccessibility(field, next)} label={label} />
    </div>
  )
}
