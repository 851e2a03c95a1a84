/*
 * A controlled search box: each edit goes out through `onChange`, and the text shown changes only
 * when the owner passes it back as `value`. A clear button appears while there is text and takes
 * the same route with an empty string.
 */
import { useRef } from 'react'
import { Search, X } from 'lucide-react'
import { cn } from '@/ui/cn'

export interface SearchFieldProps {
  /**
   * Compared with the empty string untrimmed, so spaces alone also bring up the clear button.
   */
  value: string
  /** Receives the whole new text on every edit, untrimmed. */
  onChange: (value: string) => void
  placeholder: string
  /** Accessible name of the text input. */
  label: string
  className?: string
}

export function SearchField({ value, onChange, placeholder, label, className }: SearchFieldProps) {
  const inputRef = useRef<HTMLInputElement>(null)

  // Reports the empty text and focuses the input at once, without waiting for the owner to render
  // the new value. The input stays mounted throughout, so its ref is still valid here.
  function clear() {
    onChange('')
    // The clear button disappears with the text; keep the keyboard user in the field.
    inputRef.current?.focus()
  }

  // The browser's own cancel icon for `type="search"` is hidden in WebKit-based engines, which
  // leaves one clear button, reachable by Tab and named by its hidden text.
  return (
    <div
      className={cn(
        'flex h-12 items-center gap-2.5 rounded-xl bg-muted px-3.5 text-foreground',
        'focus-within:ring-2 focus-within:ring-ring',
        className,
      )}
    >
      <Search aria-hidden className="icon-5 text-muted-foreground" />
      <span aria-hidden className="h-5 w-px shrink-0 bg-border" />
      <input
        ref={inputRef}
        type="search"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={placeholder}
        aria-label={label}
        autoComplete="off"
        enterKeyHint="search"
        className="h-full min-w-0 flex-1 bg-transparent text-base outline-none [&::-webkit-search-cancel-button]:appearance-none [&::-webkit-search-decoration]:appearance-none"
      />
      {value !== '' && (
        <button
          type="button"
          onClick={clear}
          className="hit-area inline-flex scaled-size-6 items-center justify-center rounded-full bg-foreground/10 text-foreground hover:bg-foreground/20"
        >
          <X aria-hidden className="icon-3.5" />
          <span className="sr-only">Limpar busca</span>
        </button>
      )}
    </div>
  )
}
