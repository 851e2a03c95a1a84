/*
 * Runs the carousel on a fake clock with a list whose scrolling is simulated, and checks what it
 * draws, where it scrolls and when. `showCarousel` fills the portal store, renders, and returns
 * the recorded scroll requests along with a `swipe` helper. Settings that must hold from the first
 * render, such as reduced motion, are set before that call. Time moves only through `wait`, so
 * each test can stop one millisecond short of an advance and then step over it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { resetUiStoreForTests, uiStore } from '@/core/uiStore'
import { AUTO_ADVANCE_MS, AnnouncementsCarousel } from '@/notifications/announcements/AnnouncementsCarousel'
import { BUILTIN_ANNOUNCEMENTS, type Announcement } from '@/data/content/announcements'
import { installPlatformFake, uninstallPlatformFake, type PlatformFake } from '@/test/fakes/platformFake'
import { portalStore } from '@/data/portalStore'
import { resetPortalStoreForTests } from '@/test/harness/portalStore'

// Clicks go through fireEvent: the testing library's user-event waits on a timer after each step,
// which the fake clock of these tests would hold forever.

const WIDTH = 320

/**
 * Later fields win, so a test can override the id's default texts, the tone or the audience.
 */
function announcement(id: string, fields: Partial<Announcement> = {}): Announcement {
  return { id, tone: 'novidade', title: `Título ${id}`, body: `Texto ${id}`, audience: 'all', ...fields }
}

const THREE = [announcement('a'), announcement('b'), announcement('c')]

let fake: PlatformFake

beforeEach(() => {
  // Fakes just the two functions the auto-advance is built on; the other timers and the date stay
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = installPlatformFake({ kind: 'browser' })
  // Both stores outlive a single test, so a leftover such as reduced motion would stop the
  // auto-advance in the next one.
  resetUiStoreForTests()
  resetPortalStoreForTests()
})
afterEach(() => {
  uninstallPlatformFake()
  vi.useRealTimers()
})

/**
 * Draws the carousel over a list that scrolls like a browser's: `scrollTo` lands at once and fires
 * `scroll`; `swipe` moves the list as a finger would.
 */
function showCarousel(list: readonly Announcement[], loading = false) {
  // Filled before rendering, so the first render already sees this list and loading flag.
  portalStore.setState({ announcements: [...list], contentLoading: loading })
  const view = render(<AnnouncementsCarousel />)
  const slides = screen.queryByRole('list', { name: 'Informes' })
  const scrolls: ScrollToOptions[] = []
  // The placeholder and the empty carousel have no list to prepare. A DOM without layout reports a
  // width of 0, at which the carousel ignores scrolling; with 320, slide 3 starts at 640.
  if (slides) {
    Object.defineProperty(slides, 'clientWidth', { configurable: true, value: WIDTH })
    slides.scrollTo = ((options: ScrollToOptions) => {
      scrolls.push(options)
      slides.scrollLeft = options.left ?? 0
      // The carousel learns its position from this event; without it the dots would stay on the
      // old slide.
      fireEvent.scroll(slides)
    }) as typeof slides.scrollTo
  }
  // Goes round `scrollTo`, so `scrolls` holds just the moves the carousel asked for itself.
  const swipe = (left: number) => {
    slides!.scrollLeft = left
    fireEvent.scroll(slides!)
  }
  // Undefined until the carousel asks for its first move, which the tests read as "has not moved".
  const lastLeft = () => scrolls.at(-1)?.left
  return { view, slides: slides!, scrolls, swipe, lastLeft }
}

