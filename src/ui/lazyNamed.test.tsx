/*
 * Exercises `lazyNamed` first through its preload promise, then on screen inside `LoadBoundary`
 * and `Suspense`. Mock loaders stand for the dynamic import, so the tests can make a load fail and
 * count how often it was requested.
 */
import { Suspense } from 'react'
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { CONNECTION_MESSAGE } from '@/core/apiErrors'
import { allowConsoleError } from '@/test/consoleErrors'
import { lazyNamed } from '@/ui/lazyNamed'
import { LoadBoundary, SCREEN_LOAD_FAILED } from '@/ui/LoadBoundary'

function Greeting({ name }: { name: string }) {
  return <p>Olá, {name}</p>
}

describe('lazyNamed', () => {
  // Two overlapping preloads and the later render must share one request.
  it('loads the module once for any number of preloads and renders the named export', async () => {
    const load = vi.fn(() => Promise.resolve({ Greeting }))
    const Lazy = lazyNamed(load, 'Greeting')
    await Promise.all([Lazy.preload(), Lazy.preload()])
    render(
      <Suspense fallback={<p>carregando</p>}>
        <Lazy name="Ana" />
      </Suspense>,
    )
    // Waits for the text, since the lazy component may first show the fallback even after a
    // preload.
    expect(await screen.findByText('Olá, Ana')).toBeInTheDocument()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('forgets a failed load, so the next preload tries again', async () => {
    // The one-time rejection is used up by the first call; later calls resolve.
    const load = vi
      .fn<() => Promise<{ Greeting: typeof Greeting }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Greeting })
    const Lazy = lazyNamed(load, 'Greeting')
    // The first preload must settle before the second starts, or both could share the failing
    // request.
    await expect(Lazy.preload()).rejects.toThrow('Failed to fetch')
    await expect(Lazy.preload()).resolves.toEqual({ Greeting })
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('a screen whose code fails to load', () => {
  it('shows the retry panel in its place, and "Tentar novamente" loads it again', async () => {
    const load = vi
      .fn<() => Promise<{ Greeting: typeof Greeting }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Greeting })
    const Lazy = lazyNamed(load, 'Greeting')
    // Set before rendering, because React logs an error that a boundary catches.
    allowConsoleError(/Failed to fetch|error boundary|The above error/)
    const user = userEvent.setup()
    // The boundary sits outside `Suspense`: the pending load shows the fallback, while its
    // rejection passes up to the boundary.
    render(
      <LoadBoundary onRetry={Lazy.retry}>
        <Suspense fallback={<p>carregando</p>}>
          <Lazy name="Ana" />
        </Suspense>
      </LoadBoundary>,
    )
    expect(await screen.findByRole('heading', { name: SCREEN_LOAD_FAILED })).toBeInTheDocument()
    expect(screen.getByText(CONNECTION_MESSAGE)).toBeInTheDocument()

    // The click leads to the second loader call, which resolves, so the greeting replaces the
    // panel.
    await user.click(screen.getByRole('button', { name: 'Tentar novamente' }))
    expect(await screen.findByText('Olá, Ana')).toBeInTheDocument()
    expect(load).toHaveBeenCalledTimes(2)
  })
})
