/*
 * Drives the image viewer through the UI store and simulated touch, mouse and button events, then
 * reads the result back from the image's transform, the store and the platform fake. The test DOM
 * has no layout, so `layOutViewer` supplies fixed sizes on which all expected offsets rest. With
 * scale s the image may move by half of what it exceeds the stage: (400s − 400) / 2 sideways and
 * (300s − 600) / 2 up or down, or not at all where it still fits. The clock is faked, so the time
 * between taps is exact.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { ImageViewer } from '@/conversation/attachments/ImageViewer'
import { cacheImage, clearImageCache } from '@/conversation/attachments/imageCache'
import { deferred } from '@/test/fixtures/files'
import { IMAGE_GONE_MESSAGE } from '@/conversation/attachments/useLightboxDownload'
import { resetUiStoreForTests, uiStore } from '@/core/uiStore'
import { type LightboxImage } from '@/core/uiTypes'
import { installPlatformFake, uninstallPlatformFake, type PlatformFake } from '@/test/fakes/platformFake'
import { ToastArea } from '@/ui/ToastArea'

/** A 400 × 300 image fitted in a 400 × 600 stage whose centre is at (200, 300). */
function layOutViewer() {
  // Regular functions and not arrows, because the mock must read the element from `this`; elements
  // other than the image report 0.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.tagName === 'IMG' ? 400 : 0
  })
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.tagName === 'IMG' ? 300 : 0
  })
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
    return this.getAttribute('data-testid') === 'image-viewer-stage' ? 400 : 0
  })
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.getAttribute('data-testid') === 'image-viewer-stage' ? 600 : 0
  })
  // Every element gets the same box. As it starts at (0, 0), client coordinates are also stage
  // coordinates.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ left: 0, top: 0, width: 400, height: 600, right: 400, bottom: 600, x: 0, y: 0 }) as DOMRect,
  )
}

/**
 * The default token matches the one the download tests put in the cache; the `src` is a made-up
 * URL that loads nothing.
 */
const record = (token = 'tok-1', name = 'diagrama.png'): LightboxImage => ({
  src: `blob:test/${token}`,
  alt: name,
  caption: name,
  download: { token, name },
})

const stage = () => screen.getByTestId('image-viewer-stage')
const image = () => screen.getByRole('img') as HTMLImageElement

/** Scale and offset read back from the image's transform. */
function shown() {
  // Expects the translation before the scale. In that order the offset is in screen pixels and is
  // not multiplied by the scale.
  const match = /translate\((-?[\d.]+)px, (-?[\d.]+)px\) scale\(([\d.]+)\)/.exec(image().style.transform)
  // Fails with the transform found, so a change in its form does not pass for a wrong number.
  if (!match) throw new Error(`unexpected transform ${image().style.transform}`)
  return { x: Number(match[1]), y: Number(match[2]), scale: Number(match[3]) }
}

type Finger = [number, number]
const touches = (fingers: Finger[]) => fingers.map(([clientX, clientY]) => ({ clientX, clientY }))

/** A touch event carrying the fingers still on the screen. */
function fireTouch(type: string, target: Element, fingers: Finger[]) {
  // A plain event with `touches` added by hand; it is cancelable so that a handler's
  // `preventDefault` has an effect.
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', { value: touches(fingers) })
  fireEvent(target, event)
}
const touchStart = (target: Element, ...fingers: Finger[]) => fireTouch('touchstart', target, fingers)
const touchMove = (target: Element, ...fingers: Finger[]) => fireTouch('touchmove', target, fingers)
/**
 * The last finger has left, so the list of touches is empty.
 */
const touchEnd = (target: Element) => fireTouch('touchend', target, [])
function tap(target: Element, at: Finger) {
  touchStart(target, at)
  touchEnd(target)
}

