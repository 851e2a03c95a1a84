import { createContext, useContext, useLayoutEffect, useMemo, useRef, type KeyboardEvent, type ReactNode } from 'react'

/**
 * One selection and keyboard model for the app's radio-style groups (filter chips,
 * segmented choices). Each kind gets its own context, so an item placed in a group
 * of another kind fails as loudly as an item placed in no group.
 */

export interface RadioGroupProps {
  value: string
  onValueChange: (value: string) => void
  /** Accessible name of the group. */
  label: string
  className?: string
  children?: ReactNode
}

interface GroupContext {
  value: string
  onValueChange: (value: string) => void
}

const NEXT_KEYS = new Set(['ArrowRight', 'ArrowDown'])
const PREVIOUS_KEYS = new Set(['ArrowLeft', 'ArrowUp'])

function targetIndex(key: string, current: number, count: number): number | null {
  if (NEXT_KEYS.has(key)) return (current + 1) % count
  if (PREVIOUS_KEYS.has(key)) return (current - 1 + count) % count
  if (key === 'Home') return 0
  if (key === 'End') return count - 1
  return null
}

/** The group's own items, in order. */
function itemsOf(group: HTMLElement): HTMLElement[] {
  return Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]')).filter(
    (item) => item.closest('[role="radiogroup"]') === group,
  )
}

/**
 * With a value that matches no item the group would have no tab stop: its first item becomes one, and
 * gives the role back once an item is chosen.
 */
function keepOneTabStop(group: HTMLElement | null): void {
  if (!group) return
  const items = itemsOf(group)
  const first = items[0]
  if (!first) return
  const anyChecked = items.some((item) => item.getAttribute('aria-checked') === 'true')
  const firstChecked = first.getAttribute('aria-checked') === 'true'
  first.tabIndex = anyChecked && !firstChecked ? -1 : 0
}

function moveSelection(event: KeyboardEvent<HTMLDivElement>, onValueChange: (value: string) => void) {
  const items = itemsOf(event.currentTarget)
  const current = items.findIndex((item) => item === document.activeElement)
  if (current === -1) return
  const next = targetIndex(event.key, current, items.length)
  if (next === null) return
  event.preventDefault()
  const target = items[next]
  target.focus()
  onValueChange(target.dataset.value ?? '')
}

export function createRadioGroupKind(itemName: string) {
  const Context = createContext<GroupContext | null>(null)

  function RadioGroupRoot({ value, onValueChange, label, className, children }: RadioGroupProps) {
    const context = useMemo(() => ({ value, onValueChange }), [value, onValueChange])
    const group = useRef<HTMLDivElement | null>(null)
    useLayoutEffect(() => keepOneTabStop(group.current))
    return (
      <Context.Provider value={context}>
        {/* Arrow keys move within the group; the items themselves are the tab stops. */}
        {/* eslint-disable-next-line jsx-a11y/interactive-supports-focus */}
        <div
          ref={group}
          role="radiogroup"
          aria-label={label}
          className={className}
          onKeyDown={(event) => moveSelection(event, onValueChange)}
        >
          {children}
        </div>
      </Context.Provider>
    )
  }

  /** Props for the item's button: radio role, checked state, roving tab stop and activation. */
  function useRadioItem(value: string) {
    const context = useContext(Context)
    if (!context) throw new Error(`${itemName} precisa estar dentro do grupo correspondente.`)
    const selected = context.value === value
    return {
      selected,
      itemProps: {
        type: 'button' as const,
        role: 'radio' as const,
        'aria-checked': selected,
        'data-state': selected ? 'checked' : 'unchecked',
        'data-value': value,
        tabIndex: selected ? 0 : -1,
        onClick: () => context.onValueChange(value),
      },
    }
  }

  return { RadioGroupRoot, useRadioItem }
}
