// @vitest-environment node
import { expect, it } from 'vitest'
import { coverSquare, fitWithin, nameForType, needsReduction } from '@/platform/photos/photoRules'

const MiB = 1024 * 1024

// Both limits are inclusive: a side of 2560 and a size of exactly 2 MiB pass untouched, while 2561
// pixels or one byte more asks for reduction.
it.each([
  [4000, 3000, 500_000, true],
  [3000, 4000, 500_000, true],
  [2561, 100, 1000, true],
  [2560, 2560, 2 * MiB, false],
  [1080, 2400, 2 * MiB + 1, true],
  [1080, 2400, 900_000, false],
])('%i×%i at %i bytes needs reduction: %s', (width, height, bytes, expected) => {
  expect(needsReduction(width, height, bytes)).toBe(expected)
})

// 3000×2000 scales by 2560/3000, so 2000 becomes 1706.67 and rounds to 1707. For 20000×3 the short
// side would be 0.384 and round to 0, so it is raised to 1.
it.each([
  [4000, 3000, 2560, 1920],
  [3000, 4000, 1920, 2560],
  [3000, 2000, 2560, 1707],
  [1080, 2400, 1080, 2400],
  [20000, 3, 2560, 1],
])('fits %i×%i within 2560 as %i×%i', (width, height, fittedWidth, fittedHeight) => {
  expect(fitWithin(width, height)).toEqual({ width: fittedWidth, height: fittedHeight })
})

// An odd remainder rounds down: (2401 − 1080) / 2 is 660.5, so y is 660.
it.each([
  [4000, 3000, { x: 500, y: 0, side: 3000 }],
  [1080, 2401, { x: 0, y: 660, side: 1080 }],
  [40, 40, { x: 0, y: 0, side: 40 }],
])('crops %i×%i to fill a square', (width, height, expected) => {
  expect(coverSquare(width, height)).toEqual(expected)
})

// An accepted extension keeps its own spelling and case. In `.png` the dot is at index 0, so the
// whole name counts as the stem and `.jpg` is appended.
it.each([
  ['captura.png', 'image/jpeg', 'captura.jpg'],
  ['IMG_0001.JPG', 'image/jpeg', 'IMG_0001.JPG'],
  ['foto.jpeg', 'image/jpeg', 'foto.jpeg'],
  ['foto', 'image/jpeg', 'foto.jpg'],
  ['relatório.v2.PNG', 'image/png', 'relatório.v2.PNG'],
  ['foto.jpg', 'image/png', 'foto.png'],
  ['.png', 'image/jpeg', '.png.jpg'],
])('renames %s for %s as %s', (name, type, expected) => {
  expect(nameForType(name, type)).toBe(expected)
})
