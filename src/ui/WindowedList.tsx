import {
  useCallback,
  useDeferredValue,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
} from 'react'
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual'
import { cn } from '@/ui/cn'

/** Up to this many rows every row is in the document; longer lists render only the rows near the view. */
export const WINDOW_THRESHOLD = 200
/** Rows rendered beyond each edge of the view, so Tab and short scrolls find their row already there. */
const OVERSCAN = 6
/** How long the row being read is held in place after rows were added above it. */
const HOLD_MS = 600
/** The element a list scrolls in carries this attribute. */
export const SCROLL_VIEWPORT_SELECTOR = '[data-list-viewport]'

export interface WindowedListProps<T> {
  items: readonly T[]
  getKey: (item: T) => string
  renderItem: (item: T, index: number) => ReactNode
  /** Expected row height in rem before a row is measured. */
  estimateRem: number
  as?: 'ul' | 'ol' | 'div'
  itemAs?: 'li' | 'div'
  /** Role of the rows when the list is not a `ul`/`ol` (rows that carry `aria-posinset` need one). */
  itemRole?: 'listitem'
  listRole?: 'list'
  className?: string
  itemClassName?: string
  /** Extra classes of the rows only while every row is rendered (such as `cv-auto-*`, which would spoil measuring). */
  fullItemClassName?: string
  'aria-label'?: string
  /**
   * When rows are added before the first one (older messages), the row the reader is looking at stays where
   * it is on the screen.
   */
  keepPositionOnPrepend?: boolean
  /** A row to keep rendered wherever the view is, such as one about to receive the focus. */
  pinnedKey?: string | null
  /**
   * Whether a row above the view that turns out taller or shorter than estimated moves the view with it, so
   * the rows in view stay put (the default), or not.
   */
  holdViewOnResize?: () => boolean
  /**
   * Rows for which this is true only draw a divider (such as a day line between messages): they are hidden
   * from assistive technology, which hears the same through the rows themselves, and left out of the
   * positions and the size the other rows give.
   */
  isDivider?: (item: T) => boolean
  /**
   * A list read from its top (not windowed) draws only this many rows when it first appears, enough to fill
   * the screen, and the others right after, in the background: the tap that opened it is answered with a
   * frame sooner. Every later change draws every row at once.
   */
  firstRows?: number
  /**
   * The same for a list read from its end (a conversation, scrolled to its newest row): only this many of its
   * last rows are drawn when it first appears, the ones above them right after.
   */
  lastRows?: number
}

/** Top of `element` in the document's layout, ignoring scroll positions and transforms. */
function layoutTop(element: HTMLElement): number {
  let top = 0
  for (let node: HTMLElement | null = element; node; node = node.offsetParent as HTMLElement | null) {
    top += node.offsetTop + (node === element ? 0 : node.clientTop)
  }
  return top
}

function rootFontPx(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize) || 16
}

interface ListLayout {
  /** Where the list starts inside its scroller. */
  margin: number
  gap: number
  rem: number
  /** The list's own width, which its rows' heights depend on. */
  width: number
}

/** The layout each list (by its name) was last measured in: a list drawn again starts from it. */
const lastLayouts = new Map<string, ListLayout>()

/** How many row heights a list remembers per layout, the most recently measured kept; and how many layouts. */
const REMEMBERED_ROWS = 4000
const REMEMBERED_LAYOUTS = 8

/**
 * Row heights measured before, by list and the layout (width, text size) they were measured in, then by row.
 * A row drawn again (the list shown again after a conversation, a conversation opened again) is placed from
 * its height, with no layout read as it mounts; the observer corrects a row that has changed since, once the
 * frame is laid out.
 */
const rowHeights = new Map<string, Map<string, number>>()

function heightsOf(list: string, width: number, rem: number, create: true): Map<string, number>
function heightsOf(list: string, width: number, rem: number): Map<string, number> | undefined
function heightsOf(list: string, width: number, rem: number, create = false) {
  const key = `${list}\u0000${width}:${rem}`
  let heights = rowHeights.get(key)
  if (!heights && create) {
    heights = new Map()
    rowHeights.set(key, heights)
    if (rowHeights.size > REMEMBERED_LAYOUTS) rowHeights.delete(rowHeights.keys().next().value!)
  }
  return heights
}

function rememberHeight(heights: Map<string, number>, row: string, height: number): void {
  heights.delete(row)
  heights.set(row, height)
  if (heights.size > REMEMBERED_ROWS) heights.delete(heights.keys().next().value!)
}

const neverAdjust = () => false

/** Each row's position among the rows that are not dividers (1-based), and how many of those there are. */
function rowPositions<T>(items: readonly T[], dividerOf: (item: T) => boolean) {
  const at: number[] = []
  let size = 0
  for (const item of items) at.push(dividerOf(item) ? 0 : ++size)
  return { at, size }
}

interface Anchor {
  key: string
  /** Distance of the row's top from the top of the view. */
  offset: number
}

/**
 * A list that renders every row while it is short and, past `WINDOW_THRESHOLD` rows, only the rows in and
 * near the view of its scrolling ancestor, each measured as it is drawn. Windowed rows carry their position
 * in the whole list for screen readers, and a row holding the focus stays mounted while it is scrolled away.
 */
