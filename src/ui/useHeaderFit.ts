import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react'
import { flushSync } from 'react-dom'
import { foldCount } from '@/ui/headerFold'
import { useShellParts } from '@/ui/shellParts'

/** The least room the title keeps beside the header's controls, in rem. */
const TITLE_ROOM_REM = 7

/** Marks in the header row that the measure reads. */
const FOLD_RANK = 'data-fold-rank'
const HEADER_LEAD = 'data-header-lead'
const HEADER_BADGE = 'data-header-badge'
const HEADER_MORE = 'data-header-more'
const HEADER_CONTROLS = 'data-header-controls'

let measuringContext: CanvasRenderingContext2D | null | undefined

/** The widest word of the heading in its own font, whatever lines the heading is laid out on now. */
function widestWord(heading: HTMLElement | null): number {
  const text = heading?.textContent?.trim()
  if (!heading || !text) return 0
  if (measuringContext === undefined) measuringContext = document.createElement('canvas').getContext('2d')
  const context = measuringContext
  if (!context) return 0
  const style = getComputedStyle(heading)
  context.font = style.font || `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
  context.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing
  return Math.max(0, ...text.split(/\s+/).map((word) => Math.ceil(context.measureText(word).width)))
}

/** The width the badge takes uncut (it cuts its text with an ellipsis when squeezed). */
function badgeWidth(badge: Element | null): number {
  let widest = 0
  for (const child of badge?.children ?? []) {
    if (child instanceof HTMLElement)
      widest = Math.max(widest, child.offsetWidth + Math.max(0, child.scrollWidth - child.clientWidth))
  }
  return widest
}

const px = (value: string) => parseFloat(value) || 0

/**
 * The fold last measured for a header of the same layout. A new header (the next screen's, as wide as the
 * last one) starts from it: it is nearly always the answer again, so the measure confirms it instead of
 * drawing the header a second time before its first paint.
 */
const lastFolds = new Map<string, number>()

/**
 * How many of the header's controls fold into "Mais opções", lowest priority first (the controls carry their
 * rank in `data-fold-rank`, 0 folding first). The title keeps at least its least room, its widest word and
 * its badge uncut; the controls stay beside it while that leaves them room.
 *
 * The measure runs from a ResizeObserver (on a zero-height strip across the header, so that only a change of
 * width starts it, and on the parts whose size the fold depends on), where layout is already done; its answer
 * is drawn before the frame is painted. A control's width is read while it is shown and remembered while it is
 * folded; a change of the text or icon scale measures again from the unfolded header.
 */
export function useHeaderFit(controlCount: number, title: string, atLeast: number) {
  const widthRef = useRef<HTMLDivElement>(null)
  const rowRef = useRef<HTMLDivElement>(null)
  const layoutKey = `${useShellParts().scaleKey}:${controlCount}`
  const guessKey = `${layoutKey}:${atLeast}`
  const [fold, setFold] = useState(() => ({ key: layoutKey, count: lastFolds.get(guessKey) ?? 0 }))
  const folded = fold.key === layoutKey ? fold.count : 0
  const known = useRef({ key: layoutKey, widths: [] as number[], more: 0 })

  const measure = useEffectEvent((paintPending: boolean) => {
    const row = rowRef.current
    if (!row || controlCount === 0 || row.clientWidth === 0) return
    if (known.current.key !== layoutKey) known.current = { key: layoutKey, widths: [], more: 0 }
    const memory = known.current
    for (const control of row.querySelectorAll<HTMLElement>(`[${FOLD_RANK}]`))
      memory.widths[Number(control.getAttribute(FOLD_RANK))] = control.offsetWidth
    const more = row.querySelector<HTMLElement>(`[${HEADER_MORE}]`)
    if (more) memory.more = more.offsetWidth

    const style = getComputedStyle(row)
    const rem = px(getComputedStyle(document.documentElement).fontSize) || 16
    const lead = row.querySelector<HTMLElement>(`[${HEADER_LEAD}]`)?.offsetWidth ?? 0
    const need = Math.max(
      TITLE_ROOM_REM * rem,
      widestWord(row.querySelector('h1')),
      badgeWidth(row.querySelector(`[${HEADER_BADGE}]`)),
    )
    const content = row.clientWidth - px(style.paddingLeft) - px(style.paddingRight)
    const room = content - lead - 2 * px(style.columnGap) - need
    // "Mais opções" is one more round button: until it has been drawn, it takes what the first control takes
    const moreWidth = memory.more || memory.widths[0] || 0
    const widths = Array.from({ length: controlCount }, (_, rank) => memory.widths[rank] ?? moreWidth)
    const count = foldCount({ room, widths, moreWidth, atLeast })
    lastFolds.set(guessKey, count)
    if (count === folded) return
    const next = { key: layoutKey, count }
    if (paintPending) flushSync(() => setFold(next))
    else setFold(next)
  })

  useLayoutEffect(() => {
    const row = rowRef.current
    const width = widthRef.current
    if (!row || !width || controlCount === 0 || typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(() => measure(true))
    observer.observe(width)
    for (const part of row.querySelectorAll(`h1, [${HEADER_BADGE}], [${HEADER_CONTROLS}]`)) observer.observe(part)
    return () => observer.disconnect()
  }, [controlCount])

  // a new title may have a wider word in a box of the same size (the observer measures the first one)
  const measuredTitle = useRef(title)
  useEffect(() => {
    if (measuredTitle.current === title) return
    measuredTitle.current = title
    measure(false)
  }, [title])

  return { widthRef, rowRef, folded }
}
