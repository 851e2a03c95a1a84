import { useLayoutEffect, useRef, useState, type ComponentPropsWithRef } from 'react'
import { cn } from '@/ui/cn'

export type AutoGrowTextAreaProps = Omit<ComponentPropsWithRef<'textarea'>, 'value'> & { value: string }

/** Whether the browser sizes a text area to its content by itself (`field-sizing: content`). */
function browserSizesToContent(): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content')
}

/**
 * A text area that grows with its content and cannot be resized by hand. Its height limits come from
 * the caller's min-height and max-height classes; past the maximum it scrolls. Where the browser sizes the
 * field to its content itself, nothing is measured; elsewhere each change of the text measures it once.
 */
export function AutoGrowTextArea({ value, className, ref, ...rest }: AutoGrowTextAreaProps) {
  const own = useRef<HTMLTextAreaElement | null>(null)
  const [native] = useState(browserSizesToContent)

  useLayoutEffect(() => {
    const area = own.current
    if (!area || native) return
    area.style.height = 'auto'
    // one layout: the reads after the first one find it done
    const borders = area.offsetHeight - area.clientHeight
    area.style.height = `${area.scrollHeight + Math.max(0, borders)}px`
  }, [value, native])

  return (
    <textarea
      ref={(element) => {
        own.current = element
        if (typeof ref === 'function') return ref(element)
        if (ref) ref.current = element
      }}
      value={value}
      className={cn('resize-none', native && 'field-sizing-content', className)}
      {...rest}
    />
  )
}
