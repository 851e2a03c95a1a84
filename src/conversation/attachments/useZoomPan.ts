/*
 * Turns touch, mouse and click events on the viewer's stage into one scale and offset. A gesture
 * starts by recording its origin and the view at that moment, moves compute the new view from that
 * record, and the end either settles the view or treats the gesture as a tap. Touch goes through
 * the touch handlers, other pointers through the pointer and click handlers, and both share one
 * gesture record in a ref. The view is kept both in a ref, for handlers, and in state, for
 * drawing.
 */
import { useCallback, useRef, useState } from 'react'
import type { MouseEvent, PointerEvent, TouchEvent, TouchList } from 'react'
import {
  clampOffset,
  distanceBetween,
  DOUBLE_TAP_MS,
  DOUBLE_TAP_ZOOM,
  limitScale,
  midpointOf,
  MIN_ZOOM,
  ORIGIN,
  PAN_SLOP_PX,
  pinchView,
  SNAP_BACK_SCALE,
  zoomOffset,
  type PinchStart,
  type Point,
  type ViewerLayout,
} from '@/conversation/attachments/viewerGeometry'

export interface ViewState {
  scale: number
  offset: Point
  /** Animated changes (reset, buttons, double taps); off while fingers or the mouse move the image. */
  animate: boolean
}

const INITIAL_VIEW: ViewState = { scale: MIN_ZOOM, offset: ORIGIN, animate: true }

/** Mobile browsers follow a touch with emulated mouse events; those are ignored for this long. */
const EMULATED_MOUSE_MS = 800

/**
 * A drag in progress: where it began on screen and the image offset at that time. The moved flag
 * separates a touch drag from a tap.
 */
interface Pan {
  start: Point
  offset: Point
  moved: boolean
  onImage: boolean
}

/**
 * The last mouse or pen press. It outlives the drag, because the click and double click that
 * follow still need to know where it began.
 */
interface Press {
  onImage: boolean
  start: Point
  /** A mouse drag that moved the image: the click that ends it closes nothing. */
  dragged: boolean
}

interface Gesture {
  pinch: PinchStart | null
  pan: Pan | null
  lastTapAt: number | null
  lastTouchAt: number
  press: Press | null
}

const touchPoint = (touches: TouchList, index: number): Point => ({
  x: touches[index].clientX,
  y: touches[index].clientY,
})

