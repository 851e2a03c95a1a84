/*
 * Renders each early screen twice, first with the class merge and then with the plain join, and
 * compares the classes element by element. A difference means that a screen passes conflicting
 * classes, so its look would change once the merge arrives.
 */
import type { ReactElement } from 'react'
import { render } from '@testing-library/react'
import { AppCrashBoundary } from '@/app/AppCrashBoundary'
import { GatePlaceholder } from '@/app/GatePlaceholder'
import { ShellPlaceholder } from '@/app/ShellPlaceholder'
import { LoginScreen } from '@/auth/LoginScreen'
import { resetUiStoreForTests } from '@/core/uiStore'
import { UpdateCheckingScreen } from '@/device/UpdateCheckingScreen'
import { allowConsoleError } from '@/test/consoleErrors'
import { installClassMerge } from '@/ui/classMerge'
import { setClassMerge } from '@/ui/cn'
import { LoadErrorPanel } from '@/ui/LoadErrorPanel'
import { NewVersionPanel } from '@/ui/NewVersionPanel'

/**
 * Throws while rendering, which makes the boundary around it draw the crash screen.
 */
function Crash(): ReactElement {
  throw new Error('falhou')
}

/** What the page can draw before any screen loaded on demand has brought the merge of conflicting classes. */
const FIRST_SCREENS: [string, () => ReactElement][] = [
  ['the login screen', () => <LoginScreen />],
  ['the update check', () => <UpdateCheckingScreen />],
  ['the gate placeholder', () => <GatePlaceholder />],
  ['the shell placeholder', () => <ShellPlaceholder />],
  ['a screen that failed to load', () => <LoadErrorPanel message="Sem conexão" onRetry={() => undefined} />],
  ['a screen a newer version replaced', () => <NewVersionPanel />],
  [
    'the app crash screen',
    () => (
      <AppCrashBoundary>
        <Crash />
      </AppCrashBoundary>
    ),
  ],
]

function classesOf(element: () => ReactElement): string[] {
  const { container, unmount } = render(element())
  // Names are sorted within an element, so their order does not count, while the elements stay in
  // document order.
  const classes = [...container.querySelectorAll('[class]')].map((node) => [...node.classList].sort().join(' '))
  unmount()
  return classes
}

// The test ends with the merge removed, so it is put back for the next row's first rendering.
afterEach(() => {
  installClassMerge()
  resetUiStoreForTests()
})

describe.each(FIRST_SCREENS)('%s', (_name, element) => {
  it('has the same classes with a plain join as with the merge of conflicting classes', () => {
    // Needed for the crash row, whose error is reported to the console.
    allowConsoleError(/falhou|error boundary|The above error/)
    const merged = classesOf(element)
    setClassMerge(null)
    expect(classesOf(element)).toEqual(merged)
  })
})