let fake: PlatformFake
beforeEach(() => {
  // Only `Date` is faked: tests space their taps with `advanceTimersByTime`, while real timeouts
  // go on working for `waitFor`.
  vi.useFakeTimers({ toFake: ['Date'] })
  fake = installPlatformFake({ kind: 'android' })
  resetUiStoreForTests()
  layOutViewer()
})
afterEach(() => {
  vi.useRealTimers()
  clearImageCache()
  uninstallPlatformFake()
})

function open(next: LightboxImage = record()) {
  // The store is changed outside a React event, so `act` is needed to have the dialog rendered
  // before the next check.
  act(() => uiStore.getState().openLightbox(next))
}

describe('ImageViewer: showing and closing', () => {
  it('shows the record as a dialog named by its text alternative, with the caption below', () => {
    render(<ImageViewer />)
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    // The caption differs from the name here, to tell which of the two names the dialog.
    open({ ...record(), caption: 'Erro na tela de login' })
    expect(screen.getByRole('dialog', { name: 'diagrama.png' })).toBeInTheDocument()
    expect(image()).toHaveAttribute('src', 'blob:test/tok-1')
    expect(image()).toHaveAttribute('draggable', 'false')
    expect(screen.getByText('Erro na tela de login')).toBeInTheDocument()
    expect(shown()).toEqual({ x: 0, y: 0, scale: 1 })
  })

  it('falls back to the text alternative when the caption is empty', () => {
    render(<ImageViewer />)
    open({ ...record(), caption: '' })
    // Limited to a paragraph because the dialog is named by the same text.
    expect(screen.getByText('diagrama.png', { selector: 'p' })).toBeInTheDocument()
  })

  // The ways to close are functions because the table is built before anything is rendered; their
  // queries must run inside the test.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Fechar' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['a tap on the background', () => tap(stage(), [10, 20])],
    ['a click on the background', () => fireEvent.click(stage())],
  ])('closes through %s', (_way, close) => {
    render(<ImageViewer />)
    open()
    act(close)
    expect(uiStore.getState().lightbox).toBeNull()
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
  })

  it('a single tap or click on the image does nothing', () => {
    render(<ImageViewer />)
    open()
    tap(image(), [200, 300])
    // Moves the clock on so that the click stands apart from the tap.
    vi.advanceTimersByTime(1000)
    fireEvent.click(image())
    expect(uiStore.getState().lightbox).not.toBeNull()
    expect(shown().scale).toBe(1)
  })

  it('opening a second image after zooming the first shows the second at scale 1', () => {
    render(<ImageViewer />)
    open()
    fireEvent.click(screen.getByRole('button', { name: 'Ampliar' }))
    expect(shown().scale).toBe(1.5)
    // The first image is not closed in between, so the new record itself must reset the zoom.
    open(record('tok-2', 'segunda.jpg'))
    expect(screen.getByRole('dialog', { name: 'segunda.jpg' })).toBeInTheDocument()
    expect(shown()).toEqual({ x: 0, y: 0, scale: 1 })
  })

  it('starts again at scale 1 when the image finishes loading', () => {
    render(<ImageViewer />)
    open()
    fireEvent.click(screen.getByRole('button', { name: 'Ampliar' }))
    fireEvent.load(image())
    expect(shown()).toEqual({ x: 0, y: 0, scale: 1 })
  })
})

describe('ImageViewer: zoom buttons', () => {
  it('"Ampliar" stops at 4, "Reduzir" at 1; reducing from 1.5 centres the image again', async () => {
    // Lets user-event move the faked clock along with its own pauses.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime })
    render(<ImageViewer />)
    open()
    const zoomIn = screen.getByRole('button', { name: 'Ampliar' })
    const zoomOut = screen.getByRole('button', { name: 'Reduzir' })
    expect(zoomOut).toBeDisabled()
    // Each press adds 0.5, so six presses lead from 1 to 4.
    for (let press = 0; press < 6; press++) if (!zoomIn.hasAttribute('disabled')) await user.click(zoomIn)
    expect(shown().scale).toBe(4)
    expect(zoomIn).toBeDisabled()

    // Five steps of 0.5 down from 4 leave 1.5, where the image is 600 px wide and may move 100 px
    // to either side.
    for (let press = 0; press < 5; press++) await user.click(zoomOut)
    expect(shown().scale).toBe(1.5)
    touchStart(image(), [200, 300])
    // 60 px is within that limit, so the whole movement counts; the step back to 1 must then clear
    // it.
    touchMove(image(), [260, 300])
    touchEnd(image())
    expect(shown()).toMatchObject({ x: 60, scale: 1.5 })
    await user.click(zoomOut)
    expect(shown()).toEqual({ x: 0, y: 0, scale: 1 })
    expect(zoomOut).toBeDisabled()
  })
})