/**
 * `act` applies the state updates and effects a timer causes, so the next interval is already
 * running when the call ends.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms))
const dot = (n: number, count: number) => screen.getByRole('button', { name: `Ir para o informe ${n} de ${count}` })
const previous = () => screen.getByRole('button', { name: 'Informe anterior' })
const next = () => screen.getByRole('button', { name: 'Próximo informe' })

describe('AnnouncementsCarousel', () => {
  it('shows a placeholder while the content loads and nothing without announcements', () => {
    // The list is filled on purpose: the placeholder must win while loading is true.
    const { view } = showCarousel(THREE, true)
    expect(screen.getByText('Carregando informes…')).toBeInTheDocument()
    act(() => portalStore.setState({ contentLoading: false, announcements: [] }))
    expect(view.container).toBeEmptyDOMElement()
  })

  it('with one announcement shows the heading and its card, without dots, arrows or auto-advance', async () => {
    const { scrolls } = showCarousel([BUILTIN_ANNOUNCEMENTS[1]])
    const carousel = screen.getByRole('region', { name: 'Informes' })
    expect(carousel).toHaveAttribute('aria-roledescription', 'carrossel')
    expect(within(carousel).getByRole('heading', { level: 2, name: 'Informes' })).toBeInTheDocument()
    const slide = within(carousel).getByRole('listitem', { name: '1 de 1' })
    expect(slide).toHaveAttribute('aria-roledescription', 'informe')
    expect(slide).toHaveTextContent('TreinamentosCapacitação sob demanda. Solicite via Atendimento.')
    expect(within(carousel).queryAllByRole('button')).toEqual([])
    // A timer running with one slide would show up here as a recorded scroll to 0.
    await wait(AUTO_ADVANCE_MS * 3)
    expect(scrolls).toEqual([])
  })

  it('dots and arrows go to a slide and follow the current one; the arrows do not wrap', async () => {
    const { scrolls } = showCarousel(THREE)
    expect(screen.getAllByRole('listitem').map((item) => item.getAttribute('aria-label'))).toEqual([
      '1 de 3',
      '2 de 3',
      '3 de 3',
    ])
    expect(dot(1, 3)).toHaveAttribute('aria-current', 'true')
    expect(previous()).toBeDisabled()

    // From slide 1 this asks for index 1, so left is 320; the simulated scroll then gives 320 /
    // 320 = 1 and the second dot becomes current.
    fireEvent.click(next())
    expect(scrolls).toEqual([{ left: WIDTH, behavior: 'smooth' }])
    expect(dot(2, 3)).toHaveAttribute('aria-current', 'true')
    expect(dot(1, 3)).not.toHaveAttribute('aria-current')
    expect(previous()).toBeEnabled()

    fireEvent.click(dot(3, 3))
    expect(scrolls.at(-1)).toEqual({ left: 2 * WIDTH, behavior: 'smooth' })
    expect(next()).toBeDisabled()

    fireEvent.click(previous())
    expect(scrolls.at(-1)?.left).toBe(WIDTH)
  })

  it('advances every 6000 ms and goes from the last slide back to the first', async () => {
    const { lastLeft, swipe } = showCarousel(THREE)
    // 5999 ms have passed: one short of the interval, so nothing may have moved yet.
    await wait(AUTO_ADVANCE_MS - 1)
    expect(lastLeft()).toBeUndefined()
    await wait(1)
    expect(lastLeft()).toBe(WIDTH)

    // Puts the carousel on index 2 without a click; the next advance is then (2 + 1) % 3 = 0.
    swipe(2 * WIDTH)
    expect(next()).toBeDisabled()
    await wait(AUTO_ADVANCE_MS)
    expect(lastLeft()).toBe(0)
    expect(dot(1, 3)).toHaveAttribute('aria-current', 'true')
  })

  it('after a swipe to slide 2 the next move comes a full 6000 ms later and goes to slide 3', async () => {
    const { lastLeft, swipe } = showCarousel(THREE)
    await wait(4000)
    // 352 / 320 is 1.1, which rounds to index 1. The change of slide drops the timer that had 2000
    // ms left and starts a new one.
    swipe(WIDTH * 1.1)
    expect(dot(2, 3)).toHaveAttribute('aria-current', 'true')
    await wait(AUTO_ADVANCE_MS - 1)
    expect(lastLeft()).toBeUndefined()
    await wait(1)
    expect(lastLeft()).toBe(2 * WIDTH)
  })

  it('with reduce motion never moves by itself and the arrows jump without animation', async () => {
    uiStore.getState().setAccessibility('reduceMotion', true)
    const { scrolls } = showCarousel(THREE)
    await wait(AUTO_ADVANCE_MS * 3)
    expect(scrolls).toEqual([])
    fireEvent.click(next())
    expect(scrolls).toEqual([{ left: WIDTH, behavior: 'instant' }])
    // The click must not start the timer either: the one scroll on record stays the arrow's.
    await wait(AUTO_ADVANCE_MS * 2)
    expect(scrolls).toHaveLength(1)
  })

  it.each([
    [
      'a finger held on it',
      (el: HTMLElement) => fireEvent.pointerDown(el, { pointerType: 'touch' }),
      (el: HTMLElement) => fireEvent.pointerUp(el, { pointerType: 'touch' }),
    ],
    [
      'a finger that swiped (the pointer is cancelled, the touch ends)',
      (el: HTMLElement) => fireEvent.pointerDown(el, { pointerType: 'touch' }),
      (el: HTMLElement) => {
        // The cancelled pointer has no handler in the carousel; the end of the touch is what
        // resumes it.
        fireEvent.pointerCancel(el, { pointerType: 'touch' })
        fireEvent.touchEnd(el)
      },
    ],
    [
      'the mouse over it',
      (el: HTMLElement) => fireEvent.pointerEnter(el, { pointerType: 'mouse' }),
      (el: HTMLElement) => fireEvent.pointerLeave(el, { pointerType: 'mouse' }),
    ],
    ['the focus inside it', () => act(() => dot(2, 3).focus()), () => act(() => dot(2, 3).blur())],
  ])('pauses while %s and starts a full interval after', async (_case, hold, release) => {
    const { slides, lastLeft } = showCarousel(THREE)
    // The list, or a dot in the focus case, receives the event while the handlers sit on the
    // section around them, so events from inside must count.
    hold(slides)
    await wait(AUTO_ADVANCE_MS * 2)
    expect(lastLeft()).toBeUndefined()
    release(slides)
    // Time spent paused is not credited: the interval runs again from zero after the release.
    await wait(AUTO_ADVANCE_MS - 1)
    expect(lastLeft()).toBeUndefined()
    await wait(1)
    expect(lastLeft()).toBe(WIDTH)
  })

  it('a touch does not pause the way the mouse does, and moving the focus inside keeps it paused', async () => {
    const { slides, lastLeft } = showCarousel(THREE)
    // Ignored for a touch, so the pause checked below comes from the focus alone.
    fireEvent.pointerEnter(slides, { pointerType: 'touch' })
    act(() => dot(1, 3).focus())
    // Dot 1 loses the focus to another element of the same section, which must not end the pause.
    act(() => dot(2, 3).focus())
    await wait(AUTO_ADVANCE_MS)
    expect(lastLeft()).toBeUndefined()
    // Now nothing inside takes over the focus, so the pause ends and a full interval starts.
    act(() => dot(2, 3).blur())
    await wait(AUTO_ADVANCE_MS)
    expect(lastLeft()).toBe(WIDTH)
  })

  it('shows the window tag and opens the link outside the app', async () => {
    showCarousel([
      { ...BUILTIN_ANNOUNCEMENTS[0] },
      announcement('m', { tone: 'manutencao', window: 'Sáb., 22h às 23h' }),
    ])
    expect(screen.getByText('Sáb., 22h às 23h')).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: 'Avaliar no Google' }))
    // Comparing the whole list of calls also proves that one click opens the address once.
    expect(fake.callsTo('externalLinks', 'openExternal').map((call) => call.args)).toEqual([
      [BUILTIN_ANNOUNCEMENTS[0].link!.url],
    ])
  })
})
