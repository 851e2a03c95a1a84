/*
 * Checks that the chosen theme reaches the document and, on a phone, the native bars. The tests
 * run against a fake platform that records each request and can switch the system preference or
 * make a request fail. The fake goes in first, then the theme is put in the store, and only then
 * is anything rendered, so the first draw already sees both. The last two groups cover the native
 * set-up steps and the theme hook by themselves.
 */
import { act, cleanup, render, renderHook } from '@testing-library/react'
import { AppearanceApplier } from '@/app/AppearanceApplier'
import { setUpNativeChrome } from '@/app/nativeChrome'
import { useEffectiveTheme } from '@/app/useEffectiveTheme'
import { resetUiStoreForTests, uiStore } from '@/core/uiStore'
import { type Theme } from '@/core/uiTypes'
import { installPlatformFake, uninstallPlatformFake, type FakeKind } from '@/test/fakes/platformFake'

const root = () => document.documentElement
const themeColour = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content')

beforeEach(() => {
  // This starting colour is neither of the two theme colours, so finding one of those later proves
  // that the tag was written.
  document.head.innerHTML = '<meta name="theme-color" content="#0056e4">'
})
afterEach(() => {
  // Unmounts first, so that no component still reacts while the store is reset and the fake
  // platform is taken away.
  cleanup()
  resetUiStoreForTests()
  uninstallPlatformFake()
  // The root element outlives the unmounted components, so its classes and inline styles would
  // leak into the next test.
  root().className = ''
  root().removeAttribute('style')
  document.head.innerHTML = ''
})

/**
 * Renders the applier with the system preference at light, so a test that wants dark from the
 * system has to switch it itself.
 */
function start(kind: FakeKind, theme: Theme) {
  const fake = installPlatformFake({ kind, prefersDark: false })
  uiStore.getState().setTheme(theme)
  render(
    <AppearanceApplier>
      <p>app</p>
    </AppearanceApplier>,
  )
  return fake
}

/**
 * Flattens each recorded request to its method followed by its arguments, so one comparison covers
 * names, values and order.
 */
const barCalls = (fake: ReturnType<typeof installPlatformFake>) =>
  fake.callsTo('chrome').map((call) => [call.method, ...call.args])

describe('theme application', () => {
  it('with "system", a switch of the phone to dark changes the document and the status bar at once', () => {
    const fake = start('android', 'system')
    expect(root().classList.contains('dark')).toBe(false)
    expect(themeColour()).toBe('#f4f8fb')
    // Drops the requests made while mounting; what is recorded from here on comes from the switch
    // alone.
    fake.clearCalls()
    act(() => fake.setPrefersDark(true))
    expect(root().classList.contains('dark')).toBe(true)
    expect(root().style.colorScheme).toBe('dark')
    expect(themeColour()).toBe('#0b1220')
    expect(barCalls(fake)).toEqual([
      ['systemBars.showStatusBar'],
      ['systemBars.setStyle', 'dark'],
      ['statusBar.show'],
      ['statusBar.setStyle', 'dark'],
      ['statusBar.setBackgroundColor', '#0b1220'],
    ])
  })

  // The chosen theme wins over the system, and the empty list shows that the bars aren't even sent
  // the same style again.
  it('with "light", a change of the system preference has no effect', () => {
    const fake = start('android', 'light')
    fake.clearCalls()
    act(() => fake.setPrefersDark(true))
    expect(root().classList.contains('dark')).toBe(false)
    expect(themeColour()).toBe('#f4f8fb')
    expect(fake.callsTo('chrome')).toEqual([])
  })

  it('a failed status-bar batch is ignored', () => {
    const fake = installPlatformFake({ kind: 'ios' })
    // Makes the status-bar request fail; the document must still turn dark, since it doesn't
    // depend on the bars.
    fake.fail('chrome', 'statusBar', new Error('sem barra'))
    uiStore.getState().setTheme('dark')
    expect(() =>
      render(
        <AppearanceApplier>
          <p>app</p>
        </AppearanceApplier>,
      ),
    ).not.toThrow()
    expect(root().classList.contains('dark')).toBe(true)
  })

  it('in a browser makes no keyboard, system-bar or status-bar request', async () => {
    const fake = start('browser', 'dark')
    await setUpNativeChrome()
    // Toggling from dark to light proves that a theme change took place, so the empty request list
    // isn't just the result of nothing happening.
    act(() => uiStore.getState().toggleTheme())
    expect(root().classList.contains('dark')).toBe(false)
    expect(fake.callsTo('chrome')).toEqual([])
  })
})

describe('native chrome set-up', () => {
  it('runs its three steps in order, going on past a failure', async () => {
    const fake = installPlatformFake({ kind: 'android' })
    // The very first step fails, so the other two appear in the list only if each failure is
    // contained on its own.
    fake.fail('chrome', 'keyboard.setResizeNative', new Error('sem teclado'))
    await setUpNativeChrome()
    expect(fake.callsTo('chrome').map((call) => call.method)).toEqual([
      'keyboard.setResizeNative',
      'systemBars.showStatusBar',
      'statusBar.show',
    ])
  })
})

describe('useEffectiveTheme', () => {
  it('follows the system preference live while the theme is "system"', () => {
    const fake = installPlatformFake({ kind: 'browser', prefersDark: false })
    const { result } = renderHook(() => useEffectiveTheme())
    expect(result.current).toBe('light')
    act(() => fake.setPrefersDark(true))
    expect(result.current).toBe('dark')
    // The system still prefers dark at this point, so the answer "light" can come only from the
    // explicit choice.
    act(() => uiStore.getState().setTheme('light'))
    expect(result.current).toBe('light')
  })
})
