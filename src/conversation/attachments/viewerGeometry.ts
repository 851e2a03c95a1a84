export const MIN_ZOOM = 1
export const MAX_ZOOM = 4
export const DOUBLE_TAP_ZOOM = 2.5
export const ZOOM_STEP = 0.5
export const DOUBLE_TAP_MS = 300
export const PAN_SLOP_PX = 10
/** A pinch that ends below this scale returns to 1. */
export const SNAP_BACK_SCALE = 1.05

export interface Point {
  x: number
  y: number
}

/** Laid-out sizes (transforms do not change them): the image at scale 1 and the stage's inner box. */
export interface ViewerLayout {
  imageWidth: number
  imageHeight: number
  stageWidth: number
  stageHeight: number
}

export const ORIGIN: Point = Object.freeze({ x: 0, y: 0 })

export function limitScale(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale))
}

function limit(value: number, range: number): number {
  // + 0 turns a negative zero into zero
  return Math.min(range, Math.max(-range, value)) + 0
}

/** The offset limited so that a zoomed image's edge stops at the stage's edge; a smaller image stays centred. */
export function clampOffset(scale: number, offset: Point, layout: ViewerLayout): Point {
  const maxX = Math.max(0, (layout.imageWidth * scale - layout.stageWidth) / 2)
  const maxY = Math.max(0, (layout.imageHeight * scale - layout.stageHeight) / 2)
  return { x: limit(offset.x, maxX), y: limit(offset.y, maxY) }
}

/**
 * The offset after a zoom from `fromScale` to `toScale` (already limited). Without a focus the point at the stage
 * centre stays put; with one (relative to the stage centre) the image point under it stays under it.
 */
export function zoomOffset(
  fromScale: number,
  toScale: number,
  offset: Point,
  focus: Point | null,
  layout: ViewerLayout,
): Point {
  if (toScale === MIN_ZOOM) return ORIGIN
  const ratio = toScale / fromScale
  if (!focus) return clampOffset(toScale, { x: offset.x * ratio, y: offset.y * ratio }, layout)
  return clampOffset(
    toScale,
    { x: focus.x - ratio * (focus.x - offset.x), y: focus.y - ratio * (focus.y - offset.y) },
    layout,
  )
}

export interface PinchStart {
  distance: number
  scale: number
  /** Midpoint of the fingers relative to the stage centre. */
  midpoint: Point
  offset: Point
}

/** Scale and offset while two fingers move: the image point under the starting midpoint follows the midpoint. */
export function pinchView(
  start: PinchStart,
  distance: number,
  midpoint: Point,
  layout: ViewerLayout,
): { scale: number; offset: Point } {
  const scale = limitScale(start.distance > 0 ? (start.scale * distance) / start.distance : start.scale)
  const ratio = scale / start.scale
  const m = start.midpoint
  const d = { x: midpoint.x - m.x, y: midpoint.y - m.y }
  const offset = clampOffset(
    scale,
    { x: m.x + d.x - ratio * (m.x - start.offset.x), y: m.y + d.y - ratio * (m.y - start.offset.y) },
    layout,
  )
  return { scale, offset }
}

export function distanceBetween(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y)
}

export function midpointOf(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }
}
