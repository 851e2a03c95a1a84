/** What decides how many of a header's controls move into "Mais opções". */
export interface FoldRoom {
  /** Width left for the controls once the leading button, the gaps and the title's least room are taken. */
  room: number
  /** Width of each control, in fold order: the first one folds first. */
  widths: readonly number[]
  /** Width of the "Mais opções" button that holds the folded controls. */
  moreWidth: number
  /** Once anything folds, at least this many fold (a screen's own menu goes with the first fold). */
  atLeast?: number
}

/**
 * How many controls fold, taken in fold order: the fewest that let the others and "Mais opções" fit in the
 * room, or all of them when nothing fits (the title then gets what room there is). Folding one control only
 * swaps it for "Mais opções", so a fold that gains nothing is passed over.
 */
export function foldCount({ room, widths, moreWidth, atLeast = 1 }: FoldRoom): number {
  const total = widths.reduce((sum, width) => sum + width, 0)
  if (total <= room) return 0
  let folded = 0
  for (let count = 1; count <= widths.length; count++) {
    folded += widths[count - 1]!
    if (count >= atLeast && total - folded + moreWidth <= room) return count
  }
  return widths.length
}