describe('ImageViewer: touch', () => {
  it('a double tap zooms to 2.5 around the tapped point; another returns to 1, centred', () => {
    render(<ImageViewer />)
    open()
    tap(image(), [300, 300])
    vi.advanceTimersByTime(200)
    // The tapped point lies 100 px right of the centre and would move to 250 px at scale 2.5, so
    // the image shifts by 100 − 250 = −150.
    tap(image(), [300, 300])
    // the point 100 px right of the centre stays under the finger
    expect(shown()).toEqual({ x: -150, y: 0, scale: 2.5 })
    // a browser may follow the taps with emulated mouse events: they must not undo the zoom
    fireEvent.click(image(), { clientX: 300, clientY: 300 })
    fireEvent.doubleClick(image(), { clientX: 300, clientY: 300 })
    expect(shown()).toEqual({ x: -150, y: 0, scale: 2.5 })

    // Zooming out ignores the tapped point: away from the centre too, the offset returns to zero.
    tap(image(), [250, 250])
    vi.advanceTimersByTime(100)
    tap(image(), [250, 250])
    expect(shown()).toEqual({ x: 0, y: 0, scale: 1 })
  })

  it('two taps further apart than 300 ms are two single taps', () => {
    render(<ImageViewer />)
    open()
    tap(image(), [300, 300])
    // Exactly 300 ms is already too long for a double tap; the 200 ms used above is short enough.
    vi.advanceTimersByTime(300)
    tap(image(), [300, 300])
    expect(shown().scale).toBe(1)
  })

  it('pinching out past 4 stays at 4; the image follows the fingers without animation', () => {
    render(<ImageViewer />)
    open()
    touchStart(image(), [150, 300], [250, 300])
    // The fingers go from 100 to 1000 px apart, which would be a scale of 10 without the cap.
    touchMove(image(), [0, 300], [1000, 300])
    expect(shown().scale).toBe(4)
    expect(image()).not.toHaveClass('transition-transform')
    touchEnd(image())
    expect(shown().scale).toBe(4)
  })

  it('a pinch that ends at 1.03 snaps back to 1 and centres the image', () => {
    render(<ImageViewer />)
    open()
    touchStart(image(), [150, 300], [250, 300])
    // The distance grows from 100 to 103 px around the same midpoint, hence 1.03.
    touchMove(image(), [148.5, 300], [251.5, 300])
    expect(shown().scale).toBeCloseTo(1.03)
    touchEnd(image())
    expect(shown()).toEqual({ x: 0, y: 0, scale: 1 })
    // The animation is back once the fingers are up, so the snap to 1 is smooth.
    expect(image()).toHaveClass('transition-transform')
  })

  it('at scale 1 a drag moves nothing and counts as a tap where it began: from the background it closes', () => {
    render(<ImageViewer />)
    open()
    touchStart(image(), [200, 300])
    touchMove(image(), [300, 300])
    touchEnd(image())
    expect(shown()).toEqual({ x: 0, y: 0, scale: 1 })
    expect(uiStore.getState().lightbox).not.toBeNull()

    // Starts on the background and ends at the stage's centre, over the image: where the touch
    // began decides.
    touchStart(stage(), [200, 20])
    touchMove(stage(), [200, 300])
    touchEnd(stage())
    expect(uiStore.getState().lightbox).toBeNull()
  })

  it('at scale 2 the image moves with the finger only until its edges meet the stage', () => {
    render(<ImageViewer />)
    open()
    // Two steps give scale 2, an image of 800 × 600 in the 400 × 600 stage: 200 px of play to each
    // side and none up or down.
    fireEvent.click(screen.getByRole('button', { name: 'Ampliar' }))
    fireEvent.click(screen.getByRole('button', { name: 'Ampliar' }))
    expect(shown().scale).toBe(2)

    touchStart(image(), [200, 300])
    // A movement of 5 px is still too small to count as a drag.
    touchMove(image(), [205, 300])
    expect(shown().x).toBe(0)
    // Once the drag counts, it is measured from where the finger went down, so x is 60 and not 55;
    // the 40 px downwards are lost because the height just fits.
    touchMove(image(), [260, 340])
    expect(shown()).toEqual({ x: 60, y: 0, scale: 2 })
    // 700 px to the right is cut to the limit of 200.
    touchMove(image(), [900, 300])
    expect(shown().x).toBe(200)
    touchEnd(image())
    expect(uiStore.getState().lightbox).not.toBeNull()
  })
})

