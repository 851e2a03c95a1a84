import { useLayoutEffect, useRef, type ComponentPropsWithRef } from 'react'
import { cn } from '@/ui/cn'

export type AutoGrowTextAreaProps = Omit<ComponentPropsWithRef<'textarea'>, 'value'> & { value: string }

/**
 * A text area that grows with its content and cannot be resized by hand. Its height limits come from
 * the caller's min-height and max-height classes; past the maximum it scrolls.
 */
export function AutoGrowTextArea({ value, className, ref, ...rest }: AutoGrowTextAreaProps) {
  const own = useRef<HTMLTextAreaElement | null>(null)

  useLayoutEffect(() => {
    const area = own.current
    if (!area) return
    area.style.height = 'auto'
    const borders = area.offsetHeight - area.clientHeight
    area.style.height = `${area.scrollHeight + Math.max(0, borders)}px`
  }, [value])

  return (
    <textarea
      ref={(element) => {
        own.current = element
        if (typeof ref === 'function') return ref(element)
        if (ref) ref.current = element
      }}
      value={value}
      className={cn('resize-none', className)}
      {...rest}
    />
  )
}
