import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react'
import { ChevronDown, ChevronUp, History, X } from 'lucide-react'
import { matchesIn, sameMatch, type Match } from '@/conversation/find/findMatches'
import { useFindControl, useSetFindHighlight, type FindSource } from '@/conversation/find/findContext'
import { Button } from '@/ui/Button'
import { IconButton } from '@/ui/IconButton'

/** Looking for older matches: how many there were, and how many messages, when the last page was asked for. */
interface OlderSearch {
  matches: number
  messages: number
}

/**
 * The bar over the thread that finds a text in the loaded messages: the field, "n de m" (or "Nenhum resultado"), the previous
 * (older) and next (newer) match, and the search through older pages. It starts on the newest match.
 */
export function FindBar({ source }: { source: FindSource }) {
  const control = useFindControl()
  const setHighlight = useSetFindHighlight()
  const { entries, hasMore, loadingOlder } = source
  const [query, setQuery] = useState('')
  const [current, setCurrent] = useState<Match | null>(null)
  const [move, setMove] = useState(0)
  const [older, setOlder] = useState<OlderSearch | null>(null)
  const field = useRef<HTMLInputElement>(null)
  const bar = useRef<HTMLDivElement>(null)

  const matches = useMemo(() => matchesIn(entries, query), [entries, query])
  const found = matches.findIndex((match) => sameMatch(match, current))
  // a match that went away (a new search) leaves the bar on the newest one
  const index = found >= 0 ? found : matches.length - 1
  const shown = matches[index] ?? null

  useEffect(() => {
    setHighlight(query.trim() ? { query, current: shown, move } : null)
  }, [query, shown?.key, shown?.part, shown?.occurrence, move, setHighlight]) // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    field.current?.focus()
    return () => setHighlight(null)
  }, [setHighlight])

  // Escape closes the bar wherever the focus is inside it
  const setOpen = control?.setOpen
  useEffect(() => {
    const element = bar.current
    if (!element || !setOpen) return
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape') return
      event.preventDefault()
      event.stopPropagation()
      setOpen(false)
    }
    element.addEventListener('keydown', onKey)
    return () => element.removeEventListener('keydown', onKey)
  }, [setOpen])

  function goTo(match: Match | undefined) {
    if (!match) return
    setCurrent(match)
    setMove((n) => n + 1)
  }

  function searchOlder() {
    if (older || !hasMore) return
    setOlder({ matches: matches.length, messages: source.entries.length })
    void source.loadOlder(source.conversationId)
  }

  // one older page at a time, until a match shows up in it or the conversation has no page before
  useEffect(() => {
    if (!older || loadingOlder) return
    const added = source.entries.length - older.messages
    const newMatches = matches.length - older.matches
    // the store's page answer is what this effect follows: it asks for the next page or stops
    if (newMatches > 0) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setOlder(null)
      goTo(matches[newMatches - 1])
    } else if (added > 0 && hasMore) {
      setOlder({ matches: matches.length, messages: source.entries.length })
      void source.loadOlder(source.conversationId)
    } else {
      setOlder(null)
    }
  }, [older, loadingOlder, source, matches, hasMore])

  function previous() {
    if (index > 0) goTo(matches[index - 1])
    else if (hasMore) searchOlder()
    else goTo(matches[matches.length - 1])
  }

  function next() {
    goTo(matches[index + 1 < matches.length ? index + 1 : 0])
  }

  function onKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return
    event.preventDefault()
    if (event.shiftKey) next()
    else previous()
  }

  const searching = query.trim() !== ''
  const atOldest = matches.length === 0 || index === 0

  return (
    <div
      ref={bar}
      role="search"
      aria-label="Buscar na conversa"
      className="px-safe shrink-0 border-b border-border bg-card"
    >
      <div className="mx-auto flex w-full max-w-3xl flex-col gap-2 px-3 py-2">
        <div className="flex items-center gap-1">
          <input
            ref={field}
            type="search"
            value={query}
            onChange={(event) => {
              setQuery(event.target.value)
              // a new search stands on its newest match, and stays there when more messages come
              setCurrent(matchesIn(entries, event.target.value).at(-1) ?? null)
            }}
            onKeyDown={onKeyDown}
            aria-label="Texto a buscar na conversa"
            placeholder="Buscar na conversa"
            enterKeyHint="search"
            className="h-10 min-w-0 flex-1 rounded-xl border border-input bg-card px-3 text-base text-foreground outline-none placeholder:text-muted-foreground focus-visible:ring-2 focus-visible:ring-ring"
          />
          <span aria-live="polite" className="min-w-16 shrink-0 text-center text-xs text-muted-foreground">
            {searching ? (matches.length === 0 ? 'Nenhum resultado' : `${index + 1} de ${matches.length}`) : ''}
          </span>
          <IconButton
            label="Resultado anterior"
            icon={ChevronUp}
            size="sm"
            disabled={!searching || (matches.length === 0 && !hasMore)}
            onClick={previous}
          />
          <IconButton
            label="Próximo resultado"
            icon={ChevronDown}
            size="sm"
            disabled={matches.length === 0}
            onClick={next}
          />
          <IconButton label="Fechar busca" icon={X} size="sm" onClick={() => control?.setOpen(false)} />
        </div>
        {searching && atOldest && hasMore && (
          <Button
            variant="outline"
            size="sm"
            icon={History}
            busy={older !== null}
            className="self-center"
            onClick={searchOlder}
          >
            Buscar em mensagens anteriores
          </Button>
        )}
      </div>
    </div>
  )
}
