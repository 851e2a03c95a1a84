import { createContext, use, useMemo, useRef, useState, type ReactNode } from 'react'

/** What the find bar searches in one message. */
export interface FindEntry {
  key: string
  body: string
  attachmentName?: string
}

/** The searchable part of a message of either conversation kind. */
export interface FindableMessage {
  body: string
  attachment?: { name: string }
}

/** The loaded messages of the open conversation, oldest first, and the loader of the page before them. */
export interface FindSource {
  conversationId: string
  entries: readonly FindEntry[]
  loadOlder: (id: string) => Promise<void> | void
  /** Older pages exist, and whether one is on its way, as of the same moment as `entries`. */
  hasMore: boolean
  loadingOlder: boolean
}

export type FindPart = 'body' | 'attachment'

/** The text being looked for and the match the bar stands on. */
export interface FindHighlight {
  query: string
  current: { key: string; part: FindPart; occurrence: number } | null
  /** Changes on every move, so that moving to the same match scrolls to it again. */
  move: number
}

interface FindControl {
  open: boolean
  /** Closing gives the focus back to the header button. */
  setOpen(open: boolean): void
  /** The header button's element, for giving the focus back. */
  keepButton(element: HTMLButtonElement | null): void
}

const ControlContext = createContext<FindControl | null>(null)
const HighlightContext = createContext<FindHighlight | null>(null)
const SetHighlightContext = createContext<(highlight: FindHighlight | null) => void>(() => {})
const SlotContext = createContext<HTMLElement | null>(null)
const SetSlotContext = createContext<(slot: HTMLElement | null) => void>(() => {})
const RowContext = createContext<string | null>(null)

/** The find state of one conversation screen: whether the bar is open, what it shows, what it searches. */
export function FindProvider({ children }: { children: ReactNode }) {
  const [open, setOpenState] = useState(false)
  const [highlight, setHighlight] = useState<FindHighlight | null>(null)
  const [slot, setSlot] = useState<HTMLElement | null>(null)
  const button = useRef<HTMLButtonElement | null>(null)
  const control = useMemo<FindControl>(
    () => ({
      open,
      setOpen(next) {
        setOpenState(next)
        if (next) return
        setHighlight(null)
        button.current?.focus()
      },
      keepButton(element) {
        button.current = element
      },
    }),
    [open],
  )
  return (
    <ControlContext value={control}>
      <SetHighlightContext value={setHighlight}>
        <HighlightContext value={highlight}>
          <SetSlotContext value={setSlot}>
            <SlotContext value={slot}>{children}</SlotContext>
          </SetSlotContext>
        </HighlightContext>
      </SetHighlightContext>
    </ControlContext>
  )
}

export const useFindControl = () => use(ControlContext)
export const useFindHighlight = () => use(HighlightContext)
export const useSetFindHighlight = () => use(SetHighlightContext)
/** The element the find bar is drawn in, over the thread. */
export const useFindSlot = () => use(SlotContext)
export const useSetFindSlot = () => use(SetSlotContext)
/** The key of the message being drawn, for its highlighted pieces. */
export const useFindRowKey = () => use(RowContext)
export const FindRow = RowContext
