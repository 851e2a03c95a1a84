import { useLayoutEffect, useRef, useState } from 'react'
import { useUiStore } from '@/core/uiStore'

/** The least room the title keeps before the header's controls move into "Mais opções", in rem. */
const TITLE_ROOM_REM = 6

/**
 * Whether the header's own controls must fold into the overflow menu: they fold when the title box
 * would be narrower than its least room, and unfold once the row has grown by what they took. A change
 * of the text or icon scale measures again from the unfolded state.
 */
export function useHeaderFit(hasControls: boolean) {
  const rowRef = useRef<HTMLDivElement>(null)
  const titleRef = useRef<HTMLDivElement>(null)
  const neededRowWidth = useRef(0)
  const fontScale = useUiStore((s) => s.accessibility.fontScale)
  const iconScale = useUiStore((s) => s.accessibility.iconScale)
  // folded for one pair of scales only: another pair starts unfolded and measures again
  const scales = `${fontScale}:${iconScale}`
  const [foldedAt, setFoldedAt] = useState<string | null>(null)
  const folded = hasControls && foldedAt === scales
  const setFolded = (on: boolean) => setFoldedAt(on ? scales : null)

  useLayoutEffect(() => {
    const row = rowRef.current
    const title = titleRef.current
    if (!row || !title || !hasControls || typeof ResizeObserver === 'undefined') return
    const measure = () => {
      if (row.clientWidth === 0) return // not laid out (hidden, or no layout at all)
      const rem = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16
      const room = TITLE_ROOM_REM * rem
      if (!folded) {
        if (title.clientWidth < room) {
          neededRowWidth.current = row.clientWidth + (room - title.clientWidth)
          setFolded(true)
        }
      } else if (row.clientWidth >= neededRowWidth.current) setFolded(false)
    }
    measure()
    const observer = new ResizeObserver(measure)
    observer.observe(row)
    observer.observe(title)
    return () => observer.disconnect()
    // eslint-disable-next-line react-hooks/exhaustive-deps -- setFolded only closes over `scales`
  }, [folded, hasControls, scales])

  return { rowRef, titleRef, folded }
}