/** Zoom and pan of the viewer's image: pinch, drag and double tap by touch; drag and double click by mouse. */
export function useZoomPan(close: () => void) {
  // Both refs must be attached by the viewer; until then sizes read as 0 and points are not
  // shifted to the centre.
  const stageRef = useRef<HTMLDivElement | null>(null)
  const imageRef = useRef<HTMLImageElement | null>(null)
  const [view, setViewState] = useState<ViewState>(INITIAL_VIEW)
  // Mirrors the state so that several events between two renders build on the latest view, not on
  // the one last drawn. Change the view only through setView, or the two drift apart.
  const current = useRef<ViewState>(INITIAL_VIEW)
  const gesture = useRef<Gesture>({ pinch: null, pan: null, lastTapAt: null, lastTouchAt: -Infinity, press: null })

  const setView = useCallback((next: ViewState) => {
    current.current = next
    setViewState(next)
  }, [])

  // Measured afresh for each change, so a resized stage is respected. offsetWidth and offsetHeight
  // ignore CSS transforms, so they give the image's size before zooming.
  const layout = (): ViewerLayout => ({
    imageWidth: imageRef.current?.offsetWidth ?? 0,
    imageHeight: imageRef.current?.offsetHeight ?? 0,
    stageWidth: stageRef.current?.clientWidth ?? 0,
    stageHeight: stageRef.current?.clientHeight ?? 0,
  })

  /** A screen point relative to the stage centre. */
  const fromCentre = (point: Point): Point => {
    const box = stageRef.current?.getBoundingClientRect()
    if (!box) return point
    // On a stage 400 wide with its left edge at 0, a point at x 300 becomes 100.
    return { x: point.x - (box.left + box.width / 2), y: point.y - (box.top + box.height / 2) }
  }

  const onImage = (target: EventTarget | null) => !!imageRef.current && imageRef.current.contains(target as Node)

  const reset = useCallback(() => setView(INITIAL_VIEW), [setView])

  // The target is limited first, and the offset is then worked out for the limited scale. A null
  // focus is passed on as null, for zooming without a chosen point.
  const zoomTo = (target: number, focus: Point | null = null, animate = true) => {
    const { scale, offset } = current.current
    const next = limitScale(target)
    setView({ scale: next, offset: zoomOffset(scale, next, offset, focus && fromCentre(focus), layout()), animate })
  }

  // Any zoom above the minimum goes back to the minimum, even one reached by pinching.
  const toggleZoom = (focus: Point) => zoomTo(current.current.scale > MIN_ZOOM ? MIN_ZOOM : DOUBLE_TAP_ZOOM, focus)

  // Works from the start of the drag rather than adding step to step: with offset 10, start 100
  // and finger at 130 the result is 40 before clamping. Clamped moves therefore leave no error
  // behind for later ones.
  const panTo = (pan: { start: Point; offset: Point }, point: Point) => {
    const { scale } = current.current
    const moved = { x: pan.offset.x + point.x - pan.start.x, y: pan.offset.y + point.y - pan.start.y }
    setView({ scale, offset: clampOffset(scale, moved, layout()), animate: false })
  }

  const zoomed = () => current.current.scale > MIN_ZOOM

  function onTouchStart(event: TouchEvent<HTMLElement>) {
    const { touches } = event
    const state = gesture.current
    // A second finger ends the drag and starts a pinch from the current view, so the image does
    // not jump.
    if (touches.length >= 2) {
      const a = touchPoint(touches, 0)
      const b = touchPoint(touches, 1)
      state.pan = null
      state.pinch = {
        distance: distanceBetween(a, b),
        scale: current.current.scale,
        midpoint: fromCentre(midpointOf(a, b)),
        offset: current.current.offset,
      }
    } else if (touches.length === 1) {
      state.pan = {
        start: touchPoint(touches, 0),
        offset: current.current.offset,
        moved: false,
        onImage: onImage(event.target),
      }
    }
  }

  function onTouchMove(event: TouchEvent<HTMLElement>) {
    const { touches } = event
    const { pinch, pan } = gesture.current
    if (pinch && touches.length >= 2) {
      const a = touchPoint(touches, 0)
      const b = touchPoint(touches, 1)
      const next = pinchView(pinch, distanceBetween(a, b), fromCentre(midpointOf(a, b)), layout())
      setView({ ...next, animate: false })
      return
    }
    // When one finger of a pinch lifts, pan is still null, so the remaining finger moves nothing
    // until a new touch begins.
    if (!pan || touches.length !== 1) return
    const point = touchPoint(touches, 0)
    // Small trembling stays a tap. Once the drag has passed the threshold, moved is set and the
    // distance is not tested again.
    if (!pan.moved && distanceBetween(point, pan.start) < PAN_SLOP_PX) return
    if (!zoomed()) return
    pan.moved = true
    panTo(pan, point)
  }

  function onTouchEnd(event: TouchEvent<HTMLElement>) {
    const state = gesture.current
    state.lastTouchAt = Date.now()
    // no emulated mouse events and click after a touch: the touch handlers decided already
    if (event.cancelable) event.preventDefault()
    // The gesture is settled only when the last finger has left.
    if (event.touches.length > 0) return
    const { pinch, pan } = state
    state.pinch = null
    state.pan = null
    // A pinch is never read as a tap; one that ends below the snap-back scale returns to the
    // initial view.
    if (pinch) {
      if (current.current.scale < SNAP_BACK_SCALE) reset()
      return
    }
    if (!pan || pan.moved) return
    // A single tap beside the image closes the viewer at once, without waiting for a possible
    // second tap.
    if (!pan.onImage) {
      close()
      return
    }
    const now = Date.now()
    if (state.lastTapAt !== null && now - state.lastTapAt < DOUBLE_TAP_MS) {
      // Forgotten after a double tap, so a third quick tap counts as a first one and does not
      // toggle back.
      state.lastTapAt = null
      toggleZoom(pan.start)
    } else {
      state.lastTapAt = now
    }
  }

  // The initial -Infinity makes the difference infinite, so the mouse works from the start when no
  // touch has happened.
  const afterTouch = () => Date.now() - gesture.current.lastTouchAt < EMULATED_MOUSE_MS

  function onPointerDown(event: PointerEvent<HTMLElement>) {
    if (event.pointerType === 'touch' || afterTouch()) return
    const start = { x: event.clientX, y: event.clientY }
    // Recorded even without zoom, since the click needs it; a drag is only set up below when there
    // is something to move.
    gesture.current.press = { onImage: onImage(event.target), start, dragged: false }
    if (!zoomed()) return
    gesture.current.pan = { start, offset: current.current.offset, moved: true, onImage: onImage(event.target) }
    try {
      // Captured so that the drag goes on, and its end is noticed, when the pointer leaves the
      // stage.
      event.currentTarget.setPointerCapture(event.pointerId)
    } catch {
      // a pointer that cannot be captured still drags while it stays over the stage
    }
  }

  function onPointerMove(event: PointerEvent<HTMLElement>) {
    const { pan, press } = gesture.current
    if (event.pointerType === 'touch' || !pan || !zoomed()) return
    const point = { x: event.clientX, y: event.clientY }
    // The image follows from the first pixel; the threshold only decides whether the closing click
    // is to be ignored.
    if (press && distanceBetween(point, press.start) >= PAN_SLOP_PX) press.dragged = true
    panTo(pan, point)
  }

  function onPointerEnd(event: PointerEvent<HTMLElement>) {
    if (event.pointerType === 'touch' || !gesture.current.pan) return
    // Only the drag ends here. The press stays, because the click arrives after the pointer is
    // released.
    gesture.current.pan = null
    try {
      if (event.currentTarget.hasPointerCapture?.(event.pointerId))
        event.currentTarget.releasePointerCapture(event.pointerId)
    } catch {
      // already released
    }
  }

  function onClick(event: MouseEvent<HTMLElement>) {
    if (afterTouch()) return
    const press = gesture.current.press
    if (press?.dragged) {
      // Used up by this one click, which ends the drag and must not close the viewer.
      press.dragged = false
      return
    }
    // with the pointer captured the click lands on the stage even when the press began on the image
    if (!(press ? press.onImage : onImage(event.target))) close()
  }

  function onDoubleClick(event: MouseEvent<HTMLElement>) {
    if (afterTouch()) return
    const press = gesture.current.press
    // As with the click, the place where the press began counts, not the event target that capture
    // may have changed.
    if (press ? press.onImage : onImage(event.target)) toggleZoom({ x: event.clientX, y: event.clientY })
  }

  // The handlers belong together on the stage element: they share the gesture record, and the
  // click handler relies on the press left by the pointer handlers. A cancelled touch or pointer
  // is settled like a finished one.
  return {
    view,
    stageRef,
    imageRef,
    reset,
    zoomTo,
    stageHandlers: {
      onTouchStart,
      onTouchMove,
      onTouchEnd,
      onTouchCancel: onTouchEnd,
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
      onClick,
      onDoubleClick,
    },
  }
}