describe('ImageViewer: mouse', () => {
  // The same pointer id on each event ties press, movement and release into one drag.
  const mouse = { pointerType: 'mouse', pointerId: 1 }

  it('a double click zooms around the clicked point and back; a drag while zoomed moves the image', () => {
    render(<ImageViewer />)
    open()
    fireEvent.pointerDown(image(), { ...mouse, clientX: 300, clientY: 300 })
    fireEvent.doubleClick(image(), { clientX: 300, clientY: 300 })
    expect(shown()).toEqual({ x: -150, y: 0, scale: 2.5 })

    // Drags 100 px to the left from −150, giving −250; at scale 2.5 the limit is 300.
    fireEvent.pointerDown(image(), { ...mouse, clientX: 200, clientY: 300 })
    fireEvent.pointerMove(stage(), { ...mouse, clientX: 100, clientY: 300 })
    fireEvent.pointerUp(stage(), { ...mouse, clientX: 100, clientY: 300 })
    // the click after the drag lands on the stage that captured the pointer; it closes nothing
    fireEvent.click(stage())
    expect(shown()).toEqual({ x: -250, y: 0, scale: 2.5 })
    expect(uiStore.getState().lightbox).not.toBeNull()

    fireEvent.pointerDown(image(), { ...mouse, clientX: 200, clientY: 300 })
    // The double click arrives at the stage, yet it zooms out, because the press before it was on
    // the image.
    fireEvent.doubleClick(stage(), { clientX: 200, clientY: 300 })
    expect(shown()).toEqual({ x: 0, y: 0, scale: 1 })
  })

  it('a drag that begins on the background of a zoomed image moves it and closes nothing; a click there closes', () => {
    render(<ImageViewer />)
    open()
    fireEvent.click(screen.getByRole('button', { name: 'Ampliar' }))
    fireEvent.click(screen.getByRole('button', { name: 'Ampliar' }))
    // The event's target makes this a press on the background, not its coordinates.
    fireEvent.pointerDown(stage(), { ...mouse, clientX: 200, clientY: 500 })
    fireEvent.pointerMove(stage(), { ...mouse, clientX: 150, clientY: 500 })
    fireEvent.pointerUp(stage(), { ...mouse, clientX: 150, clientY: 500 })
    fireEvent.click(stage())
    expect(shown()).toEqual({ x: -50, y: 0, scale: 2 })
    expect(uiStore.getState().lightbox).not.toBeNull()

    // A press without movement: the drag before it must not keep this click from closing the
    // viewer.
    fireEvent.pointerDown(stage(), { ...mouse, clientX: 200, clientY: 500 })
    fireEvent.pointerUp(stage(), { ...mouse, clientX: 200, clientY: 500 })
    fireEvent.click(stage())
    expect(uiStore.getState().lightbox).toBeNull()
  })

  it('at scale 1 the mouse does not move the image, and a double click on the background does not zoom', () => {
    render(<ImageViewer />)
    open()
    fireEvent.pointerDown(image(), { ...mouse, clientX: 200, clientY: 300 })
    // At scale 1 the image fits the stage, so 100 px of movement has no room to take effect.
    fireEvent.pointerMove(image(), { ...mouse, clientX: 300, clientY: 300 })
    fireEvent.pointerUp(image(), mouse)
    expect(shown()).toEqual({ x: 0, y: 0, scale: 1 })

    // Here the press itself is on the background, so the double click has no image to zoom.
    fireEvent.pointerDown(stage(), { ...mouse, clientX: 10, clientY: 10 })
    fireEvent.doubleClick(stage(), { clientX: 10, clientY: 10 })
    expect(shown().scale).toBe(1)
  })
})

