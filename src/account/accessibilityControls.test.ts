/*
 * Checks the slider arithmetic, the two value texts and the comparison with the default settings.
 * The functions under test keep no state, so the cases are plain tables with no set-up.
 */
import {
  differsFromDefaults,
  lineHeightText,
  percentText,
  SLIDER_BOUNDS,
  snapToStep,
} from '@/account/accessibilityControls'
import { DEFAULT_ACCESSIBILITY } from '@/core/uiTypes'

describe('snapToStep', () => {
  it.each([
    [1.0000000000000002, SLIDER_BOUNDS.fontScale, 1],
    [0.9 + 0.05 * 3, SLIDER_BOUNDS.fontScale, 1.05],
    [1.149999, SLIDER_BOUNDS.iconScale, 1.15],
    [0.5, SLIDER_BOUNDS.fontScale, 0.9],
    [9, SLIDER_BOUNDS.fontScale, 1.5],
    [1.4 + 0.05 * 2, SLIDER_BOUNDS.lineHeight, 1.5],
    [2.0000000000000004, SLIDER_BOUNDS.lineHeight, 2],
    [Number.NaN, SLIDER_BOUNDS.lineHeight, 1.4],
  ])('%d → %d', (value, bounds, expected) => {
    // `toBe` compares exactly, so a floating remainder such as 1.0000000000000002 would fail here.
    expect(snapToStep(value, bounds)).toBe(expected)
  })

  // Both ranges are 0.6 wide: 12 steps of 0.05, and the minimum itself makes the 13th position.
  it('gives each slider 13 positions, all with at most two decimals', () => {
    for (const bounds of Object.values(SLIDER_BOUNDS)) {
      const positions = new Set<number>()
      // Strides of 0.01 are finer than a step, so no position is skipped, and the 0.2 on either
      // side exercises the clamping at both ends.
      for (let raw = bounds.min - 0.2; raw <= bounds.max + 0.2; raw += 0.01) positions.add(snapToStep(raw, bounds))
      expect(positions.size).toBe(13)
      for (const value of positions) expect(Math.round(value * 100) / 100).toBe(value)
    }
  })
})

it.each([
  [0.9, '90%'],
  [1.05, '105%'],
  [1.5, '150%'],
  [1.15, '115%'],
])('percentText(%d) is %s', (scale, text) => {
  expect(percentText(scale)).toBe(text)
})

it.each([
  [1.5, '1.50'],
  [1.4, '1.40'],
  [2, '2.00'],
  [1.85, '1.85'],
])('lineHeightText(%d) is %s', (value, text) => {
  expect(lineHeightText(value)).toBe(text)
})

describe('differsFromDefaults', () => {
  it('is false for the defaults and true when any one field differs', () => {
    expect(differsFromDefaults({ ...DEFAULT_ACCESSIBILITY })).toBe(false)
    const changes = {
      fontScale: 1.05,
      iconScale: 0.95,
      lineHeight: 1.55,
      highContrast: true,
      reduceMotion: true,
      dyslexiaFont: true,
      colorBlindMode: 'tritanopia',
    } as const
    // One field changes per pass, so a field missing from the comparison can't hide behind
    // another.
    for (const [field, value] of Object.entries(changes)) {
      expect(differsFromDefaults({ ...DEFAULT_ACCESSIBILITY, [field]: value })).toBe(true)
    }
  })
})