export function WindowedList<T>({
  items,
  getKey,
  renderItem,
  estimateRem,
  as: List = 'ul',
  itemAs: Item = 'li',
  itemRole,
  listRole,
  className,
  itemClassName,
  fullItemClassName,
  keepPositionOnPrepend = false,
  pinnedKey = null,
  holdViewOnResize,
  isDivider,
  firstRows,
  lastRows,
  ...rest
}: WindowedListProps<T>) {
  const count = items.length
  const windowed = count > WINDOW_THRESHOLD
  // false only for the first drawing of a list given `firstRows` or `lastRows`: React draws it again at once
  // with `true`
  const allDrawn = useDeferredValue(true, firstRows === undefined && lastRows === undefined)
  const list = useRef<HTMLElement | null>(null)
  const [scroller, setScroller] = useState<HTMLElement | null>(null)
  const listName = rest['aria-label'] ?? ''
  const [layout, setLayout] = useState<ListLayout>(
    () => lastLayouts.get(listName) ?? { margin: 0, gap: 0, rem: 16, width: 0 },
  )
  const [focused, setFocused] = useState<string | null>(null)
  const indexOfKey = (key: string | null) => (key === null ? -1 : items.findIndex((item) => getKey(item) === key))
  const focusedIndex = windowed ? indexOfKey(focused) : -1
  const pinnedIndex = windowed ? indexOfKey(pinnedKey) : -1

  const keepFocused = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range)
      const extra = [focusedIndex, pinnedIndex].filter((index) => index >= 0 && !indexes.includes(index))
      return extra.length === 0 ? indexes : [...indexes, ...new Set(extra)].sort((a, b) => a - b)
    },
    [focusedIndex, pinnedIndex],
  )

  // the heights of the rows as last drawn at this width and text size
  const known = heightsOf(listName, layout.width, layout.rem)
  // The same function while the items and the layout are the same: the virtualizer works the positions out
  // anew only when it changes (the gap and the estimates are read then too).
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the layout and the known heights are what the positions depend on besides the keys
  const keyAt = useCallback((index: number) => getKey(items[index]!), [getKey, items, layout, known])
  // The virtualizer hands out fresh positions on every render; nothing here memoises them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: (index) => known?.get(keyAt(index)) ?? estimateRem * layout.rem,
    // from the observer's report once the frame is laid out; a row mounting is read only when its height is
    // not known yet (its first drawing), so that drawing a list again forces no layout
    measureElement: (element, entry, instance) => {
      const row = String(instance.options.getItemKey(instance.indexFromElement(element)))
      const box = entry?.borderBoxSize?.[0]
      const remembered = box ? undefined : known?.get(row)
      if (remembered !== undefined) return remembered
      const height = box ? Math.round(box.blockSize) : (element as HTMLElement).offsetHeight
      // the layout is done at this point (the observer reports after it; reading the row forced it)
      rememberHeight(heightsOf(listName, element.parentElement?.clientWidth ?? 0, layout.rem, true), row, height)
      return height
    },
    getItemKey: keyAt,
    overscan: OVERSCAN,
    gap: layout.gap,
    scrollMargin: layout.margin,
    rangeExtractor: keepFocused,
    enabled: windowed,
  })

  const holdView = useRef(holdViewOnResize)
  useLayoutEffect(() => {
    holdView.current = holdViewOnResize
  })
  useLayoutEffect(() => {
    // read on every measurement: unset keeps the virtualizer's own rule, a refusal turns the shift off
    Object.defineProperty(virtualizer, 'shouldAdjustScrollPositionOnItemSizeChange', {
      configurable: true,
      get: () => (holdView.current && !holdView.current() ? neverAdjust : undefined),
      set: () => {},
    })
  }, [virtualizer])

  const listRef = useCallback((element: HTMLElement | null) => {
    list.current = element
    setScroller(element?.closest<HTMLElement>(SCROLL_VIEWPORT_SELECTOR) ?? null)
  }, [])

  // Where the list starts inside its scroller and the gap between rows follow the layout around it: read
  // from the observer (once the frame is laid out, and whenever the content around the list changes size),
  // never while the list mounts; until then the list's last known layout stands.
  useLayoutEffect(() => {
    const element = list.current
    if (!element || !scroller || !windowed) return
    const measure = () => {
      const margin = Math.round(layoutTop(element) - layoutTop(scroller) - scroller.clientTop)
      const gap = parseFloat(getComputedStyle(element).rowGap) || 0
      const rem = rootFontPx()
      const width = element.clientWidth
      const next = { margin, gap, rem, width }
      lastLayouts.set(listName, next)
      setLayout((now) =>
        now.margin === margin && now.gap === gap && now.rem === rem && now.width === width ? now : next,
      )
    }
    if (typeof ResizeObserver === 'undefined') return measure()
    const observer = new ResizeObserver(measure)
    observer.observe(element)
    const content = scroller.firstElementChild
    if (content) observer.observe(content)
    return () => observer.disconnect()
  }, [scroller, windowed, listName])

  // the row at the top of the view, kept up to date so that rows added above can leave it in place
  const anchor = useRef<Anchor | null>(null)
  const firstKey = count > 0 ? getKey(items[0]!) : null
  const seenFirstKey = useRef(firstKey)
  const seenPinnedKey = useRef(pinnedKey)
  const noteAnchor = useCallback(() => {
    const element = list.current
    if (!element || !scroller) return
    const viewTop = scroller.getBoundingClientRect().top
    // a divider may be replaced when rows come in above it (a day line moves to the new first message)
    for (const row of element.querySelectorAll<HTMLElement>(':scope > [data-row-key]:not([data-divider])')) {
      const rect = row.getBoundingClientRect()
      if (rect.bottom <= viewTop) continue
      anchor.current = { key: row.dataset.rowKey!, offset: rect.top - viewTop }
      return
    }
  }, [scroller])

  // After rows were added on top, the row being read is held in place while the new rows are drawn and
  // measured; the reader's own scrolling ends the hold.
  const hold = useRef<(Anchor & { until: number }) | null>(null)

  useLayoutEffect(() => {
    if (!keepPositionOnPrepend || !scroller) return
    const release = () => (hold.current = null)
    const onScroll = () => {
      if (!hold.current) noteAnchor()
    }
    const inputs = ['wheel', 'touchstart', 'keydown', 'pointerdown'] as const
    scroller.addEventListener('scroll', onScroll, { passive: true })
    for (const input of inputs) scroller.addEventListener(input, release, { passive: true })
    return () => {
      scroller.removeEventListener('scroll', onScroll)
      for (const input of inputs) scroller.removeEventListener(input, release)
    }
  }, [keepPositionOnPrepend, scroller, noteAnchor])

  useLayoutEffect(() => {
    if (!keepPositionOnPrepend || !scroller) return
    const previousFirst = seenFirstKey.current
    seenFirstKey.current = firstKey
    if (anchor.current && previousFirst !== null && previousFirst !== firstKey) {
      hold.current = { ...anchor.current, until: Date.now() + HOLD_MS }
    }
    // a newly pinned row is being brought into view: holding the old one would undo that
    if (pinnedKey !== seenPinnedKey.current) {
      seenPinnedKey.current = pinnedKey
      if (pinnedKey !== null) hold.current = null
    }
    const held = hold.current
    if (held && Date.now() > held.until) hold.current = null
    if (!hold.current || !held) return noteAnchor()
    const row = list.current?.querySelector<HTMLElement>(`:scope > [data-row-key="${CSS.escape(held.key)}"]`)
    if (row) {
      const shift = row.getBoundingClientRect().top - scroller.getBoundingClientRect().top - held.offset
      if (Math.abs(shift) >= 1) scroller.scrollTop += shift
      return
    }
    const index = windowed ? items.findIndex((item) => getKey(item) === held.key) : -1
    if (index >= 0) scroller.scrollTop = (virtualizer.measurementsCache[index]?.start ?? 0) - held.offset
  })

  const onFocus = (event: FocusEvent<HTMLElement>) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>('[data-row-key]')
    if (row && list.current?.contains(row)) setFocused(row.dataset.rowKey ?? null)
  }
  const onBlur = (event: FocusEvent<HTMLElement>) => {
    if (!list.current?.contains(event.relatedTarget as Node | null)) setFocused(null)
  }

  const dividerOf = (item: T) => isDivider?.(item) ?? false

  if (!windowed) {
    // the first drawing of a list given `lastRows` starts this many rows down
    const skipped = allDrawn || lastRows === undefined ? 0 : Math.max(0, count - lastRows)
    const drawn = allDrawn || firstRows === undefined ? items.slice(skipped) : items.slice(0, firstRows)
    return (
      <List ref={listRef} aria-label={rest['aria-label']} role={listRole} className={className}>
        {drawn.map((item, index) => {
          const divider = dividerOf(item)
          return (
            <Item
              key={getKey(item)}
              role={divider ? undefined : itemRole}
              aria-hidden={divider || undefined}
              data-divider={divider ? '' : undefined}
              data-row-key={getKey(item)}
              className={cn(itemClassName, fullItemClassName) || undefined}
            >
              {renderItem(item, skipped + index)}
            </Item>
          )
        })}
      </List>
    )
  }
  const positions = rowPositions(items, dividerOf)
  return (
    <List
      ref={listRef}
      aria-label={rest['aria-label']}
      role={listRole}
      className={cn('relative', className)}
      style={{ height: virtualizer.getTotalSize() }}
      onFocus={onFocus}
      onBlur={onBlur}
      data-windowed=""
    >
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index]!
        const divider = dividerOf(item)
        return (
          <Item
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            data-row-key={row.key}
            role={divider ? undefined : itemRole}
            {...(divider
              ? { 'aria-hidden': true, 'data-divider': '' }
              : { 'aria-setsize': positions.size, 'aria-posinset': positions.at[row.index]! })}
            className={cn('absolute start-0 top-0 w-full', itemClassName)}
            style={{ transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)` }}
          >
            {renderItem(item, row.index)}
          </Item>
        )
      })}
    </List>
  )
}
