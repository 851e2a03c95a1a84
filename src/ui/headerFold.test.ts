/*
 * Checks how many header controls fold as room shrinks, including the width the "Mais opções"
 * button itself takes.
 */
import { foldCount } from '@/ui/headerFold'

// four round controls of 44 px in fold order (theme toggle, bell, information, find), "Mais opções" 44 px
const FOUR = [44, 44, 44, 44]

// With room 175, folding one leaves 132 + 44 = 176, too wide; folding two leaves 88 + 44 = 132,
// which fits. The minimum applies only once the full row fails to fit.
it.each([
  ['all fit', 176, FOUR, 1, 0],
  ['one short: folding the theme toggle alone gains nothing, so the bell goes too', 175, FOUR, 1, 2],
  ['room for two beside "Mais opções"', 132, FOUR, 1, 2],
  ['room for one beside "Mais opções"', 131, FOUR, 1, 3],
  ['room for "Mais opções" alone', 44, FOUR, 1, 4],
  ['no room at all: everything folds', 10, FOUR, 1, 4],
  ['negative room: everything folds', -40, FOUR, 1, 4],
  ['a screen menu goes with the first fold', 175, FOUR, 3, 3],
  ['a screen menu stays while everything fits', 176, FOUR, 3, 0],
  ['a wide control folding first frees more room', 132, [90, 44, 44], 1, 1],
  ['no controls', 0, [], 1, 0],
] as const)('%s', (_case, room, widths, atLeast, folded) => {
  expect(foldCount({ room, widths, moreWidth: 44, atLeast })).toBe(folded)
})