describe('ImageViewer: download', () => {
  it('saves the cached blob under the attachment name, busy meanwhile, without fetching again', async () => {
    const blob = new Blob(['png'], { type: 'image/png' })
    const src = cacheImage('tok-1', blob)
    // Holds the share sheet open until the test resolves it, so that the busy state can be
    // observed.
    const sharing = deferred()
    fake.answers.share = () => sharing.promise.then(() => 'shared' as const)
    render(<ImageViewer />)
    open({ ...record(), src })

    const button = screen.getByRole('button', { name: 'Baixar' })
    fireEvent.click(button)
    await waitFor(() => expect(button).toBeDisabled())
    expect(button).toHaveAttribute('aria-busy', 'true')
    // The button is disabled, so this click must not share a second time; the single `shareFile`
    // call below confirms it.
    fireEvent.click(button)
    sharing.resolve()
    await waitFor(() => expect(button).toBeEnabled())
    expect(fake.callsTo('files', 'shareFile')).toHaveLength(1)
    expect(fake.callsTo('files', 'shareFile')[0].args).toEqual(['file:///cache/anexos/diagrama.png', 'diagrama.png'])
  })

  it('in a browser downloads the cached blob', async () => {
    // Installed before the render, in place of the phone's fake, so that saving takes the
    // browser's way.
    fake = installPlatformFake({ kind: 'browser' })
    const src = cacheImage('tok-1', new Blob(['png']))
    render(<ImageViewer />)
    open({ ...record(), src })
    fireEvent.click(screen.getByRole('button', { name: 'Baixar' }))
    await waitFor(() => expect(fake.callsTo('files', 'downloadUrl')).toHaveLength(1))
    expect(fake.callsTo('files', 'downloadUrl')[0].args[1]).toBe('diagrama.png')
  })

  // The arrangements run inside the test, after `beforeEach`, so `fake` is the current one. The
  // first does nothing: the cache is already empty.
  it.each([
    ['the image cache was emptied', () => undefined, IMAGE_GONE_MESSAGE],
    [
      'saving failed',
      () => {
        cacheImage('tok-1', new Blob(['png']))
        fake.fail('files', 'writeCacheFile', new Error('Armazenamento cheio.'))
      },
      'Armazenamento cheio.',
    ],
    [
      'saving failed without a message',
      () => {
        cacheImage('tok-1', new Blob(['png']))
        fake.fail('files', 'writeCacheFile', new Error(''))
      },
      'Não foi possível baixar a imagem.',
    ],
  ])('when %s shows the toast', async (_case, arrange, message) => {
    vi.useRealTimers()
    arrange()
    // The viewer reports failures as toasts, so the area that shows them has to be rendered too.
    render(
      <>
        <ToastArea theme="light" />
        <ImageViewer />
      </>,
    )
    // The record has a `src` in all three cases; saving depends on the blob cached under its
    // token.
    open()
    fireEvent.click(screen.getByRole('button', { name: 'Baixar' }))
    expect(await screen.findByText(message)).toBeInTheDocument()
    // After a failure the button is free again for another try.
    expect(screen.getByRole('button', { name: 'Baixar' })).toBeEnabled()
  })
})
