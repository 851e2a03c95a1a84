/*
 * Checks the pan and zoom arithmetic on plain numbers, without rendering anything. The cases share
 * one layout, in which the image at scale 1 fills the stage's width but only half its height, so
 * it can move sideways above scale 1 and vertically only above scale 2.
 */
import { clampOffset, pinchView, zoomOffset, type ViewerLayout } from '@/conversation/attachments/viewerGeometry'

/** A 400 × 300 image fitted in a 400 × 600 stage. */
const layout: ViewerLayout = { imageWidth: 400, imageHeight: 300, stageWidth: 400, stageHeight: 600 }

describe('clampOffset', () => {
  // The range is (400 × scale − 400) / 2 across and (300 × scale − 600) / 2 down, never below 0:
  // 200 and 0 at scale 2, 600 and 300 at scale 4.
  it.each([
    ['at scale 1 the image cannot move', 1, { x: 50, y: -80 }, { x: 0, y: 0 }],
    ['at scale 2 it moves until its edges meet the stage', 2, { x: 500, y: -500 }, { x: 200, y: 0 }],
    ['inside the range nothing changes', 2, { x: -120, y: 0 }, { x: -120, y: 0 }],
    ['at scale 4 both axes can move', 4, { x: -900, y: 900 }, { x: -600, y: 300 }],
  ])('%s', (_case, scale, offset, expected) => {
    expect(clampOffset(scale, offset, layout)).toEqual(expected)
  })
})

describe('zoomOffset', () => {
  // With the focus at x = 100 the result is 100 − 2.5 × 100 = −150, inside the range of 300. In
  // the last case −300 + 2 × 300 = 300 is cut to 200.
  it.each([
    ['back to 1 centres the image', 2, 1, { x: 150, y: 0 }, null, { x: 0, y: 0 }],
    ['without a focus the stage centre stays put', 2, 3, { x: 100, y: 0 }, null, { x: 150, y: 0 }],
    ['with a focus the point under it stays under it', 1, 2.5, { x: 0, y: 0 }, { x: 100, y: 50 }, { x: -150, y: -75 }],
    ['and is clamped to the edges', 1, 2, { x: 0, y: 0 }, { x: -300, y: 0 }, { x: 200, y: 0 }],
  ])('%s', (_case, from, to, offset, focus, expected) => {
    expect(zoomOffset(from, to, offset, focus, layout)).toEqual(expected)
  })
})

describe('pinchView', () => {
  const start = { distance: 100, scale: 1, midpoint: { x: 0, y: 0 }, offset: { x: 0, y: 0 } }

  it.each([
    ['fingers twice as far apart double the scale', 200, { x: 0, y: 0 }, 2, { x: 0, y: 0 }],
    ['pinching out past 4 stays at 4', 900, { x: 0, y: 0 }, 4, { x: 0, y: 0 }],
    ['pinching in below 1 stays at 1', 40, { x: 0, y: 0 }, 1, { x: 0, y: 0 }],
    ['the image follows the moving midpoint', 200, { x: 60, y: 0 }, 2, { x: 60, y: 0 }],
  ])('%s', (_case, distance, midpoint, scale, offset) => {
    expect(pinchView(start, distance, midpoint, layout)).toEqual({ scale, offset })
  })

  // The midpoint does not move here, so the shift comes from the zoom alone: 100 − 2 × 100 = −100.
  it('keeps the image point under the starting midpoint', () => {
    const offCentre = { ...start, midpoint: { x: 100, y: 0 } }
    expect(pinchView(offCentre, 200, { x: 100, y: 0 }, layout)).toEqual({ scale: 2, offset: { x: -100, y: 0 } })
  })
})
